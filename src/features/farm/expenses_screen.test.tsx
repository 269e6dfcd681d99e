/*
 * Runs the expenses screen in a test host against a mocked Api, from the first load through
 * deleting and adding. The mocked get hands each request to the current answers object, so a test
 * can change what the next load returns while the screen is already up. Deleting and saving are
 * both expected to read the book again, which the tests see as a second list request. Rows, bar
 * segments and toasts are read through the small helpers, which query the page afresh on each
 * call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../core/api';
import { readExpense } from '../../models/expense';
import { deferred } from '../../test/deferred';
import { renderHost } from '../../test/test_host';
import ExpensesScreen, { expenseLine } from './expenses_screen';

/**
 * The rows differ in what they lack: the first has its own expense date and an animal, the second
 * only a creation time, the third neither a date nor a category label.
 */
const ITEMS: JsonMap[] = [
  {
    id: 5,
    category: 'vet',
    category_label: 'دامپزشک',
    title: 'ویزیت',
    amount: 600000,
    expense_date: '2024-05-20',
    animal_name: 'میش ۱۲',
  },
  {
    id: 6,
    category: 'feed',
    category_label: 'خوراک',
    title: 'جو',
    amount: 1200000,
    created_at: '2024-03-20T08:00:00Z',
  },
  { id: 7, category: 'equipment', title: 'شیردوش', amount: 3000 },
];
/**
 * The total is the sum of the parts. The second part has no label and falls back to the table's;
 * the third has a key the table lacks too, so its raw key is shown.
 */
const SUMMARY: JsonMap = {
  total: 1803000,
  by_category: [
    { category: 'feed', label: 'خوراک', amount: 1200000 },
    { category: 'vet', amount: 600000 },
    { category: 'equipment', amount: 3000 },
  ],
};

/**
 * The get mock looks these up at each request, so replacing one after the screen has opened
 * affects only later loads.
 */
let answers: { summary: () => Promise<unknown>; list: () => Promise<unknown> };
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let del: MockInstance<Api['delete']>;
// jsdom lays nothing out: the page is 800 high, so the windowed list mounts the rows of a screenful.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  answers = {
    // Each load gets its own copy, so a change made to an answer cannot leak into the shared
    // fixtures and the next test.
    summary: async () => structuredClone(SUMMARY),
    list: async () => ({ items: structuredClone(ITEMS) }),
  };
  get = vi
    .spyOn(Api.I, 'get')
    .mockImplementation((path: string) =>
      path === '/expenses/summary' ? answers.summary() : answers.list(),
    );
  // Answers as a server that stored the cost: the sent fields with an id added.
  post = vi
    .spyOn(Api.I, 'post')
    .mockImplementation(async (_path, data) => ({ id: 50, ...(data as JsonMap) }));
  del = vi.spyOn(Api.I, 'delete').mockResolvedValue({ deleted: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show() {
  const hosted = renderHost({
    start: '/expenses',
    route: (l) => (l === '/expenses' ? <ExpensesScreen /> : null),
  });
  // An empty async act lets the mocked answers settle and the screen render them before the test
  // looks. Requests held by a deferred stay open beyond it.
  await act(async () => {});
  return hosted;
}

/**
 * The query form gives an empty array when there are no rows, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('expense-row');
/**
 * Looks for an alert first and for a status only when there is none, so one helper reads both
 * failure and success messages.
 */
const toastText = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;
/**
 * Each load asks for the list once, so the number of these calls is the number of times the book
 * was read.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/expenses/');
const segments = () =>
  [...screen.getByTestId('expense-bar').children].map((s) => {
    // The share is applied as flex-grow, and jsdom gives a hex colour back as rgb: #3FA36B reads
    // as rgb(63, 163, 107).
    const style = (s as HTMLElement).style;
    return [s.getAttribute('data-category'), Number(style.flexGrow), style.background];
  });

describe('the book', () => {
  it('asks for both lists at once and waits for both', async () => {
    const summary = deferred<unknown>();
    const list = deferred<unknown>();
    answers = { summary: () => summary.promise, list: () => list.promise };
    await show();
    // Both calls are recorded while neither has been answered, which shows that they do not wait
    // for each other.
    expect(get.mock.calls).toEqual([['/expenses/summary'], ['/expenses/', { limit: 100 }]]);
    await act(async () => list.resolve({ items: ITEMS }));
    // The list alone must not bring up rows; they appear once the summary is there as well.
    expect(rows()).toHaveLength(0);
    await act(async () => summary.resolve(SUMMARY));
    expect(rows()).toHaveLength(3);
  });

  it('shows the retry view when either fails, and both again on retry', async () => {
    answers.summary = () => Promise.reject(new ApiException('خطای داخلی سرور', 500));
    const { user } = await show();
    expect(screen.getByText('خطای داخلی سرور')).toBeTruthy();
    answers.summary = async () => SUMMARY;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Two requests on opening and two on retry: the list is asked for again although it had not
    // failed.
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('sums up: the total, a bar segment per category with a tiny one and a white unknown one, and the pills', async () => {
    await show();
    expect(screen.getByTestId('expense-total').textContent).toBe('۱٬۸۰۳٬۰۰۰ تومان');
    // Shares of 1,803,000 in thousandths: 1,200,000 gives 665.6 and rounds to 666, 600,000 gives
    // 332.8 and rounds to 333, 3,000 gives 1.7 and rounds to 2.
    expect(segments()).toEqual([
      ['feed', 666, 'rgb(63, 163, 107)'],
      ['vet', 333, 'rgb(123, 77, 219)'],
      ['equipment', 2, 'rgb(255, 255, 255)'],
    ]);
    const pills = within(screen.getByRole('list', { name: 'هزینه‌ی هر دسته' })).getAllByRole('listitem');
    expect(pills.map((p) => p.textContent)).toEqual([
      '🌾خوراک: ۱٬۲۰۰٬۰۰۰ تومان',
      '🩺دامپزشک: ۶۰۰٬۰۰۰ تومان',
      '📦equipment: ۳٬۰۰۰ تومان',
    ]);
  });

  it('gives a category under one thousandth of the total a share of 1', async () => {
    answers.summary = async () => ({
      total: 10_000_000,
      by_category: [
        { category: 'feed', amount: 9_999_000 },
        { category: 'other', amount: 1_000 },
      ],
    });
    await show();
    // 9,999,000 of 10,000,000 is 999.9 thousandths and rounds to 1000; 1,000 is 0.1, rounds to 0
    // and is raised to 1.
    expect(segments().map(([, share]) => share)).toEqual([1000, 1]);
  });

  it('shows the start line in place of the bar when the total is 0, the pills still', async () => {
    // The total is left out altogether, so this also covers a missing total being read as 0.
    answers.summary = async () => ({ by_category: [{ category: 'medicine', amount: 0 }] });
    answers.list = async () => ({ items: [] });
    await show();
    expect(screen.getByText('هنوز خرجی ننوشتی؛ از دکمه‌ی «هزینه‌ی جدید» شروع کن.')).toBeTruthy();
    expect(screen.queryByTestId('expense-bar')).toBeNull();
    expect(screen.getByText('دارو:')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'هنوز هزینه‌ای ثبت نکردی' })).toBeTruthy();
  });

  it('writes each row: emoji, title, label, day and animal, amount', async () => {
    await show();
    // textContent joins a row's parts without a gap, so in the second row the year ۱۴۰۳ runs
    // straight into the amount ۱٬۲۰۰٬۰۰۰. The third row has neither label nor date and shows the
    // dash alone.
    expect(rows().map((r) => r.textContent)).toEqual([
      '🩺ویزیتدامپزشک · ۳۱ اردیبهشت ۱۴۰۳ · میش ۱۲۶۰۰٬۰۰۰ تومان',
      '🌾جوخوراک · ۱ فروردین ۱۴۰۳۱٬۲۰۰٬۰۰۰ تومان',
      '📦شیردوش—۳٬۰۰۰ تومان',
    ]);
  });

  // The expense date wins over the creation time, which stands in only when there is no expense
  // date. The dash holds the day's place between label and animal when both dates are missing.
  it.each([
    [{ expense_date: '2024-05-20', created_at: '2024-03-20T08:00:00Z' }, '۳۱ اردیبهشت ۱۴۰۳'],
    [{ created_at: '2024-03-20T08:00:00Z' }, '۱ فروردین ۱۴۰۳'],
    [{}, '—'],
    [{ category_label: 'دارو', animal_name: 'گلی' }, 'دارو · — · گلی'],
  ])('dates %j as %s', (map, line) => {
    expect(expenseLine(readExpense(map))).toBe(line);
  });
});

describe('deleting', () => {
  const removeRow = async (i: number) => {
    // The Delete key on the swipe element takes the place of the gesture, which would need a real
    // layout.
    fireEvent.keyDown(rows()[i].querySelector('[data-swipe]')!, { key: 'Delete' });
    await waitFor(() => expect(del).toHaveBeenCalled());
  };

  it('deletes the swiped row, thanks, and reads the book again', async () => {
    await show();
    // Set after the first load, so the reload finds the row gone, as it would on a server that had
    // deleted it.
    answers.list = async () => ({ items: ITEMS.slice(1) });
    await removeRow(0);
    expect(del.mock.calls).toEqual([['/expenses/5']]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(toastText()).toBe('حذف شد');
    expect(loads()).toHaveLength(2);
  });

  it('brings the row back with a reload after a failed delete', async () => {
    del.mockRejectedValueOnce(new ApiException('هزینه پیدا نشد.', 404));
    await show();
    await removeRow(1);
    // Waits for the reload itself, since the row count alone could be met before the second
    // request went out.
    await waitFor(() => expect(loads()).toHaveLength(2));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(toastText()).toBe('هزینه پیدا نشد.');
    // The row must be back in its resting position, not merely present in the list while still
    // swiped aside.
    expect(rows()[1].querySelector('[data-swipe]')?.getAttribute('data-swipe')).toBe('rest');
  });
});

describe('adding', () => {
  async function openSheet() {
    const hosted = await show();
    await hosted.user.click(screen.getByRole('button', { name: 'هزینه‌ی جدید' }));
    // Queries are bound to the dialog, so a control of the page behind it cannot match by name.
    return { ...hosted, sheet: within(screen.getByRole('dialog', { name: 'هزینه‌ی جدید' })) };
  }
  const field = (sheet: ReturnType<typeof within>, name: string) =>
    sheet.getByRole('textbox', { name }) as HTMLInputElement;

  it('previews and sends an amount typed with Persian digits and separators, then closes and reloads', async () => {
    const { user, sheet } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'دامپزشک' }));
    await user.type(field(sheet, 'عنوان'), ' ویزیت گاو ');
    await user.type(field(sheet, 'مبلغ'), '۱۲۰٬۰۰۰');
    expect(sheet.getByTestId('amount-preview').textContent).toBe('۱۲۰٬۰۰۰ تومان');
    await user.click(sheet.getByRole('button', { name: 'ثبت هزینه' }));
    // Comparing the whole call list also proves that a single request was sent, with the title
    // trimmed and the amount as a number.
    expect(post.mock.calls).toEqual([
      ['/expenses/', { category: 'vet', title: 'ویزیت گاو', amount: 120000 }],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toastText()).toBe('ثبت شد');
    // The second load comes from onSaved; the first was the opening of the screen.
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('titles an untitled cost with its category', async () => {
    const { user, sheet } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'دارو' }));
    await user.type(field(sheet, 'مبلغ'), '500');
    await user.click(sheet.getByRole('button', { name: 'ثبت هزینه' }));
    expect(post.mock.calls[0][1]).toEqual({ category: 'medicine', title: 'دارو', amount: 500 });
  });

  // A point, a sign, nothing at all, and thirteen digits, one more than the limit.
  it.each([['12.5'], ['-500'], [''], ['1234567890123']])(
    'refuses the amount %j, the sheet staying open without a preview',
    async (typed) => {
      const { user, sheet } = await openSheet();
      // The empty case types nothing and leaves the field as it opened.
      if (typed) await user.type(field(sheet, 'مبلغ'), typed);
      expect(sheet.queryByTestId('amount-preview')).toBeNull();
      await user.click(sheet.getByRole('button', { name: 'ثبت هزینه' }));
      expect(post).not.toHaveBeenCalled();
      expect(toastText()).toBe('مبلغ را به تومان و بدون اعشار بنویس');
      expect(screen.getByRole('dialog')).toBeTruthy();
    },
  );

  it('keeps category, title and amount after a failed send, the button busy while it runs', async () => {
    // Holds the request open, so that the busy button can be seen before the answer comes.
    const sent = deferred<unknown>();
    post.mockImplementationOnce(() => sent.promise);
    const { user, sheet } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'حمل‌ونقل' }));
    await user.type(field(sheet, 'عنوان'), 'کرایه');
    await user.type(field(sheet, 'مبلغ'), '900000');
    await user.click(sheet.getByRole('button', { name: 'ثبت هزینه' }));
    const button = sheet.getByRole('button', { name: 'ثبت هزینه' });
    expect(button.hasAttribute('disabled')).toBe(true);
    // Rejecting inside act lets the toast and the freed button render before the checks below.
    await act(async () =>
      sent.reject(new ApiException('مبلغ هزینه باید عدد صحیح تومان از ۱ تا ۱۲ رقم باشد.', 400)),
    );
    expect(toastText()).toBe('مبلغ هزینه باید عدد صحیح تومان از ۱ تا ۱۲ رقم باشد.');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'حمل‌ونقل' }).getAttribute('aria-pressed')).toBe('true');
    expect([field(sheet, 'عنوان').value, field(sheet, 'مبلغ').value]).toEqual(['کرایه', '900000']);
    expect(button.hasAttribute('disabled')).toBe(false);
    // Still only the opening load: a failed send must not make the screen read the book again.
    expect(loads()).toHaveLength(1);
  });
});
