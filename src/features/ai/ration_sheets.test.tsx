/*
 * Walks the advanced ration flow from the goals request to the result sheet while the API is held:
 * each get and post is recorded with a deferred reply that the test settles by hand. A test can
 * thus stop between two steps, look at the screen and let the flow go on. Replies have to be
 * settled in the flow's own order: goals, then the pick, then the formulate post, and only after
 * that the feed bank. The step list of the working dialog is rendered on its own under fake
 * timers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { open, renderHost } from '../../test/test_host';
import { toast } from '../../widgets/toast';
import { NO_GOALS, openAdvancedRation, RationWorking } from './ration_sheets';

const EWE = { id: 1, species: 'sheep', name: 'میش ۱۲', weight_kg: 62 };
const GOALS = [{ goal_key: 'ewe_milking', title_fa: 'میش شیرده', description: 'برای sheep' }];
/**
 * Energy falls short (2.1 of 2.4) and the reply is not feasible, so the result shows the "lacking"
 * verdict with advice. The 0.04 kg of salt checks that small amounts are shown in grams.
 */
const REPLY = {
  is_feasible: false,
  items: [
    { ingredient_id: 1, ingredient_name: 'Alfalfa hay', as_fed_kg: 1.2 },
    { ingredient_id: 9, ingredient_name: 'Salt', as_fed_kg: 0.04 },
  ],
  target_energy_mcal: 2.4,
  actual_energy_mcal: 2.1,
};

/**
 * Both lists are replaced before each test and keep request order, so index 0 is the first request
 * of the current test.
 */
let gets: { path: string; query: unknown; reply: Deferred<unknown> }[];
let posts: { path: string; data: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  gets = holdApi('get', (path: string, query?: unknown) => ({ path, query }));
  posts = holdApi('post', (path: string, data?: unknown) => ({ path, data }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The step tests install fake timers; left in place they would stall the waiting queries of
  // later tests.
  vi.useRealTimers();
});

/**
 * The async act lets the flow run on after the reply and flushes its renders, so assertions may
 * follow directly.
 */
const answer = (d: Deferred<unknown>, value: unknown) => act(async () => d.resolve(value));
const refuse = (d: Deferred<unknown>, e: unknown) => act(async () => d.reject(e));
/**
 * Looked up at each call, because the newest get changes from the goals to the feed bank as the
 * flow advances.
 */
const lastGet = () => gets[gets.length - 1];

/** Opens the flow for the animal and answers the goals request. */
async function start(animal: Record<string, unknown>, goals: unknown = GOALS) {
  const host = renderHost();
  act(() => toast('—'));
  // The flow's promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and the test would hang on a flow that waits for its replies.
  const { result } = await open(() => openAdvancedRation(animal));
  await answer(lastGet().reply, goals);
  return { ...host, result };
}

async function pickAndFormulate(user: ReturnType<typeof renderHost>['user']) {
  // A pattern and not the full name, as the button's accessible name also contains the goal's
  // description.
  await user.click(await screen.findByRole('button', { name: /میش شیرده/ }));
  await screen.findByText('در حال نوشتن جیره…');
  return posts[0];
}

describe('the goals', () => {
  it.each([
    [EWE, { species: 'sheep' }],
    [{ ...EWE, species: null }, undefined],
    [{ ...EWE, species: '' }, undefined],
  ])('asks for the goals of %o with %o', async (animal, query) => {
    await start(animal);
    expect(gets[0]).toMatchObject({ path: '/nutrition/goals', query });
  });

  it('lists the goals with species keys in Persian', async () => {
    await start(EWE);
    expect(screen.getByText('هدف تغذیه را انتخاب کن')).toBeTruthy();
    // The server's description holds the key "sheep"; the picker must show the Persian word
    // instead.
    expect(screen.getByText('برای گوسفند')).toBeTruthy();
  });

  it('stops with the error toast when the species has none', async () => {
    const { result } = await start(EWE, []);
    // The flow ending by itself shows that it is not waiting on a picker.
    await result;
    expect(screen.getByText(NO_GOALS)).toBeTruthy();
    expect(screen.queryByText('هدف تغذیه را انتخاب کن')).toBeNull();
  });
});

describe('formulating', () => {
  it('posts the animal and goal with save, then shows the result under the bank names', async () => {
    const { user, result } = await start(EWE);
    const post = await pickAndFormulate(user);
    expect(post).toMatchObject({
      path: '/nutrition/rations/formulate',
      data: { animal_id: 1, goal_key: 'ewe_milking', save: true },
    });
    expect(screen.getByText('مخصوص میش ۱۲، ۶۲ کیلو · میش شیرده')).toBeTruthy();
    await answer(post.reply, REPLY);
    expect(screen.queryByText('در حال نوشتن جیره…')).toBeNull();
    // The feed bank is asked only after the working dialog has finished closing, so this get can
    // come later than the settled post.
    await waitFor(() => expect(lastGet().path).toBe('/nutrition/feed-bank'));
    // The bank knows id 1 only, so the hay gets its Persian name while item 9 keeps the server's
    // "Salt".
    await answer(lastGet().reply, [{ id: 1, name_fa: 'یونجه‌ی خشک', name: 'Alfalfa hay' }]);
    await result;
    expect(await screen.findByText('جیره‌ی روزانه · میش شیرده')).toBeTruthy();
    expect(screen.getByText('یونجه‌ی خشک')).toBeTruthy();
    expect(screen.getByText('Salt')).toBeTruthy();
    expect(screen.getByText('۴۰ گرم')).toBeTruthy();
    expect(screen.getByText('این جیره کمی کم دارد')).toBeTruthy();
    expect(screen.getByText('چه کار کنم؟')).toBeTruthy();
  });

  it('keeps the server names when the feed bank fails', async () => {
    const { user, result } = await start(EWE);
    const post = await pickAndFormulate(user);
    await answer(post.reply, REPLY);
    await waitFor(() => expect(lastGet().path).toBe('/nutrition/feed-bank'));
    await refuse(lastGet().reply, new ApiException('خطای سرور', 500));
    await result;
    expect(await screen.findByText('Alfalfa hay')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      (d: Deferred<unknown>) => refuse(d, new ApiException('دام پیدا نشد.', 404)),
      'دام پیدا نشد.',
    ],
    ['a reply that is not a map', (d: Deferred<unknown>) => answer(d, [1, 2]), null],
  ])('closes the dialog and opens no sheet after %s', async (_, settle, error) => {
    const { user, result } = await start(EWE);
    const post = await pickAndFormulate(user);
    await settle(post.reply);
    await result;
    expect(screen.queryByText('در حال نوشتن جیره…')).toBeNull();
    expect(screen.queryByText(/^جیره‌ی روزانه/)).toBeNull();
    // Both outcomes end the flow before the feed bank. The list reply is a successful request that
    // fails the shape check, which is why its row expects no message.
    expect(gets.map((g) => g.path)).toEqual(['/nutrition/goals']);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });
});

describe('a calling screen that has gone', () => {
  it('opens no goal picker once the goals arrive', async () => {
    let shown = true;
    renderHost();
    const { result } = await open(() => openAdvancedRation(EWE, () => shown));
    // The flow reads this variable through the closure it was given, so flipping it here acts as
    // the screen leaving during the request.
    shown = false;
    await answer(lastGet().reply, GOALS);
    await result;
    expect(screen.queryByText('هدف تغذیه را انتخاب کن')).toBeNull();
  });

  it('opens no result sheet once the formulation arrives, and asks no feed bank', async () => {
    let shown = true;
    const { user } = renderHost();
    const { result } = await open(() => openAdvancedRation(EWE, () => shown));
    await answer(lastGet().reply, GOALS);
    const post = await pickAndFormulate(user);
    shown = false;
    await answer(post.reply, REPLY);
    await result;
    expect(screen.queryByText('در حال نوشتن جیره…')).toBeNull();
    expect(screen.queryByText(/^جیره‌ی روزانه/)).toBeNull();
    expect(gets.map((g) => g.path)).toEqual(['/nutrition/goals']);
  });
});

describe('the working steps', () => {
  // With a tick each 1800 ms, 2000 ms holds one tick and 7200 ms four. 10 000 ms holds five, but
  // the step stays at index 4, the last.
  it.each([
    [0, 'بررسی وزن و سن دام', 0],
    [2000, 'محاسبه‌ی نیاز انرژی و پروتئین', 1],
    [7200, 'آماده کردن جیره', 4],
    [10_000, 'آماده کردن جیره', 4],
  ])('after %s ms the current step is %s', async (ms, text, done) => {
    vi.useFakeTimers();
    render(<RationWorking animal={EWE} goalTitle="میش شیرده" />);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    const current = document.querySelector('[aria-current="step"]');
    expect(current?.textContent).toContain(text);
    expect(current?.querySelector('[role="progressbar"]')).not.toBeNull();
    // Only steps before the current one carry the mark, so the count equals the current step's
    // index.
    expect(screen.queryAllByTestId('step-done')).toHaveLength(done);
  });
});
