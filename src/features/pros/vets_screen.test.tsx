/*
 * Exercises the vets directory against a mocked `Api.I.get`: the request it sends, the text of its
 * tiles, the places its taps lead to, and what it shows for an empty list or a failure. A test
 * sets its answer first and calls `show` after, then waits with `findBy` queries because the list
 * arrives asynchronously.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { renderHost } from '../../test/test_host';
import VetsScreen from './vets_screen';

let get: MockInstance<Api['get']>;
let vets: unknown;
beforeEach(() => {
  // jsdom lays nothing out: the page is 800 high, room for every tile of these lists.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vets = { items: [] };
  // The mock reads `vets` when it is called, not here, so a test may assign its own answer after
  // this hook has run.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => vets);
});

function show() {
  return renderHost({
    start: '/vets',
    // Every location but the directory is drawn as plain text, so navigation can be followed
    // without the real target screens.
    route: (loc) => (loc === '/vets' ? <VetsScreen /> : <p>{`at ${loc}`}</p>),
  });
}

describe('VetsScreen', () => {
  it('asks for the vets by rating and shows each tile with its fallbacks', async () => {
    vets = {
      items: [
        {
          id: 4,
          full_name: 'حمید نوری',
          specialty: 'جراحی',
          average_rating: 4,
          experience_years: 18,
          online_consultation_fee: 100000,
        },
        { id: 5, specialty: 'جراح', online_consultation_fee: '70000' },
        { id: 6 },
      ],
    };
    show();
    const tiles = await screen.findAllByTestId('vet-tile');
    expect(get).toHaveBeenCalledWith('/vets/', { sort_by: 'rating', limit: 100 });
    // `textContent` joins the spans without separators. The second vet has no name and is listed
    // by specialty; the third has neither, so two spaces meet before "جدید".
    expect(tiles.map((t) => t.textContent)).toEqual([
      'حمید نوریجراحی ۴.۰ · ۱۸ سال سابقهمشاوره آنلاین۱۰۰٬۰۰۰ تومان',
      'دکتر جراحجراح جدید · ۰ سال سابقهمشاوره آنلاین۷۰٬۰۰۰ تومان',
      'دکتر  جدید · ۰ سال سابقهمشاوره آنلاین—',
    ]);
  });

  it('opens the vet page and the service centres', async () => {
    vets = { items: [{ id: 4, full_name: 'حمید نوری' }] };
    const { user, router } = show();
    await user.click(await screen.findByText('حمید نوری'));
    expect(router.location()).toBe('/vets/4');
    router.back();
    await user.click(await screen.findByRole('button', { name: 'مراکز خدمات' }));
    expect(router.location()).toBe('/services');
  });

  it.each([
    ['an empty list', async () => ({ items: [] }), 'هنوز دامپزشکی ثبت‌نام نکرده'],
    [
      'a failure',
      async () => {
        throw new ApiException('سرور موقتاً در دسترس نیست.', 503);
      },
      'سرور موقتاً در دسترس نیست.',
    ],
  ])('shows %s', async (_, answer, text) => {
    get.mockImplementation(answer);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
