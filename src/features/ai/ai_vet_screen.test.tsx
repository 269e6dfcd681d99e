/*
 * Draws the AI vet landing in a test router and checks what a guest and a signed-in user see and
 * where the buttons lead. A token in TokenStore makes the user signed in, so it is set before
 * show() draws the screen. A spy on Api.I.get stands in for the server, and navigation is judged
 * by the router's current entry, since other locations are drawn as plain text.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../core/api';
import { renderHost } from '../../test/test_host';
import AiVetScreen from './ai_vet_screen';

// The token and the spy sit on shared objects; left in place, they would sign the next test in or
// answer its requests.
afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
});

/** The status GET answers `status` (an error is thrown); any other GET fails the test. */
function serveStatus(status: unknown) {
  return vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path !== '/x/me/status') throw new Error(`unexpected GET ${path}`);
    if (status instanceof Error) throw status;
    return status;
  });
}

async function show(opts: { status?: unknown; start?: string; below?: boolean } = {}) {
  const get = serveStatus(opts.status ?? {});
  const hosted = renderHost({
    start: opts.below ? '/' : '/ai-vet',
    route: (location) => (location === '/ai-vet' ? <AiVetScreen /> : <p>{location}</p>),
  });
  // Starting at / and then navigating leaves two history entries, so the landing has a page below
  // to pop to.
  if (opts.below) await act(async () => void hosted.router.navigate('/ai-vet'));
  // An empty async act lets the status answer settle before the test looks.
  await act(async () => {});
  return { ...hosted, get };
}

const TILES = ['گفتگو با دامپزشک هوشمند', 'تشخیص با عکس', 'جیره‌ی هوشمند', 'رطوبت علوفه'];
/**
 * The title is matched as a part of the button's name, which also holds the badge and the
 * description. The class is matched by a part too, since CSS modules may rewrite it. A tile with
 * no badge gives null.
 */
const badgeOf = (title: string) =>
  screen.getByRole('button', { name: new RegExp(title) }).querySelector('[class*="badge"]')?.textContent ??
  null;
/**
 * Reads the entry at the index and not the last one, because going back leaves later entries in
 * place.
 */
const top = (router: { entries: readonly { location: string }[]; index: number }) =>
  router.entries[router.index].location;

describe('for a guest', () => {
  it('asks for no status, shows no pill and "free once" on every tile', async () => {
    const { get } = await show();
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tier-pill')).toBeNull();
    expect(TILES.map(badgeOf)).toEqual(TILES.map(() => 'یک بار رایگان'));
  });

  it.each([
    ['the photo tile', /تشخیص با عکس/, '/login?next=%2Fai-vet%2Fphoto'],
    ['the question bar', /سؤالت را از دامپزشک هوشمند بپرس/, '/login?next=%2Fai-vet%2Fchat'],
    [
      'a quick question',
      /بزم اسهال دارد/,
      `/login?next=${encodeURIComponent(`/ai-vet/chat?q=${encodeURIComponent('بزم اسهال دارد')}`)}`,
    ],
    ['the real-vet card', /مشاوره با دامپزشک واقعی/, '/vets'],
  ])('%s leads to %s', async (_, name, location) => {
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name }));
    expect(top(router)).toBe(location);
  });

  it('a quick question comes back from sign-in whole', async () => {
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: /مرغ‌هایم کم تخم می‌گذارند/ }));
    // The question was encoded twice, once for the chat path and once for next, and each
    // searchParams.get undoes one layer.
    const next = new URL(top(router), 'http://app').searchParams.get('next') ?? '';
    expect(new URL(next, 'http://app').searchParams.get('q')).toBe('مرغ‌هایم کم تخم می‌گذارند');
  });
});

describe('for a signed-in user', () => {
  it.each([
    [
      'a trial with messages left',
      { tier: { name: 'هدیه‌ی خوش‌آمد', trial: true }, left_today: 5, used_free_features: [] },
      '👑 هدیه‌ی خوش‌آمد · امروز ۵ پیام',
      ['یک بار رایگان', 'یک بار رایگان', 'یک بار رایگان', 'یک بار رایگان'],
    ],
    [
      'a subscriber',
      { tier: { name: 'طلایی' }, left_today: 48, subscribed: true, used_free_features: ['/ai-vet/message'] },
      '👑 طلایی · امروز ۴۸ پیام',
      [null, null, null, null],
    ],
    [
      'the chat free use spent, no tier',
      { left_today: 0, used_free_features: ['/ai-vet/message'] },
      null,
      ['با اشتراک', 'یک بار رایگان', 'یک بار رایگان', 'یک بار رایگان'],
    ],
    [
      'a tier without name and count',
      { tier: {} },
      '👑 اشتراک · امروز ۰ پیام',
      ['یک بار رایگان', 'یک بار رایگان', 'یک بار رایگان', 'یک بار رایگان'],
    ],
    ['a failed status', new ApiException('قطع', 503), null, TILES.map(() => 'یک بار رایگان')],
    ['a status that is no map', ['tier'], null, TILES.map(() => 'یک بار رایگان')],
  ])('%s', async (_, status, pill, badges) => {
    TokenStore.access = 'token';
    const { get } = await show({ status });
    // A failed status is also asked for just once: the query turns the error into null, so there
    // is no failure left to retry.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tier-pill')?.textContent ?? null).toBe(pill);
    expect(TILES.map(badgeOf)).toEqual(badges);
  });

  it('opens a tile at once', async () => {
    TokenStore.access = 'token';
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: /جیره‌ی هوشمند/ }));
    expect(top(router)).toBe('/nutrition');
  });
});

describe('the back arrow', () => {
  it.each([
    // Home takes the place of the landing; going back keeps the landing ahead in the history.
    ['goes home on the first page', false, 1],
    ['goes back to the page below', true, 2],
  ])('%s', async (_, below, entries) => {
    const { user, router } = await show({ below });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'بازگشت' }));
    expect(top(router)).toBe('/');
    // Both cases end at /, so the number of entries is what tells a replaced page from a popped
    // one.
    expect(router.entries).toHaveLength(entries);
  });
});
