/*
 * Renders the service centres' screen in a test host, with the API's get call and the launcher
 * replaced. Every test starts from the same three centres, then acts through the chips and buttons
 * as a user would. What the screen asked for is read from the recorded queries, and what it tried
 * to open from the array the fake launcher fills. Both are set up anew before each test, so counts
 * and orders start from nothing.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { AppConfig } from '../../core/config';
import { installLauncher } from '../../platform/launcher';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import ServicesScreen from './services_screen';

/**
 * The second and third centres hold the edge cases: a kind outside the table, an empty phone, a
 * latitude without a longitude, a phone with no digit in it, and an open-all-day flag sent as the
 * text 'true', which is expected to give no pill.
 */
const CENTRES = [
  {
    id: 1,
    name: 'کلینیک نور',
    service_type: 'clinic',
    city: 'تهران',
    address: 'خیابان شریعتی',
    phone: '021 2284 5566',
    latitude: 35.7,
    longitude: 51.4,
    is_open_24h: true,
  },
  { id: 2, name: 'نعل‌بندی استاد کریم', service_type: 'farrier', city: 'کرمانشاه', phone: '', latitude: 34.3 },
  { id: 3, name: 'پت‌شاپ پارس', service_type: 'petshop', city: 'شیراز', phone: 'ندارد', is_open_24h: 'true' },
];

let get: MockInstance<Api['get']>;
let opened: string[];
beforeEach(() => {
  // jsdom lays nothing out: the page is 800 high, room for every tile of these lists.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: CENTRES });
  opened = [];
  installLauncher({
    // push returns the new length, which is at least 1, so each launch reports success while it is
    // recorded.
    openExternal: async (url) => Boolean(opened.push(url)),
    dial: async (tel) => Boolean(opened.push(`tel:${tel}`)),
    openMap: async (geo, web) => Boolean(opened.push(geo, web)),
  });
});

const show = () => renderHost({ start: '/services', route: () => <ServicesScreen /> });
/**
 * The query is the second argument of get; the path before it is skipped.
 */
const queries = () => get.mock.calls.map(([, query]) => query);
const chip = (name: string) => screen.getByRole('button', { name });

describe('ServicesScreen', () => {
  it('loads anew for every change of kind, and nothing for a tap on the chosen chip', async () => {
    const { user } = show();
    await screen.findAllByTestId('centre-tile');
    expect(chip('همه').getAttribute('aria-pressed')).toBe('true');
    await user.click(chip('🏥 کلینیک'));
    await user.click(chip('🏥 کلینیک'));
    await user.click(chip('همه'));
    // Lets pending promises settle first, so that a surplus request would be in the list when it
    // is compared. Four taps and loads would be too many: the repeated tap on the clinic chip must
    // add nothing, which leaves three queries.
    await act(async () => {});
    expect(queries()).toEqual([
      { service_type: null, limit: 100 },
      { service_type: 'clinic', limit: 100 },
      { service_type: null, limit: 100 },
    ]);
    expect(chip('🏥 کلینیک').getAttribute('aria-pressed')).toBe('false');
    // The chips come before the tiles in the document, so the first ten buttons are the "all" chip
    // and the nine kinds, in the order of their table.
    expect(
      screen
        .getAllByRole('button')
        .slice(0, 10)
        .map((b) => b.textContent),
    ).toEqual([
      'همه',
      '🩺 دامپزشک',
      '🏥 کلینیک',
      '🛍 فروشگاه حیوانات',
      '🏡 پانسیون',
      '✂️ آرایش',
      '🎓 آموزش',
      '🚚 حمل دام',
      '🐣 پرورش',
      '💞 جفت‌گیری',
    ]);
  });

  it('shows each centre with its kind, city, pill and the buttons it has', async () => {
    const { user } = show();
    const [clinic, farrier, shop] = await screen.findAllByTestId('centre-tile');
    expect(within(clinic).getByText('۲۴ ساعته')).toBeTruthy();
    expect(within(clinic).getByText('کلینیک · تهران')).toBeTruthy();
    expect(within(clinic).getByText('خیابان شریعتی')).toBeTruthy();
    // An unknown kind shows the pin and its own key; an empty phone and a latitude alone give no buttons.
    expect(within(farrier).getByText('farrier · کرمانشاه')).toBeTruthy();
    expect(within(farrier).queryAllByRole('button')).toEqual([]);
    expect(within(shop).queryByText('۲۴ ساعته')).toBeNull();
    // This phone is text without a digit: the button is there but disabled, unlike the empty phone
    // above, which gives no button.
    expect((within(shop).getByRole('button', { name: /تماس/ }) as HTMLButtonElement).disabled).toBe(true);

    await user.click(within(clinic).getByRole('button', { name: /تماس/ }));
    await user.click(within(clinic).getByRole('button', { name: /مسیریابی/ }));
    // One tap on directions adds two entries, the map link and the web page that goes with it. The
    // phone's spaces are gone from its link.
    expect(opened).toEqual([
      'tel:02122845566',
      'geo:35.7,51.4?q=35.7,51.4(%DA%A9%D9%84%DB%8C%D9%86%DB%8C%DA%A9%20%D9%86%D9%88%D8%B1)',
      AppConfig.mapPage(35.7, 51.4),
    ]);
  });

  it('keeps the chips usable after a failure, and another kind loads afresh', async () => {
    // The two one-time answers are used in order: the first load fails, and the load started by
    // the chip gets the deferred one. Holding that one back lets the query be checked before any
    // answer has arrived.
    get.mockRejectedValueOnce(new ApiException('سرور موقتاً در دسترس نیست.', 503));
    const later = deferred<unknown>();
    get.mockReturnValueOnce(later.promise);
    const { user } = show();
    expect(await screen.findByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    await user.click(chip('🚚 حمل دام'));
    expect(queries().at(-1)).toEqual({ service_type: 'transport', limit: 100 });
    await act(async () => later.resolve({ items: [] }));
    expect(await screen.findByText('مرکزی پیدا نشد')).toBeTruthy();
  });
});
