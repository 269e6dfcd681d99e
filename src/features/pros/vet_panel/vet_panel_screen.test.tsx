import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { Session } from '../../../core/session';
import { imagePicker, installImagePicker } from '../../../platform/image_picker';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import VetPanelScreen from './vet_panel_screen';

/**
 * A function rather than a value, so that a test can make the profile request fail by throwing.
 */
let profile: () => unknown;
let appointments: unknown[];
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let patch: MockInstance<Api['patch']>;
let form: MockInstance<Api['form']>;
/**
 * Read at the moment of the pick, so one test can cancel first and pick a picture next.
 */
let picked: boolean;
/**
 * Taken when the module loads, before any test installs its own picker, so that the cleanup has
 * the real one to restore.
 */
const realPicker = imagePicker();

/**
 * The index serves as the id: docs('license', 'degree') gives ids 0 and 1.
 */
const docs = (...kinds: string[]) => kinds.map((document_type, id) => ({ id, document_type }));

beforeEach(() => {
  profile = () => {
    throw new ApiException('پروفایل دامپزشکی نداری.', 404);
  };
  appointments = [];
  // The stub is async, so a throw inside profile() becomes a rejected promise, just as a failed
  // request would arrive. Paths not named here answer with an empty object.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path) => {
    if (path === '/vets/profile') return profile();
    if (path === '/vets/appointments/upcoming') return { items: appointments };
    return {};
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 9 });
  patch = vi.spyOn(Api.I, 'patch').mockResolvedValue({ id: 1 });
  form = vi.spyOn(Api.I, 'form').mockResolvedValue({ id: 1 });
  picked = true;
  installImagePicker({
    takePhoto: async () => null,
    pickImages: async () => (picked ? [{ blob: new Blob(['x']), name: '' }] : []),
  });
  Session.I.user = { id: 3 };
});

afterEach(() => {
  // Also restores a console.error spy made inside a test. The picker and the session are not
  // spies, so they are put back by hand below.
  vi.restoreAllMocks();
  installImagePicker(realPicker);
  Session.I.user = null;
});

const loads = (path: string) => get.mock.calls.filter(([p]) => p === path).length;

/**
 * The title stands outside the loader, so this can return while the profile is still loading.
 * Tests wait with findBy for whatever depends on the answer.
 */
async function show() {
  const hosted = renderHost({ start: '/vet-panel', route: () => <VetPanelScreen /> });
  await screen.findByText('پنل دامپزشک');
  return hosted;
}

describe('what the screen shows', () => {
  // Only whether the last column is null matters; its text is never compared. The second row sends
  // is_approved as the string 'true' and still expects the review card, so the string does not
  // count as approval. The third has two documents but lacks id_card, one of the two needed, so
  // the warning stays.
  it.each<[string, JsonMap, string, string | null]>([
    ['approved with no documents', { is_approved: true }, 'پروفایل تو تأیید شده', null],
    [
      'license and id_card',
      { is_approved: 'true', documents: docs('license', 'id_card') },
      'مدارک رسید؛ در حال بررسی',
      null,
    ],
    [
      'license and degree',
      { is_approved: false, documents: docs('license', 'degree') },
      'مدارک را حتماً بفرست',
      'warning',
    ],
  ])('%s', async (_, answer, title, warning) => {
    profile = () => answer;
    await show();
    expect(await screen.findByText(title)).toBeTruthy();
    const card = screen.queryByRole('region', { name: 'مدارک دامپزشک' });
    expect(card != null).toBe(warning != null);
    // Only the third row gets here. The order is the warning's own, with the optional degree last,
    // and textContent joins emoji, label and state without spaces.
    if (card) {
      const rows = within(card)
        .getAllByRole('button')
        .map((b) => b.textContent);
      expect(rows).toEqual(['📜پروانهارسال شد', '🪪کارت ملیارسال', '🎓مدرک تحصیلی (اختیاری)ارسال شد']);
    }
    // The upload chips appear in all three states, in an order that differs from the warning's.
    // The pattern is anchored to the start of the name, so the warning's rows do not match it.
    const chips = screen.getAllByRole('button', { name: /^بارگذاری / }).map((b) => b.textContent);
    expect(chips).toEqual(['بارگذاری پروانه', 'بارگذاری مدرک تحصیلی', 'بارگذاری کارت ملی']);
  });

  it('gives the form for a 404 only', async () => {
    await show();
    expect(await screen.findByText('دامپزشک ملکوین شو')).toBeTruthy();
  });

  it.each([
    ['a server error', new ApiException('خطای سرور', 500)],
    ['no connection', new TypeError('Failed to fetch')],
  ])('gives the retry for %s', async (_, error) => {
    // Neither failure means that the profile is missing. Showing the form here would invite a
    // registered vet to sign up again during an outage.
    profile = () => {
      throw error;
    };
    await show();
    expect(await screen.findByText('تلاش دوباره')).toBeTruthy();
    expect(screen.queryByText('دامپزشک ملکوین شو')).toBeNull();
  });
});

describe('the sign-up form', () => {
  // Each row mends the fault the row before it stopped at, while the bad fee stays in all three.
  // The message therefore proves the order: specialty, then licence, then fee.
  it.each([
    [[], '', '1500.50', 'حداقل یک تخصص انتخاب کن'],
    [['طیور'], '  ', '1500.50', 'شماره‌ی نظام دامپزشکی را بنویس'],
    [['طیور'], '۱۲۳۴', '1500.50', 'هزینه را به تومان و بدون اعشار بنویس.'],
  ])('checks in order: %j %j with the online fee %j', async (chips, license, fee, message) => {
    const { user } = await show();
    for (const chip of chips) await user.click(await screen.findByRole('button', { name: new RegExp(chip) }));
    // Two spaces are truthy and do get typed, so the second row tests a blank licence and not
    // merely an untouched field.
    if (license) await user.type(await screen.findByRole('textbox', { name: /نظام دامپزشکی/ }), license);
    const online = screen.getByRole('textbox', { name: /هزینه‌ی مشاوره‌ی آنلاین/ });
    // The field starts with a fee in it, and typing would append to that.
    await user.clear(online);
    await user.type(online, fee);
    await user.click(await screen.findByRole('button', { name: 'ثبت‌نام دامپزشک' }));
    // A bad fee shows the same message twice, in the toast and under its field, and findByText
    // would throw on two matches.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends one profile from a double tap, then shows the panel', async () => {
    // Left pending so that the later taps land while the first request is still out.
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: /طیور/ }));
    await user.click(screen.getByRole('button', { name: /دام بزرگ/ }));
    await user.type(screen.getByRole('textbox', { name: /نظام دامپزشکی/ }), '۱۲۳۴');
    const button = screen.getByRole('button', { name: 'ثبت‌نام دامپزشک' });
    await user.click(button);
    await user.dblClick(button);
    expect(post).toHaveBeenCalledTimes(1);
    // Specialties are joined in the order they were tapped. The fee is the form's starting one, as
    // this test types none.
    expect(post.mock.calls[0]).toEqual([
      '/vets/profile',
      expect.objectContaining({ specialty: 'طیور، دام بزرگ', online_consultation_fee: 100000 }),
    ]);
    // Must be swapped before the answer resolves: success reloads the profile at once, and the
    // default 404 would bring the form back.
    profile = () => ({ is_approved: false });
    answer.resolve({ id: 9 });
    expect(await screen.findByText('مدارک را حتماً بفرست')).toBeTruthy();
  });
});

describe('the panel', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it replaces the 404 given there.
    profile = () => ({ is_approved: true });
  });

  it('sends a picked document and reloads; a cancelled pick does nothing', async () => {
    const { user } = await show();
    const chip = await screen.findByRole('button', { name: 'بارگذاری کارت ملی' });
    picked = false;
    await user.click(chip);
    await Promise.resolve();
    expect(form).not.toHaveBeenCalled();
    // The one load is the screen's first; a cancelled pick adds none.
    expect(loads('/vets/profile')).toBe(1);
    picked = true;
    await user.click(chip);
    await waitFor(() => expect(loads('/vets/profile')).toBe(2));
    expect(form.mock.calls[0][0]).toBe('/vets/profile/documents?document_type=id_card');
  });

  // Chip and warning row upload the same way but with different success toasts. A server refusal
  // shows the server's own text, while any other error shows the general connection message.
  it.each<[string, 'chip' | 'row', Error | null, string]>([
    ['a chip, sent', 'chip', null, 'بارگذاری شد'],
    ['a chip, refused', 'chip', new ApiException('فقط عکس بفرست.', 400), 'فقط عکس بفرست.'],
    ['a row of the warning, sent', 'row', null, 'مدرک ارسال شد ✅'],
    [
      'a row of the warning, with no connection',
      'row',
      new TypeError('Failed to fetch'),
      'اتصال را بررسی کنید و دوباره تلاش کنید.',
    ],
  ])('%s: the toast, then the whole panel loads anew', async (_, from, error, message) => {
    // Without id_card the warning is up, and the chips are there too, so all rows can share one
    // profile.
    profile = () => ({ is_approved: false, documents: docs('license') });
    if (error) form.mockRejectedValue(error);
    // A failure that is not the server's is logged as well as toasted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await show();
    // The warning row is looked up inside its region because the chip's name contains the same
    // label.
    const target =
      from === 'chip'
        ? await screen.findByRole('button', { name: 'بارگذاری کارت ملی' })
        : within(await screen.findByRole('region', { name: 'مدارک دامپزشک' })).getByRole('button', {
            name: /کارت ملی/,
          });
    await user.click(target);
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(loads('/vets/profile')).toBe(2));
    expect(loads('/vets/appointments/upcoming')).toBe(2);
    // A failed upload is not sent again by itself; only the panel reloads.
    expect(form).toHaveBeenCalledTimes(1);
    expect(form.mock.calls[0][0]).toBe('/vets/profile/documents?document_type=id_card');
  });

  it.each<[string, Error | null, string]>([
    ['goes through', null, 'به‌روز شد'],
    [
      'is refused',
      new ApiException('وضعیت نوبت باید تأیید، انجام شد یا لغو باشد.', 400),
      'وضعیت نوبت باید تأیید، انجام شد یا لغو باشد.',
    ],
  ])(
    'a status change that %s locks the pill meanwhile and then loads the list alone',
    async (_, error, message) => {
      appointments = [
        {
          id: 7,
          user_name: 'محمد البرزی',
          appointment_type: 'online',
          status: 'pending',
          notes: 'گوساله تب دارد',
        },
      ];
      // Holds the change open so that the locked pill can be observed before the outcome is given.
      const answer = deferred<unknown>();
      patch.mockReturnValue(answer.promise);
      const { user } = await show();
      const pill = await screen.findByRole('button', { name: 'وضعیت: pending' });
      await user.click(pill);
      await user.click(await screen.findByRole('menuitem', { name: 'لغو' }));
      await waitFor(() =>
        expect(patch).toHaveBeenCalledWith('/vets/appointments/7/status', { status: 'cancelled' }),
      );
      expect((pill as HTMLButtonElement).disabled).toBe(true);
      await user.click(pill);
      expect(screen.queryByRole('menuitem')).toBeNull();
      if (error) answer.reject(error);
      else answer.resolve({ id: 7 });
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() => expect(loads('/vets/appointments/upcoming')).toBe(2));
      // A refused change reloads the list as well, since the pill may show a stale status, but the
      // profile is left alone in both cases.
      expect(loads('/vets/profile')).toBe(1);
      expect(patch).toHaveBeenCalledTimes(1);
    },
  );

  it('sends nothing and reloads nothing when the menu is closed', async () => {
    appointments = [{ id: 7, appointment_type: 'phone', status: 'confirmed' }];
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'وضعیت: confirmed' }));
    // The menu has to be open before Escape is pressed, or the test would pass without closing
    // anything.
    await screen.findAllByRole('menuitem');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(patch).not.toHaveBeenCalled();
    expect(loads('/vets/appointments/upcoming')).toBe(1);
  });

  it('says so when there is no appointment, and keeps the panel when the list fails', async () => {
    const { unmount } = await show();
    expect(await screen.findByText('نوبتی نداری')).toBeTruthy();
    // Without this, two screens would be in the document and the single-match queries could find
    // both.
    unmount();
    // The profile still answers and only the list fails, so the retry must appear within the panel
    // and not in place of it.
    get.mockImplementation(async (path) => {
      if (path === '/vets/profile') return profile();
      throw new ApiException('خطای سرور', 500);
    });
    await show();
    expect(await screen.findByText('تلاش دوباره')).toBeTruthy();
    expect(screen.getByText('پروفایل تو تأیید شده')).toBeTruthy();
  });

  it('shows the raw kind and status and offers the whole menu on a completed appointment', async () => {
    // The empty user_name brings out the fallback name, while kind and status are shown as sent.
    // The status is already completed, yet that choice stays in the menu.
    appointments = [
      {
        id: 5,
        user_name: '',
        appointment_type: 'in_person',
        status: 'completed',
        scheduled_at: '2026-12-28T08:00:00Z',
      },
    ];
    const { user } = await show();
    expect(await screen.findByText('دامدار · in_person')).toBeTruthy();
    const before = loads('/vets/appointments/upcoming');
    await user.click(screen.getByRole('button', { name: 'وضعیت: completed' }));
    const items = (await screen.findAllByRole('menuitem')).map((b) => b.textContent);
    expect(items).toEqual(['تأیید', 'انجام شد', 'لغو']);
    await user.click(screen.getByRole('menuitem', { name: 'تأیید' }));
    await waitFor(() => expect(loads('/vets/appointments/upcoming')).toBe(before + 1));
    expect(patch).toHaveBeenCalledWith('/vets/appointments/5/status', { status: 'confirmed' });
    expect(loads('/vets/profile')).toBe(1);
  });
});
