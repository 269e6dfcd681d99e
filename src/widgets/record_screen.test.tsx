/*
 * Renders the record screen over an in-memory document store and checks which requests it makes,
 * in what order, and what the page shows afterwards. A test seeds a store, may plant failures in
 * it, mounts a book and then acts on it by click, key or pointer. The seeded lists stay the same
 * after a create, a tick or a delete, so a reload is recognised by one more list request, not by
 * changed rows. Sign-in state lives in the shared token store and session: tests set it before
 * mounting, and it is cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type JsonMap, TokenStore } from '../core/api';
import { Session } from '../core/session';
import { renderHost } from '../test/test_host';
import { setQuotaHandler } from './actions';
import { type DocStore, type RecordBook, RecordScreen } from './record_screen';
import { F } from './records';

/** A document store that keeps its lists in memory and writes down every request made of it. */
function fakeStore(lists: Partial<Record<'own' | 'public', JsonMap[]>> = {}) {
  // In call order, each entry starting with its verb: list, create, status or delete. Tests
  // compare whole entries, so the order of the arguments matters too.
  const requests: unknown[][] = [];
  // `create` is a queue that gives up one failure per call, so a second send can succeed. The
  // other two are plain values and fail every call while they are set.
  const failures: { create?: unknown[]; setStatus?: unknown; remove?: unknown } = {};
  let created = 0;
  const store: DocStore = {
    // The request is written down inside `queryFn`, so a render that merely builds the query
    // leaves no entry. The reload key is part of the query key, which makes a reload a new query
    // instead of a cached answer.
    listQuery: (kind, scope, refId, reloadKey) => ({
      queryKey: ['docs', kind, scope, refId, reloadKey],
      queryFn: async () => {
        requests.push(['list', kind, scope, refId]);
        // A copy per load keeps a change made to loaded documents from reaching the seed and the
        // next load. A scope that was not seeded reads as an empty list.
        return structuredClone(lists[scope] ?? []);
      },
    }),
    // The request is recorded before the failure is thrown, so refused sends count as well. Ids
    // start at 101, since the counter rises before it is added to 100.
    async create(kind, data, refId) {
      requests.push(['create', kind, data, refId]);
      const failure = failures.create?.shift();
      if (failure) throw failure;
      created += 1;
      return { id: 100 + created };
    },
    async setStatus(kind, id, status) {
      requests.push(['status', kind, id, status]);
      if (failures.setStatus) throw failures.setStatus;
      return {};
    },
    async remove(kind, id) {
      requests.push(['delete', kind, id]);
      if (failures.remove) throw failures.remove;
      return null;
    },
  };
  // `lists` filters at the moment of the call, so it also sees requests made after the store was
  // built.
  return { store, requests, failures, lists: () => requests.filter((r) => r[0] === 'list') };
}

/**
 * Without `publicToggle` the screen asks for the own scope, which needs a signed-in user. Being
 * checkable, its rows have a box and no status badge.
 */
const PRIVATE: RecordBook = {
  kind: 'task',
  title: 'کارهای امروز',
  addLabel: 'کار جدید',
  emptyImage: 'assets/images/mascot/pose_clipboard.png',
  emoji: '✅',
  checkable: true,
  fields: [F('title', 'چه کاری؟', { required: true })],
  titleOf: (d) => String(d.title ?? ''),
  subtitleOf: (d) => (d.due == null ? null : String(d.due)),
};

/**
 * The switch starts on everyone, so this book loads its public list first, even for a guest. It is
 * not checkable, so status badges can show.
 */
const BOARD: RecordBook = {
  kind: 'wanted',
  title: 'آگهی‌های «خریدارم»',
  addLabel: 'می‌خواهم بخرم',
  emptyImage: 'assets/images/mascot/pose_binoculars.png',
  emoji: '🔎',
  publicToggle: true,
  fields: [F('title', 'دنبال چه هستی؟', { required: true })],
  titleOf: (d) => String(d.title ?? ''),
  subtitleOf: () => null,
  // The price goes into the text as it is: 5 gives «تا 5», with no change to Persian digits. A
  // document without a price has no trailing text.
  trailingOf: (d) => (d.price == null ? null : `تا ${d.price}`),
};

/**
 * The age is taken from the current time, so the footer reads five minutes ago whenever the suite
 * runs. `data` is left out entirely when not given, and `extra` comes last so that it can replace
 * the status.
 */
const doc = (id: number, userId: number, data?: JsonMap, extra: JsonMap = {}): JsonMap => ({
  id,
  user_id: userId,
  status: 'active',
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...(data && { data }),
  ...extra,
});

/**
 * Passing null keeps the token but leaves the profile empty, the state in which no row counts as
 * the user's own. The default user applies just when the argument is omitted.
 */
function signIn(user: JsonMap | null = { id: 1, full_name: 'رضا' }) {
  TokenStore.access = 'token';
  Session.I.user = user;
}

// jsdom lays nothing out: the page is 800 high, so the windowed list mounts the rows of a screenful.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  // Undoes the height spy and also the console spy that one test sets, so neither carries over to
  // the next test.
  vi.restoreAllMocks();
  TokenStore.access = null;
  Session.I.user = null;
});

/**
 * The empty async `act` lets the first load settle and its rows render. Without it the checks
 * would run against the page while it is still loading.
 */
async function show(book: RecordBook, fake: ReturnType<typeof fakeStore>) {
  const hosted = renderHost({ route: () => <RecordScreen {...book} store={fake.store} /> });
  await act(async () => {});
  return hosted;
}

const rows = () => screen.queryAllByTestId('record-row');
/**
 * Finds mounted rows only, and the title must match in full. The `!` hides a miss from the type
 * checker, so an unknown title fails where the row is first used.
 */
const rowOf = (title: string) => rows().find((r) => within(r).queryByText(title))!;
/**
 * An alert is read before a status message. With neither on the page the result is undefined, not
 * null, which is what the silent case below compares with.
 */
const toastText = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;

describe('what a guest sees', () => {
  it('a private book: the sign-in view with its button, and no request', async () => {
    // The own list is seeded so that a load made in spite of the missing sign-in would have a row
    // to show.
    const fake = fakeStore({ own: [doc(1, 1, { title: 'واکسن' })] });
    const { user, router } = await show(PRIVATE, fake);
    expect(screen.getByRole('heading', { name: 'اول وارد حسابت شو' })).toBeTruthy();
    expect(screen.getByText('این دفترچه مخصوص خودت است؛ بعد از ورود همه‌چیز اینجا ذخیره می‌شود.')).toBeTruthy();
    expect(fake.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'ورود / ثبت‌نام' }));
    // The start page is still below the sign-in page, so the button pushes a new entry instead of
    // replacing the current one.
    expect(router.entries.map((e) => e.location)).toEqual(['/', '/login']);
  });

  it('a board: the public list at once, the sign-in view on "mine", the public list again on "everyone"', async () => {
    const fake = fakeStore({ public: [doc(1, 2, { title: '۲۰ رأس بره' })] });
    const { user } = await show(BOARD, fake);
    expect(screen.getByRole('button', { name: 'همه' }).getAttribute('aria-pressed')).toBe('true');
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('۲۰ رأس بره')]);

    await user.click(screen.getByRole('button', { name: 'مال من' }));
    expect(screen.getByRole('heading', { name: 'اول وارد حسابت شو' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'همه' }));
    // The switch press starts a new load, which has to settle before the rows are counted.
    await act(async () => {});
    expect(rows()).toHaveLength(1);
    // Each press of the switch takes a new reload key, so returning to everyone loads a second
    // time. The press on "mine" adds nothing, because a guest gets the sign-in view in place of
    // the loader.
    expect(fake.lists()).toEqual([
      ['list', 'wanted', 'public', null],
      ['list', 'wanted', 'public', null],
    ]);
  });

  // Both books run through this because adding needs a sign-in whichever list is showing, even on
  // a board whose rows a guest can read.
  it.each([
    ['a private book', PRIVATE],
    ['a board', BOARD],
  ])('%s: the add button leads to the sign-in screen without a way back', async (_name, book) => {
    const fake = fakeStore();
    const { user, router } = await show(book, fake);
    await user.click(screen.getByRole('button', { name: book.addLabel }));
    expect(router.entries.at(-1)?.location).toBe('/login');
    // The sign-in check comes before the form is opened, so a guest does not fill in a form that
    // cannot be sent.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the list', () => {
  it('with the user signed in: the own list, then the public one with the switch', async () => {
    signIn();
    const fake = fakeStore({ own: [doc(1, 1, { title: 'مال خودم' })], public: [] });
    const { user } = await show({ ...BOARD, refId: 9 }, fake);
    // The public list comes first because the switch starts on everyone. The book's `refId` of 9
    // goes with this query and with the own one after it.
    expect(fake.lists()).toEqual([['list', 'wanted', 'public', 9]]);
    await user.click(screen.getByRole('button', { name: 'مال من' }));
    await act(async () => {});
    expect(fake.lists().at(-1)).toEqual(['list', 'wanted', 'own', 9]);
    expect(rows()).toHaveLength(1);
  });

  it('an empty list quotes the add label under the book’s own mascot', async () => {
    signIn();
    await show(PRIVATE, fakeStore({ own: [] }));
    expect(screen.getByRole('heading', { name: 'هنوز چیزی ثبت نشده' })).toBeTruthy();
    // The quoted words are the book's `addLabel`, so the hint names the same button the user sees
    // below.
    expect(screen.getByText('با دکمه‌ی «کار جدید» شروع کن.')).toBeTruthy();
  });

  it('rows: the reply box (not for tickets), status badges, footers, and a document without data', async () => {
    signIn();
    // All six belong to user 2 while user 1 is signed in. Between them they cover a reply with a
    // price and an owner name, the three statuses that have a badge, one that has none, and a
    // document with no data at all.
    const docs = [
      doc(1, 2, { title: 'با پاسخ', answer: 'پاسخ اپراتور', price: 5 }, { owner_name: 'حسین' }),
      doc(2, 2, { title: 'تأییدشده' }, { status: 'approved' }),
      doc(3, 2, { title: 'ردشده' }, { status: 'rejected' }),
      doc(4, 2, { title: 'انجام‌شده' }, { status: 'done' }),
      doc(5, 2, { title: 'در انتظار' }, { status: 'pending' }),
      doc(6, 2),
    ];
    await show(BOARD, fakeStore({ public: docs }));
    // Taking the rows by position relies on two things: they render in document order, and six of
    // them fit in the mocked height.
    const [answered, approved, rejected, done, pending, bare] = rows();
    expect(within(answered).getByText('💬 پاسخ ملکوین: پاسخ اپراتور')).toBeTruthy();
    expect(within(answered).getByText('تا 5')).toBeTruthy();
    // The footer reads as one line, its numbers in their own bdi.
    const footer = (row: HTMLElement) => row.querySelector('bdi')?.parentElement?.textContent;
    expect(footer(answered)).toBe('حسین · ۵ دقیقه پیش');
    expect(approved.textContent).toContain('✅ تأیید شد');
    expect(rejected.textContent).toContain('❌ رد شد');
    expect(done.textContent).toContain('✅ انجام شد');
    // A status without an entry in the badge table gets no badge, so a pending document looks like
    // an active one.
    expect(pending.textContent).not.toMatch(/✅|❌/);
    // With no owner name the footer is the age alone, without a leading dot.
    expect(footer(pending)).toBe('۵ دقیقه پیش');
    expect(bare.textContent).not.toContain('پاسخ ملکوین');
  });

  it('a ticket’s reply is not boxed: the support book shows it in its own line', async () => {
    signIn();
    // The kind word decides this: the row leaves out the reply box for `ticket`. The line
    // functions taken over from the private book do not read `answer`, so here the reply appears
    // nowhere.
    const ticket = { ...PRIVATE, kind: 'ticket', checkable: false };
    await show(ticket, fakeStore({ own: [doc(1, 1, { title: 'پیام', answer: 'پاسخ' })] }));
    expect(rows()[0].textContent).not.toContain('پاسخ ملکوین');
  });

  it('a done task: a ticked box and a struck title, with no badge', async () => {
    signIn();
    await show(PRIVATE, fakeStore({ own: [doc(1, 1, { title: 'خرید نمک' }, { status: 'done' })] }));
    const [row] = rows();
    // The box takes its accessible name from the row's title, which is how these tests find it.
    expect(within(row).getByRole('checkbox', { name: 'خرید نمک' })).toHaveProperty('checked', true);
    expect(within(row).getByText('خرید نمک').hasAttribute('data-done')).toBe(true);
    // The done status does have a badge text, but a checkable book leaves badges out because the
    // box already says it.
    expect(row.textContent).not.toContain('✅ انجام شد');
  });

  it.each([
    ['the signed-in user', { id: 1 }, ['1']],
    ['a profile not loaded yet', null, []],
  ])('only the rows of %s can be swiped', async (_name, user, own) => {
    signIn(user);
    const docs = [doc(1, 1, { title: 'مال من' }), doc(2, 2, { title: 'مال دیگری' })];
    await show(BOARD, fakeStore({ public: docs }));
    // The attribute is found on rows that can be swiped. A row is own when its `user_id` equals
    // the id in the profile, so without a profile none qualifies.
    const swipeable = rows().filter((r) => r.querySelector('[data-swipe]'));
    expect(swipeable.map((r) => (r.textContent?.includes('مال من') ? '1' : '2'))).toEqual(own);
  });

  it('the tap of a book that has one gets the whole document', async () => {
    signIn();
    const tapped: JsonMap[] = [];
    const book = { ...BOARD, onTap: (d: JsonMap) => tapped.push(d) };
    const { user } = await show(book, fakeStore({ public: [doc(7, 2, { title: 'مزایده' }, { ref_id: 3 })] }));
    await user.click(screen.getByText('مزایده'));
    // The handler gets the document as the server sent it, with `ref_id` and the nested `data`,
    // whereas the line functions get just a copy of the data.
    expect(tapped).toEqual([expect.objectContaining({ id: 7, ref_id: 3, data: { title: 'مزایده' } })]);
  });
});

it('keeps the mounted rows to about a screenful of 300 documents', async () => {
  signIn();
  const docs = Array.from({ length: 300 }, (_, i) => doc(i + 1, 1, { title: `کار ${i + 1}` }));
  await show(PRIVATE, fakeStore({ own: docs }));
  // A row is estimated at 96 with a gap of 10, so a height of 800 holds about 800 / 106 ≈ 7.5
  // rows. The wide bounds leave room for extra rows mounted beyond the visible part.
  expect(rows().length).toBeGreaterThan(5);
  expect(rows().length).toBeLessThan(30);
});

describe('ticking a task', () => {
  beforeEach(() => signIn());

  // The status sent follows from the box's new state: ticking an active task sends done, and
  // unticking a done one sends active.
  it.each([
    ['ticks', 'active', 'done'],
    ['unticks', 'done', 'active'],
  ])('%s it and loads the list again', async (_name, status, sent) => {
    const fake = fakeStore({ own: [doc(3, 1, { title: 'واکسن' }, { status })] });
    const { user } = await show(PRIVATE, fake);
    await user.click(screen.getByRole('checkbox', { name: 'واکسن' }));
    await act(async () => {});
    // The second list request must come after the status request; a reload sent earlier could
    // bring back the old status.
    expect(fake.requests).toEqual([
      ['list', 'task', 'own', null],
      ['status', 'task', 3, sent],
      ['list', 'task', 'own', null],
    ]);
    // A successful tick shows no message, since the changed box is answer enough.
    expect(toastText()).toBeUndefined();
  });

  it('after a failure shows the error and what the server keeps', async () => {
    const fake = fakeStore({ own: [doc(3, 1, { title: 'واکسن' })] });
    // The store reads its failures at the time of the call, so setting one after it was built
    // still works.
    fake.failures.setStatus = new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503);
    const { user } = await show(PRIVATE, fake);
    await user.click(screen.getByRole('checkbox', { name: 'واکسن' }));
    await act(async () => {});
    expect(toastText()).toBe('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.');
    expect(fake.lists()).toHaveLength(2);
    // The reload also runs after a failure. The seeded status is still active, so the box goes
    // back to unticked.
    expect(screen.getByRole('checkbox', { name: 'واکسن' })).toHaveProperty('checked', false);
  });
});

describe('adding', () => {
  beforeEach(() => signIn());

  it('sends the entered map with a null reference, thanks, and loads the list again', async () => {
    const fake = fakeStore({ own: [] });
    const { user } = await show(PRIVATE, fake);
    await user.click(screen.getByRole('button', { name: 'کار جدید' }));
    const sheet = screen.getByRole('dialog', { name: 'کار جدید' });
    // The star is part of the label because the field is required.
    await user.type(within(sheet).getByLabelText('چه کاری؟ *'), 'واکسن');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await act(async () => {});
    // The first entry, the load on mounting, is cut off. The book sets no `refId`, and the screen
    // turns that into null before it reaches the store.
    expect(fake.requests.slice(1)).toEqual([
      ['create', 'task', { title: 'واکسن' }, null],
      ['list', 'task', 'own', null],
    ]);
    expect(toastText()).toBe('ثبت شد ✅');
  });

  it('sends nothing when the form is dismissed', async () => {
    const fake = fakeStore({ own: [] });
    const { user } = await show(PRIVATE, fake);
    await user.click(screen.getByRole('button', { name: 'کار جدید' }));
    await user.keyboard('{Escape}');
    await act(async () => {});
    // A dismissed form gives null and the action is skipped, so there is neither a create nor a
    // reload.
    expect(fake.requests).toEqual([['list', 'task', 'own', null]]);
  });

  // None of these is a quota failure (code 402 or 429), so all three take the path that reopens
  // the form.
  it.each([
    ['no answer', new ApiException('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.', null)],
    ['a refusal', new ApiException('اطلاعات سند باید یک شیء باشد.', 400)],
    ['a failure outside the REST layer', new TypeError('boom')],
  ])('after %s opens the form again with what was typed', async (_name, failure) => {
    // Keeps the expected log entry out of the test output and counts the calls for the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeStore({ own: [] });
    // One queued failure means that the first send fails and the second goes through.
    fake.failures.create = [failure];
    const { user } = await show(PRIVATE, fake);
    await user.click(screen.getByRole('button', { name: 'کار جدید' }));
    await user.type(screen.getByLabelText('چه کاری؟ *'), 'واکسن');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    await act(async () => {});
    // An `ApiException` carries a message meant for the user. For other errors the screen shows
    // its general connection text, so «boom» does not reach the page.
    expect(toastText()).toBe(
      failure instanceof ApiException ? failure.message : 'اتصال را بررسی کنید و دوباره تلاش کنید.',
    );
    // This is a newly opened form, filled from the values of the failed send.
    const again = screen.getByRole('dialog', { name: 'کار جدید' });
    expect((within(again).getByLabelText('چه کاری؟ *') as HTMLInputElement).value).toBe('واکسن');

    await user.click(within(again).getByRole('button', { name: 'ثبت' }));
    await act(async () => {});
    expect(fake.requests.filter((r) => r[0] === 'create')).toHaveLength(2);
    // One load on mounting and one after the successful send; the failed send does not reload.
    expect(fake.lists()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A fault of the app itself is logged for its developers.
    expect(logged.mock.calls.length > 0).toBe(!(failure instanceof ApiException));
  });

  it('a quota failure goes to the subscription sheet and does not open the form again', async () => {
    const shown: unknown[] = [];
    // The handler is shared by the whole module, so it is reset in `finally`. Left in place after
    // a failed check, it would also answer in later tests.
    setQuotaHandler(async (e) => {
      shown.push(e.code);
    });
    try {
      const fake = fakeStore({ own: [] });
      fake.failures.create = [new ApiException('سهمیه‌ی امروزت تمام شد.', 429)];
      const { user } = await show(PRIVATE, fake);
      await user.click(screen.getByRole('button', { name: 'کار جدید' }));
      await user.type(screen.getByLabelText('چه کاری؟ *'), 'واکسن');
      await user.click(screen.getByRole('button', { name: 'ثبت' }));
      await act(async () => {});
      expect(shown).toEqual([429]);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Only the load on mounting: a quota failure ends the action without a reload.
      expect(fake.lists()).toHaveLength(1);
    } finally {
      setQuotaHandler(null);
    }
  });
});

describe('swiping an own row away', () => {
  beforeEach(() => signIn());

  // Plays a touch drag from x = 100: with `dx` 200 the moves go to 200 and then 300. The height
  // changes by just 2, so the drag reads as horizontal. The row must be an own one, or there is no
  // swipe box to find.
  function swipe(row: HTMLElement, dx: number) {
    const box = row.querySelector<HTMLElement>('[data-swipe]')!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 50, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 100 + dx / 2, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 100 + dx, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100 + dx, clientY: 52, pointerType: 'touch' });
    return box;
  }

  it('deletes it after it has slid and collapsed, thanks, and loads the list again', async () => {
    const fake = fakeStore({ own: [doc(4, 1, { title: 'قدیمی' }), doc(5, 1, { title: 'بماند' })] });
    await show(PRIVATE, fake);
    const box = swipe(rowOf('قدیمی'), 200);
    // The row enters its sliding phase as soon as the finger lifts, but the delete request follows
    // later, hence the waiting below.
    expect(box.getAttribute('data-swipe')).toBe('out');
    await waitFor(() => expect(fake.requests).toContainEqual(['delete', 'task', 4]));
    await waitFor(() => expect(toastText()).toBe('حذف شد'));
    expect(fake.lists()).toHaveLength(2);
  });

  it.each([
    ['a drag the other way', -200],
    ['a short drag', 4],
  ])('keeps it after %s', async (_name, dx) => {
    const fake = fakeStore({ own: [doc(4, 1, { title: 'قدیمی' })] });
    await show(PRIVATE, fake);
    const box = swipe(rowOf('قدیمی'), dx);
    // Waits in real time so that a delete sent late, after an animation, would still be caught.
    await new Promise((r) => setTimeout(r, 600));
    expect(box.getAttribute('data-swipe')).not.toMatch(/out|collapse|gone/);
    expect(fake.requests.filter((r) => r[0] === 'delete')).toEqual([]);
  });

  it('a failed delete shows the error and brings the row back with the reload', async () => {
    const fake = fakeStore({ own: [doc(4, 1, { title: 'قدیمی' })] });
    fake.failures.remove = new ApiException('این سند مال تو نیست؛ فقط صاحبش می‌تواند آن را تغییر دهد.', 403);
    await show(PRIVATE, fake);
    swipe(rowOf('قدیمی'), 200);
    await waitFor(() => expect(fake.lists()).toHaveLength(2));
    expect(toastText()).toBe('این سند مال تو نیست؛ فقط صاحبش می‌تواند آن را تغییر دهد.');
    // The reload gives the list a new key, so its rows are mounted afresh and this one starts at
    // rest instead of staying slid out.
    expect(rowOf('قدیمی').querySelector('[data-swipe]')?.getAttribute('data-swipe')).toBe('rest');
  });

  it('the Delete key does the same for a row that has the focus', async () => {
    const fake = fakeStore({ own: [doc(4, 1, { title: 'قدیمی' })] });
    await show(PRIVATE, fake);
    const box = rowOf('قدیمی').querySelector<HTMLElement>('[data-swipe]')!;
    // The key goes straight to the swipe box, the element that listens for it; no drag comes
    // before it.
    fireEvent.keyDown(box, { key: 'Delete' });
    await waitFor(() => expect(fake.requests).toContainEqual(['delete', 'task', 4]));
  });

  it('a drag does not tick the box it started on', async () => {
    const fake = fakeStore({ own: [doc(4, 1, { title: 'قدیمی' })] });
    await show(PRIVATE, fake);
    const row = rowOf('قدیمی');
    // A drag to the left does not delete, so the row and its box are still there for the click
    // that follows.
    swipe(row, -200);
    // Stands for the click a browser may send once the pointer is lifted. It must be swallowed, or
    // a drag begun on the box would also change the task.
    fireEvent.click(within(row).getByRole('checkbox'));
    await act(async () => {});
    expect(fake.requests.filter((r) => r[0] === 'status')).toEqual([]);
  });
});
