/*
 * Signs users in with a one-time code per mobile number and hands out pairs of access and refresh
 * tokens. The code is kept in db.auth under the normalised phone, so the verify route finds it
 * however the digits were typed, spends it, and finds or creates the user. The refresh route
 * trades a refresh token for a new pair. A code must be asked for before it is verified, and a new
 * one replaces the last.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, ok } from '../../http.ts';
import { bodyOf, latinDigits, nextId } from '../../lib.ts';
import type { Tokens, User } from '../../model.ts';
import { db } from '../../store.ts';

const OTP_SECONDS = 120;
const MAX_WRONG_TRIES = 5;
const NEW_USER_NAME = 'کاربر تازه وارد';
const BAD_PHONE = 'شماره موبایل معتبر نیست.';
const WRONG_CODE = 'کد واردشده درست نیست.';
const CODE_EXPIRED = 'کد منقضی شده است. دوباره درخواست کنید.';
const SESSION_EXPIRED = 'نشست منقضی شده است. دوباره وارد شوید.';

/** The 11-digit Latin-digit mobile number, or undefined when the text is not one. */
export function phoneOf(raw: unknown): string | undefined {
  const phone = typeof raw === 'string' ? latinDigits(raw.trim()) : '';
  return /^09\d{9}$/.test(phone) ? phone : undefined;
}

/**
 * The random token text is itself the key to the user id and expiry, so looking it up is the whole
 * check. Earlier tokens of the user are left in place.
 */
export function issueTokens(userId: number, accessTtlSeconds: number, refreshTtlSeconds: number): Tokens {
  const access_token = randomBytes(32).toString('base64url');
  const refresh_token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.auth.access.set(access_token, { userId, expiresAt: now + accessTtlSeconds * 1000 });
  db.auth.refresh.set(refresh_token, { userId, expiresAt: now + refreshTtlSeconds * 1000 });
  return { access_token, refresh_token };
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export default async function authRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  const tokensFor = (userId: number) => issueTokens(userId, opts.accessTtlSeconds, opts.refreshTtlSeconds);

  app.post<{ Params: { phone: string } }>('/auth/user/send-otp/:phone', async (req) => {
    const phone = phoneOf(req.params.phone) ?? fail(400, BAD_PHONE);
    // The padding keeps six digits: 42 becomes 000042. Storing it also clears the count of wrong
    // tries.
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    db.auth.otps.set(phone, {
      code,
      expiresAt: Date.now() + OTP_SECONDS * 1000,
      wrongTries: 0,
      spent: false,
    });
    // A one-time code for local development; tokens are never printed.
    if (opts.log) console.log(`کد ورود ${phone}: ${code}`);
    return ok({ sent: true, expires_in: OTP_SECONDS });
  });

  app.post('/auth/user/verify', async (req) => {
    const body = bodyOf(req);
    const phone = phoneOf(body.phone) ?? fail(400, BAD_PHONE);
    const code = latinDigits(String(body.otp_code ?? '').trim());
    const otp = db.auth.otps.get(phone);
    // Missing, spent and expired codes share one answer, and this comes before the comparison, so
    // the right code no longer helps once spent.
    if (!otp || otp.spent || otp.expiresAt <= Date.now()) fail(400, CODE_EXPIRED);
    if (!sameCode(code, otp.code)) {
      otp.wrongTries += 1;
      if (otp.wrongTries >= MAX_WRONG_TRIES) otp.spent = true;
      fail(400, WRONG_CODE);
    }
    otp.spent = true;

    let user = db.auth.users.find((u) => u.phone === phone);
    const isNew = !user;
    if (!user) {
      user = {
        id: nextId(db.auth.users),
        phone,
        full_name: NEW_USER_NAME,
        roles: ['buyer'],
        profile_image: '',
        province: '',
        city: '',
        bio: '',
        address: '',
        is_verified: false,
      } satisfies User;
      db.auth.users.push(user);
    }
    return ok({ ...tokensFor(user.id), is_new_user: isNew });
  });

  app.post('/auth/user/refresh', async (req) => {
    const token = String(bodyOf(req).refresh_token ?? '');
    const entry = db.auth.refresh.get(token);
    // A refresh token is good for one renewal only.
    db.auth.refresh.delete(token);
    // The token is already deleted here, with no await since it was read, so two renewals sent
    // together cannot both succeed. A token whose user is gone is refused too.
    if (!entry || entry.expiresAt <= Date.now() || !db.auth.users.some((u) => u.id === entry.userId)) {
      fail(401, SESSION_EXPIRED);
    }
    return ok(tokensFor(entry.userId));
  });
}
