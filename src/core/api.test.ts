// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../test/api_harness';
import { Api, ApiException, listOf, NO_CONNECTION, SERVER_DOWN, SIGN_IN_AGAIN, TokenStore } from './api';
import { OfflineCache } from './offline_cache';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The token store, offline cache and Api.I are singletons shared by every test here, so each is
// put back by hand along with the server. A refresh token left over from an earlier test would
// make the plain 401 row below start a renewal instead of reporting its own text.
beforeEach(async () => {
  await backend.control('/reset', {});
  TokenStore.access = null;
  TokenStore.refresh = null;
  OfflineCache._restart();
  Api.I.onUnauthorized = null;
});

/** Outcome of a request: the value, or the exception's message and code. */
async function outcome(run: () => Promise<unknown>) {
  try {
    return { value: await run() };
  } catch (e) {
    // Only ApiException becomes a comparable value; anything else is rethrown, so a programming
    // error fails the test with its own stack.
    if (e instanceof ApiException) return { message: e.message, code: e.code };
    throw e;
  }
}

/**
 * The spy still passes requests through to the backend. Call this before the requests to be
 * counted, and call the returned function after them.
 */
function countRefreshes() {
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls.filter(([url]) => String(url).includes('/auth/user/refresh')).length;
}

describe('envelope and error texts', () => {
  // Each row is the HTTP status, the body and the expected outcome. An integer `code` in the body
  // wins over the status, but the fallback text follows the status: 500 with code 0 reports code 0
  // and SERVER_DOWN. Any string `detail` is taken even when empty, whereas an empty `message`
  // falls through to the text built from the status.
  it.each([
    ['content map', 200, { content: { a: 1 } }, { value: { a: 1 } }],
    ['content none', 200, { content: null }, { value: null }],
    ['bare list', 200, [1, 2], { value: [1, 2] }],
    ['map without content', 200, { a: 1 }, { value: { a: 1 } }],
    [
      'status error in a 200',
      200,
      { status: 'error', message: 'موجودی کافی نیست' },
      { message: 'موجودی کافی نیست', code: 200 },
    ],
    [
      'code 404 in a 200',
      200,
      { code: 404, detail: 'آگهی پیدا نشد' },
      { message: 'آگهی پیدا نشد', code: 404 },
    ],
    ['500 with code 0', 500, { code: 0 }, { message: SERVER_DOWN, code: 0 }],
    [
      'detail list',
      422,
      { detail: [{ msg: 'نام لازم است' }, { msg: 'قیمت نامعتبر است' }] },
      { message: 'نام لازم است، قیمت نامعتبر است', code: 422 },
    ],
    [
      'content.errors',
      400,
      { content: { errors: ['body.price: قیمت باید مثبت باشد', 'Value error, عنوان کوتاه است'] } },
      { message: 'قیمت باید مثبت باشد\nعنوان کوتاه است', code: 400 },
    ],
    ['empty detail', 400, { detail: '' }, { message: '', code: 400 }],
    ['empty message only', 400, { message: '' }, { message: 'خطایی رخ داد (400)', code: 400 }],
    ['html 404', 404, '<html>Not Found</html>', { message: 'خطایی رخ داد (404)', code: 404 }],
    ['401 without text', 401, null, { message: SIGN_IN_AGAIN, code: 401 }],
  ])('%s', async (_, status, body, expected) => {
    await backend.fault({ path: '/api/v1/probe', status, body });
    expect(await outcome(() => Api.I.get('/probe'))).toEqual(expected);
  });
});

describe('no answer', () => {
  it('serves a stored GET from the cache with the offline flag, and fails the rest', async () => {
    await backend.fault({ path: '/api/v1/probe', status: 200, body: { content: { n: 1 } } });
    // The empty and null parameters are dropped before the key is built, so this answer is stored
    // under the same key that the next GET, with `q` alone, looks up.
    expect(await Api.I.get('/probe', { q: 'گاو شیری', empty: '', none: null })).toEqual({ n: 1 });
    // Three drops cover the three requests that follow: the stored GET, a GET whose query has no
    // copy, and a POST, which never consults the cache.
    await backend.fault({ path: '/api/v1/probe', drop: true, times: 3 });
    expect(await Api.I.get('/probe', { q: 'گاو شیری' })).toEqual({ n: 1 });
    expect(OfflineCache.offline.value).toBe(true);
    const noAnswer = { message: NO_CONNECTION, code: null };
    expect(await outcome(() => Api.I.get('/probe', { q: 'دیگر' }))).toEqual(noAnswer);
    expect(await outcome(() => Api.I.post('/probe', { a: 1 }))).toEqual(noAnswer);
    await backend.fault({ path: '/api/v1/probe', status: 200, body: { content: 2 } });
    await Api.I.get('/probe');
    expect(OfflineCache.offline.value).toBe(false);
  });

  it('builds the cache key from the cleaned query', () => {
    expect(Api.cacheKey('/x/price-index', Api._clean({ days: 90, q: '' }))).toBe('/x/price-index?days=90');
    // A missing query still leaves the "?" at the end of the key.
    expect(Api.cacheKey('/users/myaccount', Api._clean(undefined))).toBe('/users/myaccount?');
    // encodeURIComponent leaves "*", "~" and "!" alone; the key also escapes "*" and "!", keeps
    // "~" and writes a blank as "+".
    expect(Api.cacheKey('/s', { q: 'گاو شیری', t: 'a*b~c!' })).toBe(
      '/s?q=%DA%AF%D8%A7%D9%88+%D8%B4%DB%8C%D8%B1%DB%8C&t=a%2Ab~c%21',
    );
  });
});

describe('token renewal', () => {
  // Runs after the outer hook has emptied the store, so these tests start with a real token pair.
  beforeEach(async () => {
    const tokens = await backend.signIn('09121112233');
    await TokenStore.save(tokens.access_token, tokens.refresh_token);
  });

  it('shares one renewal between parallel 401s, then repeats each', async () => {
    await backend.control('/expire-access', {});
    const refreshes = countRefreshes();
    // All three go out with the same expired token. The first 401 starts the renewal; a later one
    // either joins the pending promise or sees that the access token has changed and just repeats.
    const results = await Promise.all([1, 2, 3].map(() => Api.I.get('/users/myaccount')));
    expect(results.map((u) => (u as { phone: string }).phone)).toEqual(Array(3).fill('09121112233'));
    expect(refreshes()).toBe(1);
  });

  it('does not renew a repeated request a second time', async () => {
    // Two faults cover the first try and its repeat. The renewal uses another path and succeeds,
    // so the second 401 is reported as it is and the new tokens stay.
    await backend.fault({
      path: '/api/v1/users/myaccount',
      status: 401,
      body: { detail: 'توکن نامعتبر' },
      times: 2,
    });
    const refreshes = countRefreshes();
    expect(await outcome(() => Api.I.get('/users/myaccount'))).toEqual({
      message: 'توکن نامعتبر',
      code: 401,
    });
    expect(refreshes()).toBe(1);
    expect(TokenStore.access).not.toBeNull();
  });

  it('signs out when the server refuses the renewal', async () => {
    await backend.control('/expire-access', {});
    TokenStore.refresh = 'not-a-token';
    const onUnauthorized = vi.fn();
    Api.I.onUnauthorized = onUnauthorized;
    const result = await outcome(() => Api.I.put('/users/myaccount', { full_name: 'رضا' }));
    // After a refused renewal the request is not repeated; the caller gets the error of its
    // original 401.
    expect(result.code).toBe(401);
    expect([TokenStore.access, TokenStore.refresh]).toEqual([null, null]);
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('keeps the tokens when the renewal gets no answer', async () => {
    await backend.control('/expire-access', {});
    await backend.fault({ path: '/api/v1/auth/user/refresh', drop: true });
    const onUnauthorized = vi.fn();
    Api.I.onUnauthorized = onUnauthorized;
    // A PUT has no offline copy to fall back on, so the failure reaches the caller: no connection
    // with a null code, in place of the first 401.
    expect(await outcome(() => Api.I.put('/users/myaccount', { full_name: 'رضا' }))).toEqual({
      message: NO_CONNECTION,
      code: null,
    });
    expect(TokenStore.refresh).not.toBeNull();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('listOf', () => {
  // Entries that are not maps, such as 2 and null, are filtered out; a map with neither the key
  // nor "items", or a bare text, gives an empty list.
  it.each([
    [{ ads: [{ id: 1 }] }, 'ads', [{ id: 1 }]],
    [{ items: [{ id: 1 }, 2, { id: 3 }] }, 'items', [{ id: 1 }, { id: 3 }]],
    [{ other: 1 }, 'ads', []],
    ['text', 'items', []],
    [[{ id: 4 }, null], 'items', [{ id: 4 }]],
  ])('%j under %s', (data, key, expected) => {
    expect(listOf(data, key)).toEqual(expected);
  });
});
