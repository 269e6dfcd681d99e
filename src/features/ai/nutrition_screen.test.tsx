/*
 * Drives the ration screen as a user would, through labels, roles and visible text, with the
 * server's replies held back. Each POST made by the screen lands in `sent` with its path, body and
 * an unsettled reply, so a test can look at the busy state first and then resolve or reject that
 * reply by hand. The usual order is show, fill, calculate, settle the reply inside `act`, then
 * read the tiles. Toasts and the quota handler live outside the rendered tree, so they are reset
 * between tests or before an assertion.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import { setQuotaHandler } from '../../widgets/actions';
import { toast } from '../../widgets/toast';
import NutritionScreen from './nutrition_screen';

/**
 * Requests in the order they were made: `sent[0]` is the first calculation of the test and
 * `sent[1]` the second. The list is replaced before each test, so lengths and indexes start from
 * zero.
 */
let sent: { path: string; data: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  sent = holdApi('post', (path: string, data?: unknown) => ({ path, data }));
});

// The quota handler is set outside the component, so without this reset the mock of one test would
// still receive failures in the next.
afterEach(() => {
  vi.restoreAllMocks();
  setQuotaHandler(null);
});

// A plain toast in place of whatever an earlier test left on screen, so an error toast is this test's own.
const quietToasts = () => act(() => toast('—'));

/**
 * Locations other than `/nutrition` render as their own path, which keeps the host from needing
 * the other screens.
 */
function show() {
  return renderHost({
    start: '/nutrition',
    route: (location) => (location === '/nutrition' ? <NutritionScreen /> : <p>{location}</p>),
  });
}

type User = ReturnType<typeof show>['user'];

/**
 * An empty string skips the field, leaving what it already holds. Typing adds to the existing
 * text, so a test that changes a number has to clear the field first.
 */
async function fill(user: User, weight: string, age: string) {
  if (weight) await user.type(screen.getByLabelText('وزن (کیلو)'), weight);
  if (age) await user.type(screen.getByLabelText('سن (ماه)'), age);
}

/**
 * The button is found by its idle label. While a calculation runs the label differs, so this
 * helper works only before a request or after its reply has settled.
 */
const calculate = (user: User) => user.click(screen.getByRole('button', { name: 'محاسبه کن' }));

/**
 * The reply in the server's own keys. `molasses` has no entry in `MIX_NAMES`, and its 0.027 kg
 * rounds to 0.0, which covers both the raw-key legend and a very small share.
 */
const ANSWER = {
  daily_feed_amount_kg: 0.9,
  water_liters: 2.7,
  meals_per_day: 2,
  protein_percent: 9,
  energy_mcal: 2.21,
  estimated_daily_cost: 17694,
  feed_composition: { hay: 0.405, barley: 0.198, molasses: 0.027 },
  notes: ['خوراک را در وعده‌های منظم بده.', 'مکمل معدنی را جدا بگذار.'],
};

/**
 * Reads the second child of each tile, so it depends on the order emoji, value, label in
 * `RationView`.
 */
const values = () => screen.getAllByTestId('ration-tile').map((t) => t.children[1].textContent);

describe('the calculation', () => {
  it('sends the typed Persian digits as numbers with the chosen animal, stage and feed', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'بز' }));
    await user.click(screen.getByRole('button', { name: 'شیرده' }));
    await user.click(screen.getByRole('button', { name: 'کنسانتره' }));
    // Tapping the chosen chip leaves it chosen.
    await user.click(screen.getByRole('button', { name: 'کنسانتره' }));
    await fill(user, '۴۵', '۱۲');
    await calculate(user);
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      [
        '/feed-calculations/basic-calculate',
        {
          animal_type: 'goat',
          weight_kg: 45,
          age_months: 12,
          production_stage: 'lactating',
          feed_category: 'concentrate',
        },
      ],
    ]);
    expect(screen.getByRole('button', { name: 'کنسانتره' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'بز' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'گوسفند' }).getAttribute('aria-pressed')).toBe('false');
  });

  // In each row the other number is valid, so one bad field is enough to stop the request. An age
  // takes whole months, hence 12.5 is refused, and a lone separator holds no digit to make a
  // weight from.
  it.each([
    ['an age of 12.5', '45', '12.5'],
    ['an empty weight', '', '12'],
    ['the Arabic decimal separator', '٫', '12'],
  ])('%s: the toast, and nothing sent', async (_, weight, age) => {
    const { user } = show();
    quietToasts();
    await fill(user, weight, age);
    await calculate(user);
    expect(screen.getByRole('alert').textContent).toBe('وزن و سن را بنویس');
    expect(sent).toHaveLength(0);
  });

  it('is busy while the server works, once however often tapped, then shows the ration', async () => {
    const { user } = show();
    await fill(user, '45', '12');
    await calculate(user);
    const busy = screen.getByRole('button', { name: 'در حال محاسبه…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    await user.click(busy);
    expect(sent).toHaveLength(1);
    await act(async () => sent[0].reply.resolve(ANSWER));
    expect(screen.getByRole('button', { name: 'محاسبه کن' })).toBeTruthy();
    // Water of 2.7 is rounded to whole litres and shows 3, while feed keeps one decimal and
    // protein and energy appear as received.
    expect(values()).toEqual(['۰.۹ کیلو', '۳ لیتر', '۲', '۹٪', '۲.۲۱ مگاکالری', '۱۷٬۶۹۴ تومان']);
    const bar = screen.getByTestId('mix-bar');
    // The mix totals 0.63 kg: 0.405 / 0.63 is 642.86 thousandths, so 643; 0.198 gives 314 and
    // 0.027 gives 43.
    expect([...bar.children].map((s) => s.getAttribute('data-share'))).toEqual(['643', '314', '43']);
    const ration = screen.getByTestId('ration');
    expect(within(ration).getByText('molasses ۰.۰ کیلو')).toBeTruthy();
    expect(within(ration).getByText('جو ۰.۲ کیلو')).toBeTruthy();
    expect(within(ration).getByText('💡 مکمل معدنی را جدا بگذار.')).toBeTruthy();
  });

  it.each([
    [
      'a failure',
      (d: Deferred<unknown>) => d.reject(new ApiException('سرور موقتاً در دسترس نیست.', 503)),
      'سرور موقتاً در دسترس نیست.',
    ],
    ['an answer that is not a map', (d: Deferred<unknown>) => d.resolve(['x']), null],
  ])('after %s the first result stays on screen', async (_, answer, message) => {
    const { user } = show();
    await fill(user, '45', '12');
    await calculate(user);
    await act(async () => sent[0].reply.resolve(ANSWER));
    quietToasts();
    // Only the weight changes. Without the clear, typing 90 would make 4590; the empty age
    // argument keeps the 12 typed earlier.
    await user.clear(screen.getByLabelText('وزن (کیلو)'));
    await fill(user, '90', '');
    await calculate(user);
    await act(async () => answer(sent[1].reply));
    expect(sent[1].data).toMatchObject({ weight_kg: 90 });
    expect(values()[0]).toBe('۰.۹ کیلو');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    expect(screen.getByRole('button', { name: 'محاسبه کن' })).toBeTruthy();
  });

  it('a second answer replaces the first', async () => {
    const { user } = show();
    await fill(user, '45', '12');
    await calculate(user);
    await act(async () => sent[0].reply.resolve(ANSWER));
    await calculate(user);
    // The form keeps its values after an answer, so the second calculation needs no refill. The
    // empty composition shows that the old bar goes away and is not merged with the new reply.
    await act(async () =>
      sent[1].reply.resolve({ ...ANSWER, daily_feed_amount_kg: 3, feed_composition: {} }),
    );
    expect(values()[0]).toBe('۳.۰ کیلو');
    expect(screen.queryByTestId('mix-bar')).toBeNull();
  });

  it('a quota failure goes to the subscription sheet, not to a toast', async () => {
    const sheet = vi.fn(async () => {});
    setQuotaHandler(sheet);
    const { user } = show();
    quietToasts();
    await fill(user, '45', '12');
    await calculate(user);
    const limit = new ApiException('سهمیه‌ی امروزت تمام شد.', 429);
    await act(async () => sent[0].reply.reject(limit));
    expect(sheet).toHaveBeenCalledWith(limit);
    // The absent alert proves something only because `quietToasts` ran first; an error toast from
    // an earlier test could otherwise still be up.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('ration')).toBeNull();
  });

  it('an answer without its figures shows dashes, without a bar or notes', async () => {
    const { user } = show();
    await fill(user, '45', '12');
    await calculate(user);
    await act(async () => sent[0].reply.resolve({ notes: [] }));
    // The meals tile is the odd one: it falls back to an empty text, while the other five fall
    // back to a dash.
    expect(values()).toEqual(['—', '—', '', '—', '—', '—']);
    expect(screen.queryByText('ترکیب جیره')).toBeNull();
    expect(screen.queryByText(/💡/)).toBeNull();
  });
});
