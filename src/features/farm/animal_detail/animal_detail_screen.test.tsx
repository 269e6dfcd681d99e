/*
 * Runs the animal page inside a test host, with the API's get, post and delete replaced by spies,
 * so no request leaves the test. Reads are answered from a table of paths that a test can change
 * before or after the page opens; writes have default replies that single tests override. The
 * tests act as a user would, through roles and labels, then check the requests made, the text
 * shown and the router's location. A second read of the passport is the sign that the page was
 * loaded again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import AnimalDetailScreen from './animal_detail_screen';

/**
 * The species, breed, age of 30 months and weight of 62 kilos come back in the AI vet's draft
 * below, so changing them here breaks that test.
 */
const PASSPORT: JsonMap = {
  animal: {
    id: 1,
    species: 'sheep',
    name: 'میش ۱۲',
    breed: 'افشاری',
    age_months: 30,
    weight_kg: 62,
    tag_number: 1001,
  },
  unique_code: 'PSP-000001',
  age: { label_fa: '۲ سال و ۶ ماه' },
  vaccinations: [{ vaccine_name: 'تب برفکی', administered_at: '2025-03-21T05:30:00Z' }],
  prescriptions: [],
};
/**
 * The second reminder contradicts itself on purpose of the count: `is_completed` is false, yet it
 * has a completion time. The page takes it as done, which leaves one open reminder.
 */
const REMINDERS = [
  { id: 11, title: 'واکسن یادآور', due_at: '2025-03-22T05:30:00Z', is_completed: false, completed_at: null },
  {
    id: 12,
    title: 'سم‌چینی',
    due_at: '2025-03-01T05:30:00Z',
    is_completed: false,
    completed_at: '2025-03-02T05:30:00Z',
  },
];

/**
 * Maps a path to a function that is called on each read, so replacing an entry mid-test changes
 * what the next load receives.
 */
let answers: Record<string, () => unknown>;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let del: MockInstance<Api['delete']>;

beforeEach(() => {
  // Cloned on each read, so that no change made to an answer can leak into the constants or into
  // another test. The lists come in two shapes, a bare array and a map with `items`, and the page
  // has to read both.
  answers = {
    '/animals/1/passport': () => structuredClone(PASSPORT),
    '/animals/1/reminders': () => ({ items: structuredClone(REMINDERS) }),
    '/animals/1/health-events': () => [],
    '/animals/1/tests': () => ({ items: [] }),
  };
  // Being async, the mock turns anything an answer throws into a rejected promise, as a failed
  // request would be. A path that is not in the table is rejected too, rather than answered with
  // undefined.
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path) => {
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected GET ${path}`);
    return answer();
  });
  post = vi.spyOn(Api.I, 'post').mockImplementation(async () => ({ id: 99 }));
  del = vi.spyOn(Api.I, 'delete').mockImplementation(async () => ({ id: 1, deleted: true }));
});
afterEach(() => vi.restoreAllMocks());

async function show() {
  // The host starts on the herd's location and then moves to the animal, so there is an entry
  // behind the page for the back button and for leaving after a delete.
  const hosted = renderHost({
    start: '/animals',
    route: (loc) => (loc === '/animals/1' ? <AnimalDetailScreen id={1} /> : <div>herd</div>),
  });
  await act(async () => {
    void hosted.router.navigate('/animals/1');
  });
  // An empty async act lets the promises of the first load settle and their state updates render,
  // so callers find the loaded page.
  await act(async () => {});
  return hosted;
}

/**
 * Stands at 1 after `show` and reaches 2 once the page has been read again.
 */
const passportLoads = () => get.mock.calls.filter(([path]) => path === '/animals/1/passport').length;
const region = (name: string) => screen.getByRole('region', { name });
const stat = (label: string) => screen.getByTestId(`stat-${label}`).textContent;
/**
 * Ordinary toasts have the role status and error toasts the role alert; the first is looked for
 * before the second, and undefined means neither is there.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? screen.queryByRole('alert')?.textContent;
const fail = () => {
  throw new ApiException('خطای داخلی سرور', 500);
};

describe('loading', () => {
  it('asks for the four lists at once and counts a reminder with a completion time as done', async () => {
    await show();
    // Sorted, because the order in which the four requests start does not matter. Comparing the
    // full list also rules out a fifth.
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual([
      '/animals/1/health-events',
      '/animals/1/passport',
      '/animals/1/reminders',
      '/animals/1/tests',
    ]);
    expect(screen.getByRole('heading', { name: 'میش ۱۲' })).toBeTruthy();
    // The text of a tile is its emoji, count and label run together. One reminder is open: 11
    // counts, 12 has a completion time.
    expect([stat('واکسن'), stat('یادآور باز'), stat('رویداد'), stat('آزمایش')]).toEqual([
      '💉۱واکسن',
      '⏰۱یادآور باز',
      '🩹۰رویداد',
      '🧪۰آزمایش',
    ]);
    expect(within(region('یادآورها')).getByRole('checkbox', { name: 'سم‌چینی' })).toHaveProperty(
      'checked',
      true,
    );
    expect(within(region('یادآورها')).getByRole('checkbox', { name: 'واکسن یادآور' })).toHaveProperty(
      'checked',
      false,
    );
    // An empty list of tests keeps its section and says so, while an empty list of prescriptions
    // has no section at all.
    expect(region('آزمایش‌ها').textContent).toContain('هنوز چیزی ثبت نشده');
    expect(screen.queryByRole('region', { name: 'نسخه‌های دامپزشک' })).toBeNull();
    expect(screen.getByTestId('animal-science')).toBeTruthy();
  });

  it('says a side list failed, with no count, and reads everything again on retry', async () => {
    answers['/animals/1/reminders'] = fail;
    const { user } = await show();
    // A failed list must not pass for an empty one: the section names the failure, and its count
    // is a dash instead of zero.
    expect(region('یادآورها').textContent).toContain('این بخش بارگیری نشد');
    expect(region('یادآورها').textContent).not.toContain('هنوز چیزی ثبت نشده');
    expect(stat('یادآور باز')).toContain('—');
    answers['/animals/1/reminders'] = () => REMINDERS;
    await user.click(within(region('یادآورها')).getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(stat('یادآور باز')).toContain('۱'));
    // Only the reminders had failed, but the retry reads the passport again as well.
    expect(passportLoads()).toBe(2);
  });

  it('shows the failure view of a failed passport, with the way back', async () => {
    answers['/animals/1/passport'] = fail;
    const { user, router } = await show();
    expect(screen.getByText('خطای داخلی سرور')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.entries[router.index].location).toBe('/animals');
  });

  it('draws a passport without its animal under the paw, with only the code, and keeps the id for the plate', async () => {
    answers['/animals/1/passport'] = () => ({ unique_code: 'PSP-000001' });
    const { user } = await show();
    // The code stands between U+2066 and U+2069, which isolate it as left-to-right text inside the
    // Persian line.
    expect(screen.getByTestId('passport-detail').textContent).toBe('کد \u2066PSP-000001\u2069');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(screen.queryByTestId('animal-science')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'پلاک QR' }));
    // This answer holds no animal, so the 1 on the tag can only come from the id given to the
    // screen.
    expect(screen.getByTestId('ear-tag').textContent).toContain('MLK-1');
  });

  it('lists the vet’s prescriptions when there are any; adding one only says who writes them', async () => {
    answers['/animals/1/passport'] = () => ({
      ...PASSPORT,
      prescriptions: [{ medication: 'فلونیکسین', dosage: '۲ سی‌سی', duration_days: 3 }],
    });
    const { user } = await show();
    const section = region('نسخه‌های دامپزشک');
    expect(section.textContent).toContain('فلونیکسین');
    expect(section.textContent).toContain('۳ روز');
    await user.click(within(section).getByRole('button', { name: 'افزودن' }));
    expect(screen.getByRole('status').textContent).toBe('نسخه را دامپزشک ثبت می‌کند');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  it.each([
    ['succeeds', async () => ({ ok: true })],
    ['fails', async () => fail()],
  ])('ticking a reminder completes it and reads the page again when the request %s', async (_, reply) => {
    post.mockImplementation(reply);
    const { user } = await show();
    // This reminder is already shown as ticked, and pressing it still sends the completion.
    await user.click(within(region('یادآورها')).getByRole('checkbox', { name: 'سم‌چینی' }));
    await waitFor(() => expect(passportLoads()).toBe(2));
    // One call whose only argument is the path, so no body goes with it. The page is read again
    // even when the request fails.
    expect(post.mock.calls).toEqual([['/animals/reminders/12/complete']]);
  });

  it('keeps the page on screen while it is read again after a tick', async () => {
    const { user } = await show();
    // Holds the second passport read open, so the page can be looked at in the middle of a reload.
    const later = deferred<unknown>();
    answers['/animals/1/passport'] = () => later.promise;
    answers['/animals/1/reminders'] = () => REMINDERS.map((r) => ({ ...r, is_completed: true }));
    await user.click(within(region('یادآورها')).getByRole('checkbox', { name: 'واکسن یادآور' }));
    // Waits until the second read has begun; before that, the missing progress bar would prove
    // nothing.
    await waitFor(() => expect(passportLoads()).toBe(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'میش ۱۲' })).toBeTruthy();
    await act(async () => later.resolve(structuredClone(PASSPORT)));
    await waitFor(() => expect(stat('یادآور باز')).toBe('⏰۰یادآور باز'));
  });

  it('sends an empty form as it is, says so and reads the page again', async () => {
    const { user } = await show();
    // The sections share the same name for their add button, so the search is narrowed to one
    // region.
    await user.click(within(region('واکسن‌ها')).getByRole('button', { name: 'افزودن' }));
    const sheet = screen.getByRole('dialog', { name: 'واکسن جدید' });
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toastText()).toBe('ثبت شد ✅'));
    expect(post.mock.calls[0][0]).toBe('/animals/1/vaccinations');
    // The form opens at the real current time here, so only the UTC ending of the moment is
    // compared.
    expect(post.mock.calls[0][1]).toEqual({
      vaccine_name: '',
      dose: '',
      administered_at: expect.stringMatching(/Z$/),
    });
    await waitFor(() => expect(passportLoads()).toBe(2));
    expect(screen.queryByRole('dialog', { name: 'واکسن جدید' })).toBeNull();
  });

  it('opens the sheet again with what was typed when the add fails, and starts afresh after a dismissal', async () => {
    // Rejects the first post alone; later ones fall back to the reply set in `beforeEach`.
    post.mockRejectedValueOnce(new ApiException('«نام آزمایش» را بنویس.', 400));
    const { user } = await show();
    await user.click(within(region('آزمایش‌ها')).getByRole('button', { name: 'افزودن' }));
    let sheet = screen.getByRole('dialog', { name: 'آزمایش جدید' });
    await user.type(within(sheet).getByLabelText('نتیجه'), 'منفی');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('«نام آزمایش» را بنویس.'));
    sheet = await screen.findByRole('dialog', { name: 'آزمایش جدید' });
    expect(within(sheet).getByLabelText('نتیجه')).toHaveProperty('value', 'منفی');
    // A failed add changes nothing on the server side of this test, and the page is not read
    // again.
    expect(passportLoads()).toBe(1);
    await user.type(within(sheet).getByLabelText('نام آزمایش (مثلاً خون)'), 'مدفوع');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'آزمایش جدید' })).toBeNull();
    await user.click(within(region('آزمایش‌ها')).getByRole('button', { name: 'افزودن' }));
    sheet = screen.getByRole('dialog', { name: 'آزمایش جدید' });
    // Escape threw the draft away, so the result typed earlier is gone as well.
    expect(within(sheet).getByLabelText('نتیجه')).toHaveProperty('value', '');
    await user.type(within(sheet).getByLabelText('نام آزمایش (مثلاً خون)'), 'مدفوع');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(passportLoads()).toBe(2));
    // Two posts for three openings of the sheet: the first had only a result and therefore an
    // empty title, and the dismissed one sent nothing.
    expect(post.mock.calls.map((c) => (c[1] as JsonMap).title)).toEqual(['', 'مدفوع']);
    expect(screen.queryByRole('dialog', { name: 'آزمایش جدید' })).toBeNull();
  });

  it.each([
    ['leaves on an answer with a payload', { id: 1, deleted: true }, '/animals'],
    ['stays on an answer without one', null, '/animals/1'],
  ])('deleting the animal %s', async (_, reply, location) => {
    del.mockResolvedValue(reply);
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog', { name: 'حذف دام' });
    expect(dialog.textContent).toContain('شناسنامه‌ی این دام حذف شود؟');
    // The page and the dialog both have a button of this name, hence the search within the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // In the staying case the location already matches before the press, so the wait for the
    // request has to come first.
    await waitFor(() => expect(del).toHaveBeenCalledWith('/animals/1'));
    await waitFor(() => expect(router.entries[router.index].location).toBe(location));
  });

  it('keeps the animal when the dialog says no', async () => {
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'حذف دام' })).getByRole('button', { name: 'نه' }),
    );
    expect(del).not.toHaveBeenCalled();
    expect(router.entries[router.index].location).toBe('/animals/1');
  });

  it('opens the AI vet with the question as a draft', async () => {
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: /سؤال از دامپزشک هوشمند/ }));
    const location = router.entries[router.index].location;
    // The age and weight go into the question in plain digits, unlike the counts on the page.
    // `URLSearchParams` undoes the encoding before the comparison.
    expect(new URLSearchParams(location.split('?')[1]).get('draft')).toBe(
      'درباره‌ی گوسفند من (افشاری، 30 ماهه، 62 کیلو) سؤال دارم: ',
    );
    expect(location.startsWith('/ai-vet/chat?draft=')).toBe(true);
  });

  it.each([
    [/جیره‌ی مناسب/, '/nutrition/goals', 'هدف تغذیه را انتخاب کن'],
    [/هدف وزنی/, '/animals/1/weight-goal', '🎯 هدف وزنی'],
  ])('opens the sheet of %s with the passport’s animal', async (card, path, heading) => {
    answers['/nutrition/goals'] = () => [{ goal_key: 'ewe_milking', title_fa: 'میش شیرده' }];
    // Null is a valid answer for the weight goal, and the sheet still opens.
    answers['/animals/1/weight-goal'] = () => null;
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: card }));
    expect(await screen.findByText(heading)).toBeTruthy();
    // Takes the second argument of the matching read, with a missing one folded into null. The
    // goals are asked for by the passport's species; the weight goal has the animal in its path
    // and needs no query.
    expect(get.mock.calls.find(([p]) => p === path)?.[1] ?? null).toEqual(
      path === '/nutrition/goals' ? { species: 'sheep' } : null,
    );
  });
});
