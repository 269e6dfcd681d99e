/*
 * Drives the vet's page from loading to a sent booking, with the API, the launcher and the clock
 * replaced. Page loads are answered from a table keyed by path, which a test changes before the
 * page asks, and bookings are read back from the recorded post calls. The first group covers what
 * is shown for full, partial and failed answers; the second covers the booking sheet. Being signed
 * in depends on a static token: tests that book set it before rendering, and the guest tests rely
 * on its being null.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { installLauncher } from '../../../platform/launcher';
import { installShare } from '../../../platform/share';
import { renderHost } from '../../../test/test_host';
import { PAST_MOMENT } from './booking_form';
import VetDetailScreen, { BOOKED } from './vet_detail_screen';

/**
 * The fees mix numbers and numeric text, and both must be read as amounts. The phone fee of '0'
 * stands for a service that gets no card.
 */
const VET: JsonMap = {
  id: 3,
  full_name: 'مریم کریمی',
  specialty: 'دام بزرگ',
  experience_years: 12,
  expertise: 'تلقیح مصنوعی، جراحی',
  online_consultation_fee: 80000,
  phone_consultation_fee: '0',
  consultation_fee: '350000',
  bio: 'دانش‌آموخته‌ی شیراز',
};
/**
 * The coordinates are text here, and '52' must come out as 52.0 in the map link. The null about
 * lets the record's bio show, and the null slug makes the article's link use its id.
 */
const PAGE: JsonMap = {
  profile: {
    about: null,
    phone: '0917 123 4567',
    whatsapp: '+98 917-123-4567',
    address: 'مرودشت، بلوار امام',
    hours: 'شنبه تا پنج‌شنبه',
    latitude: '29.8742',
    longitude: '52',
  },
  posts: [{ id: 12, title: 'ده نکته درباره‌ی تلقیح', slug: null }],
  verified: true,
};
/**
 * The average is 13 / 3, shown as 4.3. The names come from either of two fields, and the last
 * review has neither, so it shows the general word for a livestock keeper.
 */
const REVIEWS = [
  { rating: 5, user_name: 'رضا احمدی', comment: 'عالی بود' },
  { rating: 4, reviewer_name: 'حسین رستمی', comment: '' },
  { rating: 4 },
];

// Tehran, 1 May 2025, 09:41:27.123; the sheet starts at 2 May, 10:41:27.123 (07:11:27.123 UTC).
const NOW = new Date(2025, 4, 1, 9, 41, 27, 123);

/**
 * The table is looked up at each call, so replacing an entry between a failure and a retry changes
 * the next answer.
 */
let answers: Record<string, () => Promise<unknown>>;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let opened: string[];
beforeEach(() => {
  // Only Date is replaced. The timers stay real, so the waiting done by the find queries still
  // works, while the clock stands still and times can be compared to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Each call builds its answer anew, so a change made to one answer's top level, or anywhere in
  // the cloned page, cannot reach the next test.
  answers = {
    '/vets/3': async () => ({ ...VET }),
    '/vets/3/reviews': async () => ({ items: REVIEWS }),
    '/x/public-profile/vet/3': async () => structuredClone(PAGE),
  };
  // A path without an entry is rejected as not found, so an unexpected request fails as it would
  // for a missing record.
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation(
      (path: string) => answers[path]?.() ?? Promise.reject(new ApiException('یافت نشد.', 404)),
    );
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1, status: 'pending' });
  opened = [];
  installLauncher({
    openExternal: async (url) => Boolean(opened.push(url)),
    dial: async (tel) => Boolean(opened.push(`tel:${tel}`)),
    openMap: async (geo) => Boolean(opened.push(geo)),
  });
});
// Both the clock and the token outlive a test; a token left behind would turn the next guest into
// a signed-in user.
afterEach(() => {
  vi.useRealTimers();
  TokenStore.access = null;
});

function show() {
  return renderHost({
    start: '/vets/3',
    // Other locations show plain text in place of their screens, so a redirect can be followed
    // without loading the sign-in page.
    route: (loc) => (loc === '/vets/3' ? <VetDetailScreen id={3} /> : <p>{`at ${loc}`}</p>),
  });
}

/**
 * The heading carries the name from the vet's record, so finding it means that record has arrived.
 */
const loaded = () => screen.findByRole('heading', { name: 'دکتر مریم کریمی' });
const sheet = () => screen.getByRole('dialog', { name: 'رزرو مشاوره' });
const bookButton = () => screen.getByRole('button', { name: 'رزرو نوبت مشاوره' });
/**
 * Posts to other paths are left out, so the counts and indexes below refer to bookings alone.
 */
const bookings = () => post.mock.calls.filter(([path]) => path === '/vets/3/appointments');
const sentBody = (i = 0) => bookings()[i][1] as JsonMap;

describe('the vet page', () => {
  it('shows the header figures, services, fields, contact, articles and reviews', async () => {
    const { user } = show();
    await loaded();
    expect(screen.getByText('دام بزرگ')).toBeTruthy();
    expect(screen.getByTestId('vet-verified')).toBeTruthy();
    for (const [value, label] of [
      ['۴.۳', 'امتیاز'],
      ['۳', 'نظر'],
      ['۱۲', 'سال سابقه'],
    ]) {
      // The figure stands just before its label, and looking it up from the label ties each number
      // to its meaning.
      expect(screen.getByText(label).previousElementSibling?.textContent).toBe(value);
    }
    expect(screen.getByTestId('service-online').textContent).toContain('۸۰٬۰۰۰ تومان');
    expect(screen.getByTestId('service-in_person').textContent).toContain('۳۵۰٬۰۰۰ تومان');
    expect(screen.queryByTestId('service-phone')).toBeNull();
    const fields = within(screen.getByRole('region', { name: 'زمینه‌های تخصصی' })).getAllByRole('listitem');
    // The expertise is one text, split at the Persian comma, and each part gets an emoji of its
    // own.
    expect(fields.map((li) => li.textContent)).toEqual(['🧬 تلقیح مصنوعی', '🩹 جراحی']);
    // No about on the page: the record's bio.
    expect(screen.getByText('دانش‌آموخته‌ی شیراز')).toBeTruthy();
    const contact = within(screen.getByRole('region', { name: 'تماس و آدرس' }));
    expect(contact.getByText('مرودشت، بلوار امام')).toBeTruthy();
    expect(screen.getAllByTestId('review').map((r) => r.textContent)).toEqual([
      '🧑‍🌾رضا احمدی★★★★★عالی بود',
      '🧑‍🌾حسین رستمی★★★★',
      '🧑‍🌾دامدار★★★★',
    ]);

    await user.click(contact.getByRole('button', { name: 'تماس' }));
    await user.click(contact.getByRole('button', { name: 'واتساپ' }));
    await user.click(contact.getByRole('button', { name: 'محل روی نقشه' }));
    await user.click(screen.getByRole('button', { name: /ده نکته/ }));
    // The order follows the four taps. The same phone is written differently for each use: the
    // dialler keeps the national 0, while the chat link has 98 in its place. The map link carries
    // no pin name.
    expect(opened).toEqual([
      'tel:09171234567',
      AppConfig.chatLink('989171234567'),
      'geo:29.8742,52.0?q=29.8742,52.0',
      `${AppConfig.origin}/vet/3/blog/12`,
    ]);
  });

  it('shares the name and the link', async () => {
    const shared: string[] = [];
    installShare({ shareText: async (t) => void shared.push(t), shareFile: async () => {} });
    const { user } = show();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
    expect(shared).toEqual([`دکتر مریم کریمی در ملکوین:\n${AppConfig.origin}/vet/3`]);
  });

  // Only the vet's own record is essential. The other two requests may fail and the page still
  // shows, with the sections that depend on them empty or absent.
  it('reads failed reviews as none and a failed public page as empty', async () => {
    answers['/vets/3/reviews'] = async () => {
      throw new ApiException('سرور موقتاً در دسترس نیست.', 503);
    };
    answers['/x/public-profile/vet/3'] = async () => {
      throw new ApiException('یافت نشد.', 404);
    };
    show();
    await loaded();
    expect(screen.getByText(/هنوز نظری ثبت نشده/)).toBeTruthy();
    // Without reviews there is no average to show, so a word meaning "new" takes the place of the
    // number.
    expect(screen.getByText('امتیاز').previousElementSibling?.textContent).toBe('تازه');
    expect(screen.queryByRole('region', { name: 'تماس و آدرس' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'مقاله‌های دکتر' })).toBeNull();
    expect(screen.queryByTestId('vet-verified')).toBeNull();
    expect(screen.getByText('دانش‌آموخته‌ی شیراز')).toBeTruthy();
  });

  it('lets a failed record fail the page, with its retry, while the booking button still works', async () => {
    answers['/vets/3'] = async () => {
      throw new ApiException('سرور موقتاً در دسترس نیست.', 503);
    };
    const { user, router } = show();
    expect(await screen.findByText('سرور موقتاً در دسترس نیست.')).toBeTruthy();
    await user.click(bookButton());
    // The button leads to sign-in although the record never arrived, so it depends on neither the
    // name nor the fees. The page's own path goes along, encoded, as the place to return to.
    expect(router.location()).toBe(`/login?next=${encodeURIComponent('/vets/3')}`);

    await act(async () => router.back());
    // The answer has to be replaced before the retry is tapped, since the tap starts the request.
    answers['/vets/3'] = async () => ({ ...VET });
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await loaded();
  });

  // One coordinate is enough for the contact section to appear, but the map and its button need
  // both.
  it('shows a card with only a latitude without its map and with no buttons', async () => {
    answers['/x/public-profile/vet/3'] = async () => ({ profile: { latitude: '29.5', phone: null } });
    show();
    await loaded();
    const contact = screen.getByRole('region', { name: 'تماس و آدرس' });
    expect(within(contact).queryAllByRole('button')).toEqual([]);
    expect(within(contact).queryByTestId('location-field')).toBeNull();
  });

  // An empty text and an absent field differ here: the empty phone gives a disabled button and the
  // empty hours still give their label, while the messaging number, which is absent, gives no
  // button.
  it('disables a call without a digit and shows the section of a page field sent empty', async () => {
    answers['/x/public-profile/vet/3'] = async () => ({ profile: { phone: '', hours: '' } });
    show();
    await loaded();
    const contact = within(screen.getByRole('region', { name: 'تماس و آدرس' }));
    expect((contact.getByRole('button', { name: 'تماس' }) as HTMLButtonElement).disabled).toBe(true);
    expect(contact.queryByRole('button', { name: 'واتساپ' })).toBeNull();
    expect(contact.getByText('ساعت کاری:')).toBeTruthy();
  });

  it('shows ten of thirty reviews, counting all thirty', async () => {
    // Fifteen fives and fifteen fours add up to 135, and 135 / 30 is 4.5. The first ten reviews
    // alone would give 5, so the figure shows that the average is taken over the whole list.
    answers['/vets/3/reviews'] = async () => ({
      items: Array.from({ length: 30 }, (_, i) => ({ rating: i < 15 ? 5 : 4, user_name: `دامدار ${i}` })),
    });
    show();
    await loaded();
    expect(screen.getAllByTestId('review')).toHaveLength(10);
    expect(screen.getByText('نظر').previousElementSibling?.textContent).toBe('۳۰');
    expect(screen.getByText('امتیاز').previousElementSibling?.textContent).toBe('۴.۵');
    expect(get).toHaveBeenCalledWith('/vets/3/reviews', { limit: 30 });
  });
});

describe('booking', () => {
  // The targets are functions because the elements do not exist until the page has been rendered
  // inside the test.
  it.each([
    ['a service card', () => screen.getByTestId('service-in_person')],
    ['the bottom button', bookButton],
  ])('sends a guest from %s to sign in and back, with no sheet', async (_, target) => {
    const { user, router } = show();
    await loaded();
    await user.click(target());
    expect(router.location()).toBe(`/login?next=${encodeURIComponent('/vets/3')}`);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bookings()).toEqual([]);
  });

  it('sends the starting moment with its seconds when the pickers are left alone', async () => {
    // The token is set before rendering; with it in place the button opens the sheet and does not
    // lead to sign-in.
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    const s = within(sheet());
    expect(s.getByRole('radio', { name: 'آنلاین' })).toHaveProperty('checked', true);
    // The second of May 2025 is 12 Ordibehesht 1404. The tile leaves out the seconds, yet the
    // request below still carries 27.123 of them.
    expect(s.getByTestId('booking-moment').textContent).toBe('۱۲ اردیبهشت ۱۴۰۴، ۱۰:۴۱');
    await user.click(s.getByRole('button', { name: 'ثبت درخواست' }));
    expect(sentBody()).toEqual({
      appointment_type: 'online',
      scheduled_at: '2025-05-02T07:11:27.123Z',
      duration_minutes: 30,
      notes: '',
    });
    expect(await screen.findByText(BOOKED)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens with the kind of the tapped card; all three kinds stay on offer', async () => {
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    // The tapped card presets its own kind, where the bottom button starts from online.
    await user.click(screen.getByTestId('service-in_person'));
    const s = within(sheet());
    expect(
      s.getAllByRole('radio').map((r) => [r.parentElement?.textContent, (r as HTMLInputElement).checked]),
    ).toEqual([
      ['آنلاین', false],
      ['تلفنی', false],
      ['حضوری', true],
    ]);
    await user.click(s.getByRole('radio', { name: 'تلفنی' }));
    await user.type(s.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' }), '  گوساله تب دارد  ');
    await user.click(s.getByRole('button', { name: 'ثبت درخواست' }));
    // The blanks typed around the note are gone from the request, and the kind is the one chosen
    // last, not the card's.
    expect(sentBody()).toMatchObject({ appointment_type: 'phone', notes: 'گوساله تب دارد' });
  });

  it('takes a picked day and time, with the time picker opening at 10:00 and the seconds zeroed', async () => {
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    await user.click(within(sheet()).getByRole('button', { name: /تغییر/ }));
    const days = within(screen.getByRole('dialog', { name: 'انتخاب تاریخ' }));
    // Today is the first day offered, and the day sixty days ahead the last.
    expect((days.getByRole('button', { name: '۱۰ اردیبهشت ۱۴۰۴' }) as HTMLButtonElement).disabled).toBe(true);
    // The first of May, today, is 11 Ordibehesht: the day before it is disabled and today itself
    // can be picked.
    expect((days.getByRole('button', { name: '۱۱ اردیبهشت ۱۴۰۴' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    await user.click(days.getByRole('button', { name: '۱۴ اردیبهشت ۱۴۰۴' }));
    await user.click(days.getByRole('button', { name: 'تأیید' }));

    const clock = within(screen.getByRole('dialog', { name: 'انتخاب ساعت' }));
    // The clock opens at 10:00 although the sheet's moment says 10:41, as the chosen moment plays
    // no part in the time picker's start.
    expect(clock.getByTestId('picked-time').textContent).toBe('۱۰:۰۰');
    // The hour and minute buttons are looked up within their own groups, as the same number could
    // stand in both.
    await user.click(within(clock.getByRole('group', { name: 'ساعت' })).getByRole('button', { name: '۱۱' }));
    await user.click(within(clock.getByRole('group', { name: 'دقیقه' })).getByRole('button', { name: '۳۰' }));
    await user.click(clock.getByRole('button', { name: 'تأیید' }));

    expect(within(sheet()).getByTestId('booking-moment').textContent).toBe('۱۴ اردیبهشت ۱۴۰۴، ۱۱:۳۰');
    await user.click(within(sheet()).getByRole('button', { name: 'ثبت درخواست' }));
    // 11:30 in Tehran is 08:00 in UTC. The 27.123 seconds of the starting moment are gone, unlike
    // in a booking whose pickers were left alone.
    expect(sentBody().scheduled_at).toBe('2025-05-04T08:00:00.000Z');
  });

  it.each([
    ['the day picker', false],
    ['the time picker', true],
  ])('keeps the moment when %s is cancelled', async (_, dayPicked) => {
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    await user.click(within(sheet()).getByRole('button', { name: /تغییر/ }));
    const days = within(screen.getByRole('dialog', { name: 'انتخاب تاریخ' }));
    // The flag chooses which dialog is cancelled. When it is the second, a day has already been
    // confirmed, and that day must be dropped as well.
    if (dayPicked) {
      await user.click(days.getByRole('button', { name: '۲۰ اردیبهشت ۱۴۰۴' }));
      await user.click(days.getByRole('button', { name: 'تأیید' }));
      await user.click(
        within(screen.getByRole('dialog', { name: 'انتخاب ساعت' })).getByRole('button', { name: 'لغو' }),
      );
    } else {
      await user.click(days.getByRole('button', { name: 'لغو' }));
    }
    // Cancelling the day must end the sequence, so the time picker may not follow it.
    expect(screen.queryByRole('dialog', { name: 'انتخاب ساعت' })).toBeNull();
    expect(within(sheet()).getByTestId('booking-moment').textContent).toBe('۱۲ اردیبهشت ۱۴۰۴، ۱۰:۴۱');
  });

  it('sends nothing and shows no toast when the sheet is dismissed', async () => {
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    // A toast of an earlier test may still be up; a new one would be another element.
    const shown = () => document.querySelector('[role="status"], [role="alert"]');
    // The element itself is remembered, not its text, so an older toast still on the page passes
    // and a new one does not.
    const before = shown();
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bookings()).toEqual([]);
    expect(shown()).toBe(before);
    // The next opening starts from the defaults.
    await user.click(bookButton());
    expect(within(sheet()).getByRole('radio', { name: 'آنلاین' })).toHaveProperty('checked', true);
  });

  it('keeps the sheet open on a moment that passed while it was open', async () => {
    TokenStore.access = 'token';
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    // The starting moment is 2 May 10:41, so moving the clock to 3 May 00:00 puts it in the past
    // without touching the form.
    vi.setSystemTime(new Date(2025, 4, 3));
    await user.click(within(sheet()).getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText(PAST_MOMENT)).toBeTruthy();
    expect(sheet()).toBeTruthy();
    expect(bookings()).toEqual([]);
  });

  it("keeps a failed booking's kind, moment and note for the next opening", async () => {
    TokenStore.access = 'token';
    // Only the first post fails; the second falls back to the success set up before each test.
    post.mockRejectedValueOnce(new ApiException('زمان نوبت گذشته است؛ زمان دیگری انتخاب کن.', 400));
    const { user } = show();
    await loaded();
    await user.click(bookButton());
    let s = within(sheet());
    await user.click(s.getByRole('radio', { name: 'حضوری' }));
    await user.type(s.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' }), 'لنگش');
    await user.click(s.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('زمان نوبت گذشته است؛ زمان دیگری انتخاب کن.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(bookButton());
    // The first sheet has left the document, so the queries must be bound again to the new dialog.
    s = within(sheet());
    expect(s.getByRole('radio', { name: 'حضوری' })).toHaveProperty('checked', true);
    expect(s.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' })).toHaveProperty('value', 'لنگش');
    await user.click(s.getByRole('button', { name: 'ثبت درخواست' }));
    // The retry sends the same kind, moment and note as the failed attempt, although nothing was
    // entered the second time.
    expect(sentBody(1)).toEqual(sentBody(0));
    expect(await screen.findByText(BOOKED)).toBeTruthy();

    // Once sent, the next opening starts afresh; a card still chooses its own kind.
    await user.click(screen.getByTestId('service-online'));
    // The card opens a new sheet, whose empty note shows that the successful booking cleared what
    // the failed one had left.
    s = within(sheet());
    expect(s.getByRole('textbox', { name: 'مشکل دام را کوتاه بنویس' })).toHaveProperty('value', '');
  });
});
