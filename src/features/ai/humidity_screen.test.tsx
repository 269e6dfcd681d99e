/*
 * Drives the humidity screen as a user would, with a fake camera and a held API in place of the
 * real ones. A test fills the slots, presses the analyse button, inspects the request in `sent`,
 * then settles its `reply` to see the report or the returning form. The module-level variables are
 * the link between the fakes and the tests, and are set anew before each one. The session user
 * must be set before `show()`, because the form takes its city when the screen mounts.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type FilePart } from '../../core/api';
import { Session } from '../../core/session';
import { installImagePicker, type PickedImage, type PickOptions } from '../../platform/image_picker';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { setQuotaHandler } from '../../widgets/actions';
import { toast } from '../../widgets/toast';
import { DAMP, DRY, UNKNOWN, WET } from './humidity_form';
import HumidityScreen from './humidity_screen';

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

/**
 * `camera` keeps the options of each camera call and `gallery` counts gallery calls, so a test can
 * prove which source was used. `nextPhoto` is what the next camera call returns, null standing for
 * a cancel.
 */
let camera: PickOptions[];
let gallery: number;
let nextPhoto: PickedImage | null;
/**
 * One entry per multipart request. Its `reply` stays pending until a test resolves or rejects it,
 * which is what keeps the waiting state on screen long enough to check.
 */
let sent: { path: string; fields: Record<string, unknown>; reply: Deferred<unknown> }[];

beforeEach(() => {
  camera = [];
  gallery = 0;
  nextPhoto = photo('p.jpg');
  Session.I.user = { id: 1, city: 'ورامین', province: 'تهران' };
  installImagePicker({
    takePhoto: async (opts) => {
      camera.push(opts ?? {});
      return nextPhoto;
    },
    pickImages: async () => {
      gallery++;
      return [];
    },
  });
  sent = holdApi('form', (path: string, fields: Record<string, unknown>) => ({ path, fields }));
});

// The quota handler and the session user live outside the component, so unmounting does not clear
// them; left set, they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setQuotaHandler(null);
  Session.I.user = null;
});

/**
 * Puts up a plain toast, without the error flag, before the tests that look for an alert. The
 * tests expecting no alert rely on this toast not having that role itself.
 */
const quietToasts = () => act(() => toast('—'));

/**
 * Any location other than the screen's own renders as its path in a paragraph, so the host needs
 * no other screens.
 */
function show() {
  return renderHost({
    start: '/humidity',
    route: (location) => (location === '/humidity' ? <HumidityScreen /> : <p>{location}</p>),
  });
}

type User = ReturnType<typeof show>['user'];

const SLOTS = ['عکس ۱', 'عکس ۲', 'عکس ۳'];
const slot = (label: string) => screen.getByRole('button', { name: label });
/**
 * The screen passes undefined for an empty slot and React then leaves the attribute out, so its
 * presence alone tells filled from empty.
 */
const filled = () => SLOTS.map((s) => slot(s).hasAttribute('data-filled'));
const city = () => screen.getByLabelText('شهر (برای آب‌وهوا)') as HTMLInputElement;

/**
 * `nextPhoto` has to be set before the click, since the fake camera reads it when called. The
 * empty `act` lets the awaited photo reach the form state before the test goes on.
 */
async function take(user: User, label: string, name = `${label}.jpg`) {
  nextPhoto = photo(name);
  await user.click(slot(label));
  await act(async () => {});
}

/**
 * The second photo has no name, so requests sent after this carry "image.jpg" in the middle.
 */
async function takeAll(user: User) {
  await take(user, 'عکس ۱', 'one.jpg');
  await take(user, 'عکس ۲', '');
  await take(user, 'عکس ۳', 'three.jpg');
}

const analyse = (user: User) => user.click(screen.getByRole('button', { name: 'بررسی رطوبت' }));

describe('the form', () => {
  it('takes each photo with the camera only, finer than the app’s other photos; a cancel changes nothing', async () => {
    const { user } = show();
    await take(user, 'عکس ۱');
    // The click is written out here because `take` would put a photo back into `nextPhoto`. The
    // cancelled call still records its options, hence two entries in `camera` but one filled slot.
    nextPhoto = null;
    await user.click(slot('عکس ۲'));
    await act(async () => {});
    expect(camera).toEqual([
      { quality: 85, maxWidth: 1600 },
      { quality: 85, maxWidth: 1600 },
    ]);
    expect(gallery).toBe(0);
    expect(filled()).toEqual([true, false, false]);
  });

  it('starts from the user’s city, the covered store and bags', () => {
    show();
    expect(city().value).toBe('ورامین');
    expect((screen.getByLabelText('محل نگهداری') as HTMLSelectElement).value).toBe('انبار سرپوشیده');
    expect(screen.getByRole('radio', { name: 'کیسه‌ای' }).getAttribute('aria-checked')).toBe('true');
  });

  // The middle slot is left empty, so the form's own check stops the run before any request is
  // made.
  it('a missing photo: the toast, and nothing sent', async () => {
    const { user } = show();
    quietToasts();
    await take(user, 'عکس ۱');
    await take(user, 'عکس ۳');
    await analyse(user);
    expect(screen.getByRole('alert').textContent).toBe('هر سه عکس لازم است');
    expect(sent).toHaveLength(0);
  });
});

describe('the analysis', () => {
  it('hides the form while it waits and sends one multipart request', async () => {
    const { user } = show();
    await takeAll(user);
    // The field starts with the user's city, so without clearing it the typed text would be added
    // to that one.
    await user.clear(city());
    await user.type(city(), '  رشت ');
    await user.selectOptions(screen.getByLabelText('محل نگهداری'), 'فضای باز');
    await user.click(screen.getByRole('radio', { name: 'فله' }));
    await analyse(user);
    // The reply is still pending at this point, so the waiting text is shown and the form's button
    // is gone.
    expect(screen.getByText('در حال بررسی رطوبت با هوش مصنوعی…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بررسی رطوبت' })).toBeNull();
    expect(sent).toHaveLength(1);
    const { path, fields } = sent[0];
    expect(path).toBe('/feed-calculations/humidity-analysis');
    expect((fields.images as FilePart[]).map((p) => p.filename)).toEqual([
      'one.jpg',
      'image.jpg',
      'three.jpg',
    ]);
    expect(fields).toMatchObject({
      city: 'رشت',
      province: 'تهران',
      storage_place: 'فضای باز',
      packaging: 'bulk',
    });
  });

  // Both rows leave the city field empty, one through a null user and one through an empty city.
  // Neither has a province, so its key must be missing from the request altogether.
  it.each([
    ['a guest', null, ['images', 'city', 'storage_place', 'packaging']],
    ['a user without a province', { id: 4, city: '' }, ['images', 'city', 'storage_place', 'packaging']],
  ])('%s sends Tehran for a blank city and no province part', async (_, user_, parts) => {
    Session.I.user = user_;
    const { user } = show();
    expect(city().value).toBe('');
    await takeAll(user);
    await analyse(user);
    expect(Object.keys(sent[0].fields)).toEqual(parts);
    expect(sent[0].fields.city).toBe('تهران');
  });

  // The failure shows the exception's own message. The answer 'ok' counts as a finished request
  // without a report, so no alert is expected and the form simply returns.
  it.each([
    [
      'a failure',
      (d: Deferred<unknown>) => d.reject(new ApiException('سرور موقتاً در دسترس نیست.', 503)),
      'سرور موقتاً در دسترس نیست.',
    ],
    ['an answer that is not a map', (d: Deferred<unknown>) => d.resolve('ok'), null],
  ])('after %s the form comes back as it was', async (_, answer, message) => {
    const { user } = show();
    quietToasts();
    await takeAll(user);
    await user.click(screen.getByRole('radio', { name: 'فله' }));
    await analyse(user);
    await act(async () => answer(sent[0].reply));
    expect(screen.queryByTestId('humidity-report')).toBeNull();
    // The inputs were unmounted during the wait; the photos and the packaging choice survive
    // because the screen component holds the form state above them.
    expect(filled()).toEqual([true, true, true]);
    expect(screen.getByRole('radio', { name: 'فله' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
  });

  it('a 402 goes to the subscription sheet, not to a toast', async () => {
    const sheet = vi.fn(async () => {});
    setQuotaHandler(sheet);
    const { user } = show();
    quietToasts();
    await takeAll(user);
    await analyse(user);
    const limit = new ApiException('برای تحلیل‌های بیشتر اشتراک بگیر.', 402);
    await act(async () => sent[0].reply.reject(limit));
    // The handler receives the same exception the request was rejected with, and the form's button
    // returns so the user can try again.
    expect(sheet).toHaveBeenCalledWith(limit);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'بررسی رطوبت' })).toBeTruthy();
  });
});

/**
 * The two empty lists test different things: without animals the suitability box still appears for
 * the ages, while the storage box has nothing to show and is left out.
 */
const REPORT = {
  humidity_percent: 15.4,
  spoilage_risk: 'متوسط',
  visual_assessment: 'ساقه‌ها کمی نرم به نظر می‌رسند.',
  warnings: ['خطر کپک در انبارمانی طولانی'],
  suitable_animals: [],
  suitable_age_ranges: ['دام بالغ'],
  recommendations: ['یکی دو روز در آفتاب پهن کن.'],
  storage_advice: [],
};

describe('the result', () => {
  // Goes the whole way from an empty form to the report. The held list is new for each test, so
  // `sent[0]` is the request made here.
  async function resultOf(answer: Record<string, unknown>) {
    const view = show();
    await takeAll(view.user);
    await analyse(view.user);
    await act(async () => sent[0].reply.resolve(answer));
    return { ...view, report: screen.getByTestId('humidity-report') };
  }

  it('shows the reading, its risk, the assessment and only the boxes that hold something', async () => {
    const { report } = await resultOf(REPORT);
    expect(within(report).getByTestId('humidity-value').textContent).toBe('۱۵.۴٪');
    expect(within(report).getByText('خطر کپک: متوسط')).toBeTruthy();
    expect(within(report).getByText('ساقه‌ها کمی نرم به نظر می‌رسند.')).toBeTruthy();
    expect(
      within(report)
        .getAllByRole('region')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['هشدارها', 'مناسب برای', 'توصیه‌ها']);
    // Without animals, only the ages.
    const suitable = within(report).getByRole('region', { name: 'مناسب برای' });
    expect(
      within(suitable)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['• دام بالغ']);
  });

  // An undefined value in the spread overrides the 15.4 of `REPORT`, so it acts as an absent
  // reading. The risk stays in every row, so the pill is drawn even when there is no reading, and
  // then in grey.
  it.each([
    [13.9, '۱۳.۹٪', DRY],
    [14.0, '۱۴.۰٪', DAMP],
    [19.99, '۲۰.۰٪', DAMP],
    [20.0, '۲۰.۰٪', WET],
    [undefined, '—', UNKNOWN],
    [null, '—', UNKNOWN],
  ])('a reading of %s shows %s, its glow and pill in %s', async (humidity_percent, text, color) => {
    const { report } = await resultOf({ ...REPORT, humidity_percent });
    expect(within(report).getByTestId('humidity-value').textContent).toBe(text);
    expect(within(report).getByTestId('humidity-glow').getAttribute('data-color')).toBe(color);
    expect(within(report).getByTestId('risk-pill').getAttribute('data-color')).toBe(color);
  });

  // This answer has no list at all, which must behave like empty lists: no box is drawn.
  it('has no pill without a risk and no paragraph without an assessment', async () => {
    const { report } = await resultOf({ humidity_percent: 12, spoilage_risk: null });
    expect(within(report).queryByTestId('risk-pill')).toBeNull();
    expect(within(report).queryByRole('region')).toBeNull();
    expect(report.querySelector('p')).toBeNull();
  });

  it('"check again" brings the form back with every input, ready to send the same photos', async () => {
    const { user } = await resultOf(REPORT);
    await user.click(screen.getByRole('button', { name: 'بررسی دوباره' }));
    // The photos are not taken again: the second request is built from the form state that was
    // kept while the report was on screen.
    expect(filled()).toEqual([true, true, true]);
    expect(city().value).toBe('ورامین');
    await analyse(user);
    expect(sent).toHaveLength(2);
    expect((sent[1].fields.images as FilePart[]).map((p) => p.filename)).toEqual([
      'one.jpg',
      'image.jpg',
      'three.jpg',
    ]);
    expect(sent[1].fields).toMatchObject({
      city: 'ورامین',
      storage_place: 'انبار سرپوشیده',
      packaging: 'bag',
    });
  });
});
