/*
 * Tests the account tab as a guest and as a signed-in user, including where its tiles lead and how
 * signing out works. The token and the session user are process-wide state, so they are set before
 * each test and cleared after it. The navigation cases are built from the same tables that the
 * screen draws, so a new entry there is tested without a change here.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, TokenStore } from '../../core/api';
import { Session } from '../../core/session';
import { renderHost } from '../../test/test_host';
import MeScreen from './me_screen';
import { BENTO, CHIPS, growCards, LINKS } from './me_tables';

/**
 * Only /me renders the screen; other paths render nothing, and the tests read the router's
 * location instead.
 */
function show() {
  return renderHost({ start: '/me', route: (loc) => (loc === '/me' ? <MeScreen /> : null) });
}

beforeEach(() => {
  TokenStore.access = 'token';
  // Two roles have a label and admin has none, which covers both ways a pill gets its text.
  Session.I.user = {
    id: 1,
    full_name: 'رضا احمدی',
    phone: '09121234567',
    roles: ['shopkeeper', 'vet', 'admin'],
  };
});
afterEach(() => {
  TokenStore.access = null;
  Session.I.user = null;
});

describe('MeScreen', () => {
  it('invites a guest to sign in and comes back to this tab', async () => {
    // The user set in beforeEach stays in place, so this also shows that the missing token alone
    // makes a guest.
    TokenStore.access = null;
    const { user, router } = show();
    expect(screen.getByText('به ملکوین خوش آمدی')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ورود / ثبت‌نام' }));
    expect(router.location()).toBe('/login?next=/me');
  });

  it('shows the header of a user with roles: name, phone in Persian digits, one pill per role', () => {
    show();
    expect(screen.getByRole('heading', { name: 'رضا احمدی' })).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷').getAttribute('dir')).toBe('ltr');
    for (const pill of ['فروشگاه‌دار', 'دامپزشک', 'admin']) expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('فروشگاه من')).toBeTruthy();
    expect(screen.getByText('پنل دامپزشک')).toBeTruthy();
  });

  it('shows a signed-in user whose account has not come yet as a plain member', () => {
    // The reverse case: a token with no user still gives the hub, with fallback name and no pills.
    Session.I.user = null;
    show();
    expect(screen.getByRole('heading', { name: 'کاربر ملکوین' })).toBeTruthy();
    expect(screen.queryByText('خریدار')).toBeNull();
    expect(screen.getByText('فروشگاه آنلاین بساز')).toBeTruthy();
    expect(screen.getByText('دامپزشک هستی؟')).toBeTruthy();
  });

  it('follows the session: a reload with new data redraws the hub', async () => {
    // Answers the account request behind reloadUser; the hub must redraw from the session's
    // notification, as nothing is rendered again by hand.
    vi.spyOn(Api.I, 'get').mockResolvedValue({ full_name: 'رضا احمدی نیا', roles: ['buyer'] });
    show();
    await act(() => Session.I.reloadUser());
    expect(screen.getByRole('heading', { name: 'رضا احمدی نیا' })).toBeTruthy();
    expect(screen.getByText('خریدار')).toBeTruthy();
    vi.restoreAllMocks();
  });

  // The roles given to growCards must match those of the test user in the titles they select, or
  // the names looked up would not be on the page.
  const routes: [string, string][] = [
    ['ویرایش پروفایل', '/me/edit'],
    ...BENTO.map((t) => [t.title, t.route] as [string, string]),
    ['جعبه‌ابزار ملکوین 🧰', '/tools'],
    ...CHIPS.map(([, label, route]) => [label, route] as [string, string]),
    ...LINKS.map((l) => [l.title, l.route] as [string, string]),
    ...growCards(['shopkeeper', 'vet']).map((c) => [c.title, c.route] as [string, string]),
  ];
  it.each(routes)('"%s" opens %s', async (name, route) => {
    const { user, router } = show();
    // Some tiles are not found as a button by their exact name, so the visible text is tapped
    // instead.
    await user.click(screen.queryByRole('button', { name }) ?? screen.getByText(name));
    expect(router.location()).toBe(route);
  });

  // The last value says whether the user is still signed in afterwards.
  it.each([
    ['answering "نه"', 'نه', true],
    ['dismissing the dialog', 'بستن', true],
    ['answering "خروج"', 'خروج', false],
  ])('signs out only on "خروج": %s', async (_, answer, stays) => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    const dialog = await screen.findByRole('dialog', { name: 'خروج' });
    expect(within(dialog).getByText('از حساب کاربری خارج می‌شوی؟')).toBeTruthy();
    // The close button is looked up on the whole screen, the answers only inside the dialog,
    // because the word for signing out also appears on the page behind it.
    const button =
      answer === 'بستن'
        ? screen.getByRole('button', { name: 'بستن' })
        : within(dialog).getByRole('button', { name: answer });
    await user.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Hub, guest view and token are checked together, so the screen and the stored state cannot
    // disagree unnoticed.
    expect(screen.queryByTestId('me-hub') != null).toBe(stays);
    expect(screen.queryByTestId('me-guest') != null).toBe(!stays);
    expect(TokenStore.access != null).toBe(stays);
  });
});
