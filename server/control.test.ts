// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Json, NEWCOMER, REZA, testServer } from './test_http.ts';

const server = testServer();
const { api, call } = server;

/**
 * The prefix is encoded because it travels as a query value; without one, the whole log comes
 * back.
 */
const requests = async (prefix?: string): Promise<Json[]> =>
  (await call('GET', `/__control/requests${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`)).body.items;

describe('faults', () => {
  it('answers the next matching request with the injected status and body, once', async () => {
    const body = { status: 'error', code: 0 };
    await call('POST', '/__control/fault', {
      method: 'GET',
      path: '/api/v1/users/myaccount',
      status: 503,
      body,
    });
    // The fault is limited to GET, so this POST passes it by and does not use up its single turn.
    expect((await api('POST', '/users/myaccount')).status).toBe(404);
    expect(await api('GET', '/users/myaccount')).toEqual({ status: 503, body });
    // With its one use spent, the fault is gone and the route gives its own answer.
    expect((await api('GET', '/users/myaccount')).status).toBe(401);
  });

  it('drops the connection of the next matching request', async () => {
    // With no method given the fault fits any, and its path is a prefix, so it catches the
    // send-otp request below.
    await call('POST', '/__control/fault', { path: '/api/v1/auth', drop: true });
    await expect(api('POST', `/auth/user/send-otp/${NEWCOMER}`)).rejects.toThrow();
    expect((await api('POST', `/auth/user/send-otp/${NEWCOMER}`)).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps every API request in order, with its query, JSON body and status', async () => {
    await api('GET', `/advertisements/browse?limit=2&q=${encodeURIComponent('بز')}`);
    await api('POST', '/auth/user/verify', undefined, { phone: REZA, otp_code: '000000' });
    await call('POST', '/__control/fault', { path: '/api/v1/x/daily', drop: true });
    await expect(api('GET', '/x/daily')).rejects.toThrow();
    // Only JSON bodies are logged, so this form post must appear below without a body key.
    await fetch(`${server.base}/api/v1/pay/${'0'.repeat(32)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    // Neither the controls, nor pictures, nor an area's own control are API traffic.
    await fetch(`${server.base}/media/banners/feed.svg`);
    // The api helper puts this path under /api/v1, so it is the "/__control/" part that keeps it
    // out of the log.
    await api('POST', '/__control/reward-seconds', undefined, { seconds: 1 });

    // The whole log is compared, so it must be empty when this test starts. The dropped request
    // keeps a null status because it never got a response.
    expect(await requests()).toEqual([
      {
        method: 'GET',
        path: '/api/v1/advertisements/browse',
        query: { limit: '2', q: 'بز' },
        status: 200,
      },
      {
        method: 'POST',
        path: '/api/v1/auth/user/verify',
        query: {},
        body: { phone: REZA, otp_code: '000000' },
        status: 400,
      },
      { method: 'GET', path: '/api/v1/x/daily', query: {}, status: null },
      { method: 'POST', path: `/api/v1/pay/${'0'.repeat(32)}`, query: {}, status: 404 },
    ]);
    expect((await requests('/api/v1/auth/')).map((r) => r.path)).toEqual(['/api/v1/auth/user/verify']);
    expect(await requests('/api/v1/chat')).toEqual([]);
  });

  it('is emptied by a reset and keeps only the latest 500', async () => {
    await api('GET', '/advertisements/featured');
    // The reset request is itself outside /api/, so it leaves no entry behind in the emptied log.
    await call('POST', '/__control/reset');
    expect(await requests()).toEqual([]);

    // Ids 0 to 502 make 503 requests; the oldest three (0, 1 and 2) fall out, leaving 3 to 502.
    // Awaiting each one keeps the order fixed.
    for (let i = 0; i < 503; i++) await api('GET', `/advertisements/${i}`);
    const kept = await requests();
    expect(kept).toHaveLength(500);
    expect([kept[0].path, kept.at(-1)?.path]).toEqual([
      '/api/v1/advertisements/3',
      '/api/v1/advertisements/502',
    ]);
  });
});
