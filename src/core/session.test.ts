// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSecureStore, MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { type Backend, startBackend } from '../test/api_harness';
import { Api, ApiException, onSignOut, TokenStore } from './api';
import { OfflineCache } from './offline_cache';
import { queryClient } from './query';
import { DEFAULT_NAME, Session } from './session';

let backend: Backend;
let store: MemorySecureStore;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Tokens, the session and the offline cache are process-wide singletons, so each test starts by
// emptying them and installing a fresh store; otherwise one test's sign-in would carry into the
// next.
beforeEach(async () => {
  await backend.control('/reset', {});
  store = new MemorySecureStore();
  installSecureStore(store);
  TokenStore.access = null;
  TokenStore.refresh = null;
  Session.I.user = null;
  OfflineCache._restart();
});

/**
 * Goes through the real one-time-code flow: the code is read back from the backend only after
 * `sendOtp` has requested one. The result is `verify`'s own, so true means the profile still has
 * to be completed.
 */
async function signInWithCode(phone: string): Promise<boolean> {
  await Session.I.sendOtp(phone);
  const { code } = (await backend.control(`/otp/${phone}`)) as { code: string };
  return Session.I.verify(phone, code);
}

describe('boot', () => {
  it('starts as a guest after 3 s when the secure store never answers', async () => {
    // A `get` that never settles leaves the token load pending, so only the timer inside `bounded`
    // can let `boot` go on.
    const silent: SecureStore = {
      get: () => new Promise(() => {}),
      set: async () => {},
      clear: async () => {},
    };
    installSecureStore(silent);
    // Fake timers must be in place before `boot` is called, because `bounded` sets its timeout
    // during that call.
    vi.useFakeTimers();
    let done = false;
    void Session.I.boot().then(() => {
      done = true;
    });
    // 2999 ms and then 1 ms more pin the limit from both sides at exactly 3000. With no access
    // token read, `boot` skips the profile reload and its separate 4000 ms wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, TokenStore.access, Session.I.user]).toEqual([true, null, null]);
    vi.useRealTimers();
  });

  it('restores a stored sign-in and loads the user', async () => {
    const tokens = await backend.signIn('09121234567');
    store.data.set('access', tokens.access_token);
    store.data.set('refresh', tokens.refresh_token);
    const heard = vi.fn();
    Session.I.addListener(heard);
    await Session.I.boot();
    Session.I.removeListener(heard);
    expect(Session.I.user?.phone).toBe('09121234567');
    // `reloadUser` notifies by itself and `boot` notifies again afterwards, so a restored session
    // is heard more than once; the test fixes only the lower bound.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('verify', () => {
  it('sends a new user, then one with the default name, to complete the profile', async () => {
    expect(await signInWithCode('09350000001')).toBe(true);
    expect(store.data.get('access')).toBe(TokenStore.access);
    // The account exists by now, so this true comes from its placeholder name rather than from
    // being new.
    expect(await signInWithCode('09350000001')).toBe(true);
    await Api.I.put('/users/myaccount', { full_name: 'مریم کریمی' });
    expect(await signInWithCode('09350000001')).toBe(false);
    // The surrounding blanks are trimmed before the comparison, so this still counts as the
    // placeholder.
    await Api.I.put('/users/myaccount', { full_name: ` ${DEFAULT_NAME} ` });
    expect(await signInWithCode('09350000001')).toBe(true);
    // The same name typed with an Arabic kaf and a joiner.
    await Api.I.put('/users/myaccount', { full_name: 'كاربر تازه وارد\u200c' });
    expect(await signInWithCode('09350000001')).toBe(true);
  });

  it('refuses a wrong code with the server text and an answer without a token in Persian', async () => {
    await Session.I.sendOtp('09350000002');
    await expect(Session.I.verify('09350000002', '000000')).rejects.toThrow(/کد/);
    await backend.fault({ path: '/api/v1/auth/user/verify', status: 200, body: { content: { ok: true } } });
    // Catching turns the rejection into a value, so its class and message can both be checked.
    const err = await Session.I.verify('09350000002', '123456').catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toMatch(/[\u0600-\u06ff]/);
    // `verify` throws before it reaches `TokenStore.save`, so the null set before the test is
    // still there.
    expect(TokenStore.access).toBeNull();
  });

  it('keeps the old refresh token when the answer has none', async () => {
    await TokenStore.save('old-access', 'old-refresh');
    // The access token is one the backend issued, because `verify` loads the profile with it right
    // after saving; a 401 there would clear the very tokens being checked.
    const { access_token } = await backend.signIn('09350000003');
    await backend.fault({
      path: '/api/v1/auth/user/verify',
      status: 200,
      body: { content: { access_token } },
    });
    await Session.I.verify('09350000003', '111111');
    expect([TokenStore.access, TokenStore.refresh, store.data.get('refresh')]).toEqual([
      access_token,
      'old-refresh',
      'old-refresh',
    ]);
  });
});

describe('reload, roles and sign-out', () => {
  it('signs out on a 403 reload but keeps the old user map, and empties the cache', async () => {
    await signInWithCode('09121234567');
    const before = Session.I.user;
    // Proves the entry exists before the reload, so the null at the end shows it was removed.
    expect(await OfflineCache.get('/users/myaccount?')).not.toBeNull();
    // An unrelated key shows that the whole store is emptied, not just the two tokens.
    store.data.set('other', 'x');
    await backend.fault({ path: '/api/v1/users/myaccount', status: 403, body: null, times: 2 });
    await Session.I.reloadUser();
    expect([TokenStore.access, TokenStore.refresh, store.data.size]).toEqual([null, null, 0]);
    // The failure branch of `reloadUser` clears the tokens but never assigns `user`, unlike
    // `logout`.
    expect(Session.I.user).toEqual(before);
    expect(await OfflineCache.get('/users/myaccount?')).toBeNull();
  });

  it.each([
    [undefined, []],
    [
      ['user', 7],
      ['user', '7'],
    ],
    ['admin', []],
  ])('roles of %j', (roles, expected) => {
    // Entries that are not strings become JSON text, so 7 gives '7'; a bare string such as 'admin'
    // is not an array and gives no roles.
    Session.I.user = roles === undefined ? {} : { roles };
    expect(Session.I.roles).toEqual(expected);
  });

  it('logout clears everything without telling the server', async () => {
    await signInWithCode('09121234567');
    // Spying starts after the sign-in, so only requests made by `logout` would count.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await Session.I.logout();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect([TokenStore.access, Session.I.user, store.data.size]).toEqual([null, null, 0]);
  });

  // Every way out of an account forgets what was kept for it: the query cache and the registered clearers.
  it.each([
    ['logout', () => Session.I.logout()],
    [
      'a refused reload',
      async () => {
        await backend.fault({ path: '/api/v1/users/myaccount', status: 403, body: null, times: 2 });
        await Session.I.reloadUser();
      },
    ],
    [
      'a refused renewal',
      async () => {
        // With the access token expired, the next request needs a renewal, which the fault then
        // refuses. The request's own rejection is dropped because only its side effects matter
        // here.
        await backend.control('/expire-access', {});
        await backend.fault({ path: '/api/v1/auth/user/refresh', status: 401, body: null });
        await Api.I.get('/users/myaccount').catch(() => {});
      },
    ],
  ])('%s empties the query cache and runs the sign-out clearers', async (_, leave) => {
    await signInWithCode('09121234567');
    queryClient.setQueryData(['mine'], { secret: 1 });
    const cleared = vi.fn();
    const unregister = onSignOut(cleared);
    await leave();
    // Unregistering before the assertions keeps a failed one from leaving this clearer behind for
    // the next row.
    unregister();
    expect([TokenStore.access, queryClient.getQueryData(['mine']), cleared.mock.calls.length]).toEqual([
      null,
      undefined,
      1,
    ]);
  });
});
