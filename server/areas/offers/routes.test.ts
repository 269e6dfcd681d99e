// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSSEIN, MARYAM, NEWCOMER, REZA, statusOutsideTestMode, testServer } from '../../test_http.ts';

/**
 * Tests the subscription status and the rewarded-video flow: start gives a token, and a claim
 * succeeds once its seconds have passed. The messages are written out here, so a changed wording
 * in the routes fails a case. Time is moved with a fake `Date` that the server shares, so no case
 * has to wait out a real countdown.
 */
const TOO_EARLY = 'ویدیو هنوز تمام نشده است؛ تا پایان آن صبر کنید.';
const USED = 'این جایزه قبلاً دریافت شده است.';
const NOT_YOURS = 'این جایزه برای حساب شما ثبت نشده است.';
const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';

const server = testServer();
const { api, call, signIn } = server;
// Without this a moved clock would carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the server's clock on; the real one stands still under fake dates. */
function later(ms: number) {
  // Only `Date` is faked; timers keep running, so the HTTP requests still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

describe('subscription status', () => {
  it('needs an account', async () => {
    const res = await api('GET', '/x/me/status');
    expect([res.status, res.body.detail]).toEqual([401, SIGN_IN_AGAIN]);
  });

  it("gives a seeded user's plan, and a new account the welcome trial with a discount a few days ahead", async () => {
    const seller = (await api('GET', '/x/me/status', await signIn(HOSSEIN))).body.content;
    expect(seller).toMatchObject({ tier: { trial: false }, subscribed: true });
    expect(seller.discount).toBeUndefined();

    // An account without a status of its own gets the seed's `new` entry.
    const fresh = (await api('GET', '/x/me/status', await signIn(NEWCOMER))).body.content;
    expect(fresh).toMatchObject({
      tier: { trial: true },
      left_today: 5,
      subscribed: false,
      used_free_features: [],
    });
    // The seed gives the discount in hours, and the answer turns that into a time, so the case
    // checks a window of two to seven days and not an exact moment.
    const hoursLeft = (Date.parse(fresh.discount.until) - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(48);
    expect(hoursLeft).toBeLessThan(24 * 7);
    expect(fresh.discount.percent).toBe(50);
  });
});

describe('rewarded video', () => {
  it('starts with an integer token, the countdown length and the clip, but no ad network unless configured', async () => {
    const token = await signIn(REZA);
    const res = await api('POST', '/x/reward/start?purpose=post', token);
    expect(res.status).toBe(200);
    const start = res.body.content;
    expect(Number.isInteger(start.token)).toBe(true);
    expect(start.seconds).toBe(15);
    expect(start.media).toEqual({
      type: 'video',
      url: expect.stringMatching(/^http:\/\/.+\/media\/reward\/house\.webm$/),
    });
    // Holds only while the ad network's key and zone are not both set in the environment.
    expect(start.tapsell).toBeUndefined();
    // The address is built from the request's own host, so it can be fetched as it stands, and the
    // clip must really be there.
    const clip = await fetch(start.media.url);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  it('accepts a claim only after the seconds, once, and only from the user it was given to', async () => {
    const reza = await signIn(REZA);
    const maryam = await signIn(MARYAM);
    const { token } = (await api('POST', '/x/reward/start?purpose=post', reza)).body.content;
    const claim = (who: string) => api('POST', `/x/reward/claim/${token}`, who);

    // One second short of the 15.
    later(14_000);
    expect((await claim(reza)).body).toEqual({
      status: 'error',
      code: 400,
      detail: TOO_EARLY,
      message: TOO_EARLY,
    });

    // The steps add up: 14,000 and 1,000 ms make the full 15 seconds, and a claim at exactly that
    // point is accepted.
    later(1_000);
    // Maryam tries first, while the token is ripe and unclaimed: her refusal must come from
    // ownership and must not use up Reza's reward.
    expect((await claim(maryam)).body.detail).toBe(NOT_YOURS);
    expect((await claim(reza)).body.content).toEqual({ rewarded: true, purpose: 'post' });
    expect((await claim(reza)).body.detail).toBe(USED);
    // The ad network's claim is the same token under the same rules.
    expect((await api('POST', `/x/reward/claim/${token}?src=tapsell`, reza)).body.detail).toBe(USED);
  });

  // "abc" fails the format check. 12345 passes it but lies below 100,000, the smallest token the
  // server gives out, so it can never match a real one.
  it.each([
    ['no purpose', '/x/reward/start', 'هدف ویدیو مشخص نیست.'],
    ['a token that is not a number', '/x/reward/claim/abc', 'شناسه‌ی جایزه معتبر نیست.'],
    ['a token never given', '/x/reward/claim/12345', NOT_YOURS],
  ])('refuses %s', async (_name, path, detail) => {
    const res = await api('POST', path, await signIn(REZA));
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });

  it('needs an account to start or claim', async () => {
    // The account is checked before the token, so even an unknown token answers 401 to a guest.
    for (const path of ['/x/reward/start?purpose=post', '/x/reward/claim/12345']) {
      expect((await api('POST', path)).status).toBe(401);
    }
  });

  it('takes a shorter countdown from the test control until the next reset', async () => {
    const token = await signIn(REZA);
    expect((await api('POST', '/__control/reward-seconds', undefined, { seconds: 1 })).status).toBe(200);
    const start = (await api('POST', '/x/reward/start?purpose=post', token)).body.content;
    expect(start.seconds).toBe(1);
    later(1_000);
    expect((await api('POST', `/x/reward/claim/${start.token}`, token)).status).toBe(200);

    // The shorter countdown is kept in the server's state, so the reset drops it and the built-in
    // 15 applies again.
    await call('POST', '/__control/reset');
    const again = (await api('POST', '/x/reward/start?purpose=post', await signIn(REZA))).body.content;
    expect(again.seconds).toBe(15);
  });
});

// The route is registered only in test mode, so elsewhere even a valid body finds nothing there.
it('offers no reward control outside test mode', async () => {
  expect(await statusOutsideTestMode('/api/v1/__control/reward-seconds', { seconds: 1 })).toBe(404);
});
