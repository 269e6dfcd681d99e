/*
 * Drives a `Navigator` through a test router that stands in for the browser history, and checks
 * that the page stack, the history index and the promises returned by pushes agree. Backs come
 * either from the navigator (`pop`, `close`, `systemBack`) or from the router itself, and both
 * must end in the same stack. Later groups cover a page prepared before it is shown, backs whose
 * history change arrives late, and steps that take history entries without adding pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachTestRouter, type TestRouter } from '../test/test_host';
import { Navigator, TAP_HOLD_MS } from './nav';

let nav: Navigator;
let router: TestRouter;
// Each test gets its own navigator and router, starting with a single page at "/", so indexes and
// ids never carry over.
beforeEach(() => {
  nav = new Navigator();
  router = attachTestRouter('/', nav);
});
const locations = () => nav.stack.map((e) => e.location);

describe('Navigator', () => {
  it('pushes, and resolves a push with the value the page closes with', async () => {
    // The promise settles when the page closes, so it is kept here and awaited only after the pop;
    // awaiting it at once would never return.
    const result = nav.push<string>('/ad/1');
    expect(locations()).toEqual(['/', '/ad/1']);
    nav.pop('ok');
    expect(await result).toBe('ok');
    expect([locations(), nav.canPop()]).toEqual([['/'], false]);
  });

  it('closes every page above one the back button returns to, the top with the result', async () => {
    const first = nav.push('/a');
    const sheet = nav.pushPage(() => null, { kind: 'sheet' });
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'route', 'sheet']);
    router.back();
    expect(await sheet).toBeUndefined();
    router.back();
    expect(await first).toBeUndefined();
  });

  it('keeps a route page’s identity when its location is replaced (tab switches)', () => {
    // The id is what ties a stack entry to its page, so an unchanged id with a new location means
    // the same page stays in place.
    const id = nav.stack[0].id;
    nav.pushReplacement('/categories');
    expect([nav.stack[0].id, locations()]).toEqual([id, ['/categories']]);
  });

  it('rebuilds the stack on go and closes what was open', async () => {
    const pending = nav.push('/login');
    nav.go('/me/edit?welcome=1');
    // A reset must also settle the pushes it discards, or their callers would wait forever.
    expect(await pending).toBeUndefined();
    expect([locations(), nav.canPop()]).toEqual([['/me/edit?welcome=1'], false]);
  });

  it('does nothing on pop at the root', () => {
    nav.pop();
    expect(locations()).toEqual(['/']);
  });
});

describe('a page drawn ahead', () => {
  // taken: whether the page at the top afterwards is the one drawn ahead (same id, so not built again).
  it.each([
    ['a reset to its location', () => nav.go('/'), true],
    ['a reset to another location', () => nav.go('/welcome'), false],
    ['a page pushed over the stack', () => void nav.push('/ad/1'), false],
  ])('%s', (_, move, taken) => {
    // The stack is first moved off "/", so that a top page at "/" afterwards can only come from
    // the move under test.
    nav.go('/splash');
    nav.prepare('/');
    const ahead = nav.ahead!;
    expect([ahead.location, locations()]).toEqual(['/', ['/splash']]);
    move();
    // The waiting page is given up after any of these moves, even when it was not the one used;
    // the id tells whether it was taken over or a new page was made.
    expect([nav.ahead, nav.top?.id === ahead.id]).toEqual([null, taken]);
  });

  it('draws a location only once while it waits', () => {
    nav.prepare('/');
    const ahead = nav.ahead;
    nav.prepare('/');
    expect(nav.ahead).toBe(ahead);
  });
});

describe('a back in flight', () => {
  /** The history's answers wait until `arrive()`, as a browser's do. */
  function slowHistory() {
    // Queued backs let a test act between asking for a back and the history change that answers
    // it.
    const waiting: (() => void)[] = [];
    nav.attach({
      ...router,
      back: () => waiting.push(() => router.back()),
      backBy: (n) => waiting.push(() => router.backBy(n)),
    });
    return {
      arrive: () => {
        // `splice(0)` empties the queue before running it, so a back asked for during the run
        // waits for the next `arrive()`.
        for (const go of waiting.splice(0)) go();
      },
      asked: () => waiting.length,
    };
  }

  it.each<[string, () => void]>([
    ['pop', () => nav.pop()],
    ['a sheet closing itself', () => nav.close(nav.top!.id)],
    ['the system back', () => nav.systemBack()],
  ])('takes one back until its history change arrives: %s', async (_, close) => {
    // The pages are pushed before the slow history is attached, so only the backs are delayed.
    void nav.push('/search');
    void nav.push('/ad/1');
    void nav.pushPage(() => null, { kind: 'dialog' });
    const history = slowHistory();
    close();
    // The second call stands for a hurried second tap: it must not ask again, or the page under
    // the dialog would close too.
    close();
    expect(history.asked()).toBe(1);
    history.arrive();
    expect(locations()).toEqual(['/', '/search', '/ad/1']);
    // Once it has arrived, the next back is a back of its own.
    close();
    history.arrive();
    expect(locations()).toEqual(['/', '/search']);
  });

  it.each<[string, number | null, { x: number; y: number } | null]>([
    ['holds the spot of the tap that closed a page, for a moment', 80, { x: 30, y: 700 }],
    ['holds nothing after a close no tap made (a key, the browser back)', null, null],
    ['holds nothing after a tap long before the close', 5000, null],
  ])('%s', (_, tapAgo, held) => {
    // The clock is faked before the tap is noted, so that 80 or 5000 ms can pass between tap and
    // close without real waiting; the `finally` restores it even when a check fails.
    vi.useFakeTimers();
    try {
      void nav.push('/ad/1');
      if (tapAgo != null) {
        nav.notePointer(30, 700);
        vi.advanceTimersByTime(tapAgo);
      }
      // Noting a tap holds nothing by itself; the close that follows does.
      expect(nav.held.value).toBeNull();
      nav.pop();
      expect(nav.held.value).toEqual(held);
      // Inside the held square and out of it.
      expect([nav.holds(30 + 39, 700 - 39), nav.holds(30 + 41, 700)]).toEqual([held != null, false]);
      vi.advanceTimersByTime(TAP_HOLD_MS);
      expect(nav.held.value).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds nothing when a page opens', () => {
    nav.notePointer(30, 700);
    void nav.push('/ad/1');
    expect(nav.held.value).toBeNull();
  });
});

describe('steps of a page', () => {
  // A page that has not been stepped may have no step set, which counts as step 0.
  const step = () => nav.top?.step ?? 0;

  it('puts each step on a history entry: back and forward move it, a new step drops the ones ahead', () => {
    void nav.push('/post');
    const id = nav.top!.id;
    nav.stepTo(id, 1);
    nav.stepTo(id, 2);
    // The entries are "/", the page at step 0, step 1 and step 2, so the index is 3 while the
    // stack still has two pages.
    expect([step(), router.index, locations()]).toEqual([2, 3, ['/', '/post']]);
    router.back();
    expect([step(), nav.top!.id]).toEqual([1, id]);
    router.forward();
    expect(step()).toBe(2);
    // Back to a step already passed goes back in the history, not forward on it.
    nav.stepTo(id, 0);
    expect([step(), router.index]).toEqual([0, 1]);
    nav.stepTo(id, 1);
    // From index 1 the new step 1 takes index 2 and drops the old steps 1 and 2, leaving three
    // entries; the forward below then has nowhere to go.
    expect(router.entries.length).toBe(3);
    router.forward();
    expect(step()).toBe(1);
  });

  it('steps back on the system back before it closes the page, and closes it over all its steps', async () => {
    const closed = nav.push<boolean>('/post');
    const id = nav.top!.id;
    nav.stepTo(id, 1);
    nav.stepTo(id, 2);
    expect([nav.canPop(), nav.canGoBack()]).toEqual([true, true]);
    expect(nav.systemBack()).toBe(true);
    expect(step()).toBe(1);
    // One pop from step 1 must go back two entries, from index 2 to 0, or the page's step 0 would
    // still be showing.
    nav.pop(true);
    expect([locations(), router.index, await closed]).toEqual([['/'], 0, true]);
  });

  it('replaces a step in place: back from it leaves the page', () => {
    void nav.push('/post?edit=3');
    const id = nav.top!.id;
    // Replacing keeps index 1, so no step 0 is left behind it; step 3 then takes index 2, and two
    // backs lead to step 2 and out of the page.
    nav.stepTo(id, 2, { replace: true });
    expect([step(), router.index]).toEqual([2, 1]);
    nav.stepTo(id, 3);
    router.back();
    expect(step()).toBe(2);
    router.back();
    expect(locations()).toEqual(['/']);
  });

  it('moves only the top page, and a page alone at the root goes back through its steps too', () => {
    const id = nav.top!.id;
    void nav.pushPage(() => null, { kind: 'sheet' });
    // The sheet is on top, so a step for the page beneath it is ignored; the same call works once
    // the sheet has closed.
    nav.stepTo(id, 1);
    expect(nav.stack[0].step ?? 0).toBe(0);
    nav.pop();
    nav.stepTo(id, 1);
    expect([nav.canPop(), nav.canGoBack()]).toEqual([false, true]);
    expect(nav.systemBack()).toBe(true);
    // The step is read before the second back is tried: at step 0 of the only page nothing is left
    // to go back to, and the answer is false.
    expect([step(), nav.systemBack()]).toEqual([0, false]);
  });
});
