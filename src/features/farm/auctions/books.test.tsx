import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap, TokenStore } from '../../../core/api';
import { push } from '../../../core/nav';
import { installClipboard } from '../../../platform/clipboard';
import { installShare } from '../../../platform/share';
import { renderHost } from '../../../test/test_host';
import { _provinces } from '../records_screens';
import AuctionsScreen from './auctions_screen';
import { auctionsScreen, contractsScreen } from './books';
import ContractsScreen from './contracts_screen';

/**
 * The documents the server holds, by request path; a path that is not set answers with an empty
 * list.
 */
let lists: Record<string, JsonMap[]>;
let gets: string[];

beforeEach(() => {
  // jsdom lays nothing out: the page is 800 high, so the windowed list mounts the rows of a screenful.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  gets = [];
  lists = {};
  // The table is looked up at each call, so a test may fill it after this hook has run.
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    return { items: lists[path] ?? [] };
  });
});

afterEach(() => {
  // Only the contract tests sign in. Clearing the token here keeps the auction test a guest's,
  // whatever the order they run in.
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * The location of the router's current entry, which shows where a tap has led.
 */
const where = (r: { entries: readonly { location: string }[]; index: number }) => r.entries[r.index].location;

describe('the two books', () => {
  it.each([
    [
      auctionsScreen,
      { kind: 'auction', title: 'مزایده‌ی دام', addLabel: 'مزایده بگذار', emoji: '🔨', publicToggle: true },
      [
        ['title', 'text', true],
        ['province', 'select', false],
        ['start_price', 'number', true],
        ['step', 'number', false],
        ['ends_at', 'date', false],
        ['ad_id', 'number', false],
        ['details', 'multiline', false],
      ],
    ],
    [
      contractsScreen,
      { kind: 'contract', title: 'قرارداد فروش دام', addLabel: 'قرارداد جدید', emoji: '📄' },
      [
        ['seller', 'text', true],
        ['seller_phone', 'text', false],
        ['buyer', 'text', true],
        ['buyer_phone', 'text', false],
        ['animal', 'text', true],
        ['count', 'number', false],
        ['price', 'number', false],
        ['deposit', 'number', false],
        ['delivery', 'text', false],
        ['terms', 'multiline', false],
      ],
    ],
  ] as const)('%o', (book, props, fields) => {
    // The table holds the functions that make the books, so each book is built inside its own
    // test.
    const b = book();
    expect(b).toMatchObject(props);
    // A book may leave this out or set it to false; both mean the same here.
    expect(b.checkable ?? false).toBe(false);
    expect(b.refId).toBeUndefined();
    // Compares key, type and required flag in order, so moving a field fails the test as much as
    // changing one, while a new label does not.
    expect(b.fields.map((f) => [f.key, f.type, f.required])).toEqual(fields);
  });

  // Compared by content with the list the other record books use, so the two cannot drift apart
  // unnoticed.
  it('offers the record books’ provinces', () => {
    expect(auctionsScreen().fields.find((f) => f.key === 'province')?.options).toEqual(_provinces());
  });
});

describe('"/auctions"', () => {
  it('shows a guest the public auctions, a tap opening the auction', async () => {
    // Filled under the public path alone: if the screen asked for the user's own list, no row
    // would appear.
    lists['/x/public/auction'] = [
      {
        id: 9,
        user_id: 2,
        owner_name: 'حسین رستمی',
        status: 'active',
        data: { title: 'گله‌ی قزل', province: 'اصفهان', ends_at: '2025-12-31', start_price: 55_000_000 },
      },
    ];
    const { user, router } = renderHost({
      start: '/tools',
      // Other locations are drawn as plain text, so the tap can be followed without loading the
      // auction's page.
      route: (location) => (location === '/auctions' ? <AuctionsScreen /> : <p>{location}</p>),
    });
    await act(async () => void push('/auctions'));
    const row = await screen.findByTestId('record-row');
    expect(row.textContent).toContain('اصفهان · تا ۱۰ دی ۱۴۰۴');
    expect(within(row).getByText('پایه ۵۵٬۰۰۰٬۰۰۰ تومان')).toBeTruthy();
    // Exactly one read: a guest's visit does not also ask for a list of their own.
    expect(gets).toEqual(['/x/public/auction']);
    await user.click(within(row).getByText('گله‌ی قزل'));
    // The id in the route is the document's id, 9.
    expect(where(router)).toBe('/auction/9');
  });
});

describe('"/contracts"', () => {
  // What went to the share sheet and to the clipboard, kept apart so that a test can tell which
  // way the text took.
  let shared: string[];
  let copied: string[];

  // Runs after the outer hook, which has just emptied the lists; setting the contract earlier
  // would lose it.
  beforeEach(() => {
    TokenStore.access = 'token';
    shared = [];
    copied = [];
    // Installed for both tests, so that the sharing test can also show that nothing was copied.
    installClipboard({ writeText: async (text: string) => void copied.push(text) });
    lists['/x/docs/contract'] = [
      {
        id: 3,
        user_id: 1,
        status: 'active',
        data: { seller: 'رضا احمدی', buyer: 'علی محمدی', animal: 'بره', price: 12_000_000 },
      },
    ];
  });

  async function sheet() {
    const hosted = renderHost({
      start: '/tools',
      route: (location) => (location === '/contracts' ? <ContractsScreen /> : <p>{location}</p>),
    });
    await act(async () => void push('/contracts'));
    const row = await screen.findByTestId('record-row');
    // The contract has no count, so only the part of the line that follows it is matched.
    expect(row.textContent).toContain(' رأس بره');
    expect(within(row).getByText('۱۲٬۰۰۰٬۰۰۰ تومان')).toBeTruthy();
    await hosted.user.click(within(row).getByText('رضا احمدی ← علی محمدی'));
    return { ...hosted, dialog: await screen.findByRole('dialog', { name: 'قرارداد فروش دام' }) };
  }

  it('opens a tapped contract as its text and shares that very text', async () => {
    installShare({ shareText: async (text: string) => void shared.push(text) } as never);
    const { user, dialog } = await sheet();
    const text = within(dialog).getByTestId('contract-text').textContent ?? '';
    // Stops before the value of the date, so that the test does not depend on it.
    expect(text.startsWith('📄 قرارداد خرید و فروش دام — ملکوین\nتاریخ: ')).toBe(true);
    expect(text).toContain('مبلغ کل: ۱۲٬۰۰۰٬۰۰۰ تومان\n');
    await user.click(within(dialog).getByRole('button', { name: 'ارسال برای طرف معامله' }));
    // The whole text must match, not just its opening, and it must be shared exactly once.
    expect(shared).toEqual([text]);
    expect(copied).toEqual([]);
  });

  it('copies the text when the share sheet fails', async () => {
    // Rejects as a platform without a share sheet might, which sends the same text to the
    // clipboard instead.
    installShare({
      shareText: async () => {
        throw new Error('no share sheet');
      },
    } as never);
    const { user, dialog } = await sheet();
    await user.click(within(dialog).getByRole('button', { name: 'ارسال برای طرف معامله' }));
    // Gives the rejected share and the copy that follows it time to finish; without this the list
    // could still be empty when it is checked.
    await act(async () => {});
    expect(copied).toEqual([within(dialog).getByTestId('contract-text').textContent]);
  });
});
