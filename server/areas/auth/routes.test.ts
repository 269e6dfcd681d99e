// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store.ts';
import { NEWCOMER, REZA, testServer } from '../../test_http.ts';

const WRONG_CODE = 'کد واردشده درست نیست.';
const CODE_EXPIRED = 'کد منقضی شده است. دوباره درخواست کنید.';
const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';
const SESSION_EXPIRED = 'نشست منقضی شده است. دوباره وارد شوید.';

/**
 * The last refusal case leaves a faked clock behind. Without this reset, later tests would issue
 * and check their codes and tokens at a shifted time.
 */
const { api, call } = testServer();
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply says only that a code was sent, and the exact match would fail if it carried the code.
 * The code itself is read through the control route.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await api('POST', `/auth/user/send-otp/${phone}`)).body).toEqual({
    content: { sent: true, expires_in: 120 },
  });
  return (await call('GET', `/__control/otp/${phone}`)).body.code;
}

/**
 * Gives back the raw reply, so the refusal cases can look at its status and text; signIn below
 * insists on success.
 */
const verify = (phone: string, code: string) =>
  api('POST', '/auth/user/verify', undefined, { phone, otp_code: code });

async function signIn(phone: string) {
  const res = await verify(phone, await sendCode(phone));
  expect(res.status).toBe(200);
  return res.body.content as { access_token: string; refresh_token: string; is_new_user: boolean };
}

describe('sign-in with a one-time code', () => {
  it('creates the account on the first sign-in only and accepts Persian digits', async () => {
    const first = await signIn(NEWCOMER);
    expect(first.is_new_user).toBe(true);
    const me = (await api('GET', '/users/myaccount', first.access_token)).body.content;
    // The account just made is already in the store, so the check filters it out before it takes
    // the highest id.
    expect(me).toMatchObject({ phone: NEWCOMER, full_name: 'کاربر تازه وارد', roles: ['buyer'] });
    // The next id after every seeded account, shop owners included.
    expect(me.id).toBe(Math.max(...db.auth.users.filter((u) => u.phone !== NEWCOMER).map((u) => u.id)) + 1);

    // The second sign-in sends both phone and code in Persian digits. That is_new_user is false
    // shows that the phone was brought to the same form and found the first account.
    const persian = (await sendCode(NEWCOMER)).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    const again = await verify('۰۹۳۵۱۱۱۲۲۳۳', persian);
    expect(again.body.content.is_new_user).toBe(false);

    const seeded = await signIn(REZA);
    expect(seeded.is_new_user).toBe(false);
    const reza = (await api('GET', '/users/myaccount', seeded.access_token)).body.content;
    expect(reza.full_name).toBe('رضا احمدی');
  });

  // Each codeToSend sets up its situation and returns the code for the final try. The never-sent
  // case expects the expired text, so no live code from an earlier case may be left for this
  // phone.
  const refusals: { name: string; codeToSend: (phone: string) => Promise<string>; detail: string }[] = [
    {
      name: 'a wrong code',
      // Adding one always gives a different code; the modulo turns 999999 into 000000 and the
      // padding restores leading zeros, so the code is wrong in value but not in shape.
      codeToSend: async (phone) =>
        ((Number(await sendCode(phone)) + 1) % 1_000_000).toString().padStart(6, '0'),
      detail: WRONG_CODE,
    },
    { name: 'a code never sent', codeToSend: async () => '123456', detail: CODE_EXPIRED },
    {
      name: 'a code used already',
      // The first verify succeeds and spends the code, so the second meets a spent entry and not a
      // wrong code.
      codeToSend: async (phone) => {
        const code = await sendCode(phone);
        await verify(phone, code);
        return code;
      },
      detail: CODE_EXPIRED,
    },
    {
      name: 'the right code after five wrong tries',
      codeToSend: async (phone) => {
        const code = await sendCode(phone);
        // The fifth wrong try still answers with the wrong-code text although it spends the code;
        // the change shows on the sixth, where even the right code is refused.
        for (let i = 0; i < 5; i++) expect((await verify(phone, 'x')).body.detail).toBe(WRONG_CODE);
        return code;
      },
      detail: CODE_EXPIRED,
    },
    {
      name: 'a code older than two minutes',
      codeToSend: async (phone) => {
        const code = await sendCode(phone);
        // Only Date is faked: the request still needs real timers and I/O to finish. 121 seconds
        // is one past the life of a code.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 121_000);
        return code;
      },
      detail: CODE_EXPIRED,
    },
  ];
  it.each(refusals)('refuses $name', async ({ codeToSend, detail }) => {
    const res = await verify(NEWCOMER, await codeToSend(NEWCOMER));
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'error', code: 400, detail, message: detail });
  });

  it('refuses a number that is not a mobile number', async () => {
    // Ten digits, one short of the eleven that phoneOf asks for.
    const res = await api('POST', '/auth/user/send-otp/0912123456');
    expect([res.status, res.body.detail]).toEqual([400, 'شماره موبایل معتبر نیست.']);
  });
});

describe('tokens', () => {
  it('rotates both tokens on refresh and refuses the old refresh token', async () => {
    const tokens = await signIn(REZA);
    const renewed = await api('POST', '/auth/user/refresh', undefined, {
      refresh_token: tokens.refresh_token,
    });
    expect(renewed.status).toBe(200);
    const { access_token, refresh_token } = renewed.body.content;
    expect(refresh_token).not.toBe(tokens.refresh_token);
    expect((await api('GET', '/users/myaccount', access_token)).status).toBe(200);

    // A token already traded in, one never issued and none at all get the same answer. JSON drops
    // the undefined field, so the server reads the last as an empty text.
    for (const stale of [tokens.refresh_token, 'made-up', undefined]) {
      const res = await api('POST', '/auth/user/refresh', undefined, { refresh_token: stale });
      expect([res.status, res.body.detail]).toEqual([401, SESSION_EXPIRED]);
    }
  });

  it('refuses an access token made to expire, while its refresh token still renews it', async () => {
    const tokens = await signIn(REZA);
    // Ends the access tokens only, so the renewal at the end shows that the two kinds expire apart
    // from each other.
    await call('POST', '/__control/expire-access');
    const res = await api('GET', '/users/myaccount', tokens.access_token);
    expect(res.body).toEqual({ status: 'error', code: 401, detail: SIGN_IN_AGAIN, message: SIGN_IN_AGAIN });
    expect(
      (await api('POST', '/auth/user/refresh', undefined, { refresh_token: tokens.refresh_token })).status,
    ).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses the account with %s', async (_name, token) => {
    const res = await api('GET', '/users/myaccount', token);
    expect([res.status, res.body.detail]).toEqual([401, SIGN_IN_AGAIN]);
  });
});
