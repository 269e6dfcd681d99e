// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from './test_http.ts';

const { call } = testServer();

const api = (method: string, path: string, body?: unknown) => call(method, `/api/v1${path}`, body);

describe('faults', () => {
  it('answers the next matching request with the injected status and body, once', async () => {
    const body = { status: 'error', code: 0 };
    await call('POST', '/__control/fault', {
      method: 'GET',
      path: '/api/v1/users/myaccount',
      status: 503,
      body,
    });
    expect((await api('POST', '/users/myaccount')).status).toBe(404);
    expect(await api('GET', '/users/myaccount')).toEqual({ status: 503, body });
    expect((await api('GET', '/users/myaccount')).status).toBe(401);
  });

  it('drops the connection of the next matching request', async () => {
    await call('POST', '/__control/fault', { path: '/api/v1/auth', drop: true });
    await expect(api('POST', '/auth/user/send-otp/09351112233')).rejects.toThrow();
    expect((await api('POST', '/auth/user/send-otp/09351112233')).status).toBe(200);
  });
});
