/*
 * Covers the invitation text as plain functions and the referral screen through a test host. The
 * server, the share sheet and the clipboard are replaced before each test, and the replacements
 * record paths, queries and shared texts in arrays. Tests that need another server answer or a
 * guest set that up before calling opened(), since the load starts when the screen is pushed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, TokenStore } from '../../core/api';
import { AppConfig } from '../../core/config';
import { push } from '../../core/nav';
import { installClipboard } from '../../platform/clipboard';
import { installShare } from '../../platform/share';
import { renderHost } from '../../test/test_host';
import { inviteLink, inviteText } from './referral';
import ReferralScreen from './referral_screen';

let gets: string[];
let posts: [string, unknown][];
let shared: string[];

// The token makes the default visitor a signed-in user; the guest test takes it away again.
beforeEach(() => {
  TokenStore.access = 'token';
  gets = [];
  posts = [];
  shared = [];
  // Only shareText is supplied, hence the cast; the text is recorded and nothing is shown.
  installShare({ shareText: async (text: string) => void shared.push(text) } as never);
  installClipboard({ writeText: async () => {} });
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    return { code: 'ML1001', reward: 'هفت روز هدیه', invited: 12 };
  });
  // Records the query and ignores the body, because the entered code travels in the query.
  vi.spyOn(Api.I, 'post').mockImplementation(async (path: string, _b?: unknown, query?: unknown) => {
    posts.push([path, query]);
    return {};
  });
});

afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/**
 * Returns after the push without waiting for particular content, so tests look for the loaded
 * parts with the find queries.
 */
async function opened() {
  const hosted = renderHost({
    start: '/home',
    route: (location) => (location === '/referral' ? <ReferralScreen /> : <p>{location}</p>),
  });
  await act(async () => void push('/referral'));
  return hosted;
}

describe('the invitation', () => {
  it.each([
    ['ML1234', 'https://a.ir/?ref=ML1234'],
    ['A&B#1', 'https://a.ir/?ref=A%26B%231'],
  ])('links %s as %s, the link ending the shared text', (code, link) => {
    // Without encoding, the '&' would start another parameter and the '#' a fragment; they become
    // %26 and %23, and the code stays in one piece.
    expect(inviteLink(code, 'https://a.ir')).toBe(link);
    expect(inviteText(code, 'https://a.ir').split('\n')).toEqual([
      `سلام! من از اپ «ملکوین» برای خرید و فروش دام استفاده می‌کنم. تو هم با کد دعوت ${code} عضو شو و هدیه بگیر:`,
      link,
    ]);
  });
});

describe('the referral screen', () => {
  it('asks a guest to sign in and asks the server nothing', async () => {
    TokenStore.access = null;
    const { user, router } = await opened();
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    // Not even the referral query may run for a guest.
    expect(gets).toEqual([]);
    expect(router.entries[router.index].location).toBe('/login');
  });

  it('shows the code, the count, and one link in the QR and the shared text', async () => {
    const { user } = await opened();
    expect((await screen.findByTestId('invite-code')).textContent).toBe('ML1001');
    expect(screen.getByText('تا الان ۱۲ نفر با کد تو آمده‌اند')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ارسال برای دوستان' }));
    const link = `${AppConfig.origin}/?ref=ML1001`;
    expect(screen.getByTestId('invite-qr').getAttribute('data-text')).toBe(link);
    // The shared text is the invitation, a line break and the link, so index 1 of the split is the
    // link; it must equal the one in the QR.
    expect(shared.map((t) => t.split('\n')[1])).toEqual([link]);
  });

  it('shows no one invited when the count is absent', async () => {
    vi.mocked(Api.I.get).mockResolvedValue({ code: 'ML1001' });
    await opened();
    expect(await screen.findByText('تا الان ۰ نفر با کد تو آمده‌اند')).toBeTruthy();
  });

  it.each([
    ['a list', []],
    ['a text', 'ML1001'],
    ['nothing', null],
  ])('fails its load on %s instead of offering an invitation without a code', async (_, answer) => {
    // None of the three answers is a map. Even the text that looks like a code must end in the
    // error message.
    vi.mocked(Api.I.get).mockResolvedValue(answer);
    await opened();
    expect(await screen.findByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ارسال برای دوستان' })).toBeNull();
  });

  it.each([
    [' ml1234 ', 'ML1234'],
    ['ML1001', 'ML1001'],
  ])('sends %j as %s', async (typed, sent) => {
    const { user } = await opened();
    await user.click(await screen.findByText('کسی تو را دعوت کرده؟ کدش را وارد کن'));
    await user.type(await screen.findByPlaceholderText('ML1234'), typed);
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // The typed ' ml1234 ' arrives trimmed and in capitals. The second row sends the same code
    // that the mocked server gives this user, so the screen itself does not refuse it.
    expect(posts).toEqual([['/x/referral/use', { code: sent }]]);
    expect(await screen.findByText('کد دعوت ثبت شد 🎁')).toBeTruthy();
  });
});
