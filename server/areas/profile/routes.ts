import type { FastifyInstance } from 'fastify';
import { isValidJalaaliDate, toJalaali } from 'jalaali-js';
import { type AreaOptions, BAD_REQUEST, fail, NOT_FOUND, ok, requireUser } from '../../http.ts';
import { bodyOf, latinDigits, nextId, nowText } from '../../lib.ts';
import type { User, VerifyRequest } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { pictureOf } from '../media/picture.ts';
import { saveUpload } from '../media/routes.ts';
import myAdsRoutes from './my_ads.ts';

const NAME_MIN = 2;
const NAME_MAX = 60;
const CITY_MAX = 100;
export const BIO_MAX = 300;

const BAD_NAME = 'نام باید بین ۲ تا ۶۰ حرف باشد.';
const BAD_CITY = 'نام شهر حداکثر ۱۰۰ حرف است.';
const BAD_BIO = 'متن «درباره‌ی من» حداکثر ۳۰۰ حرف است.';
const unknownProvince = (name: string) => `استان «${name}» در فهرست استان‌ها نیست.`;
const BAD_CODE = 'کد ملی معتبر نیست.';
const BAD_BIRTH_DATE = 'تاریخ تولد معتبر نیست؛ سال، ماه و روز خورشیدی را به شکل ۱۳۷۰/۰۳/۰۷ بفرست.';
const ALREADY_VERIFIED = 'هویت تو قبلاً تأیید شده است.';
const UNDER_REVIEW = 'درخواست قبلی‌ات در حال بررسی است؛ نتیجه را با اعلان خبر می‌دهیم.';
const NO_ACTIVE_REQUEST = 'درخواست در حال بررسی‌ای برای این کاربر نیست.';

/** The check digit of the ten-digit national code; a code of one repeated digit is no code. */
export function nationalCodeValid(code: string): boolean {
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  return Number(code[9]) === (r < 2 ? r : 11 - r);
}

/** A real Solar Hijri day written "YYYY/MM/DD", not after today. */
export function birthDateValid(text: string): boolean {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidJalaaliDate(y, mo, d)) return false;
  const now = new Date();
  const t = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return y * 10_000 + mo * 100 + d <= t.jy * 10_000 + t.jm * 100 + t.jd;
}

/** The account as its owner reads it, every profile key present. */
const accountOf = (user: User) => ({ bio: '', address: '', is_verified: false, ...user });

const latestRequest = (userId: number): VerifyRequest | undefined =>
  db.profile.requests.findLast((r) => r.user_id === userId);

/** The request as its owner sees it: never the code or the birth date. */
const requestView = ({ id, status, answer, created_at }: VerifyRequest) => ({
  id,
  status,
  ...(answer !== undefined && { answer }),
  created_at,
});

/** Approval gives the user the badge and marks every ad of theirs with it. */
function approve(user: User, request: VerifyRequest): void {
  request.status = 'approved';
  user.is_verified = true;
  user.verified_at = nowText();
  const profile = db.ads.sellers.get(user.id);
  if (profile) profile.is_verified = true;
  else db.ads.sellers.set(user.id, { is_verified: true, rating_avg: 0, rating_count: 0 });
}

function textOrFail(value: unknown, max: number, tooLong: string): string {
  if (typeof value !== 'string') fail(400, BAD_REQUEST);
  const text = value.trim();
  if ([...text].length > max) fail(400, tooLong);
  return text;
}

/** The signed-in user's account: the profile, its photo, the identity badge and the user's own ads. */
export default async function profileRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  await app.register(myAdsRoutes);

  app.get('/users/myaccount', async (req) => ok(accountOf(requireUser(req))));

  app.put('/users/myaccount', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const name = typeof body.full_name === 'string' ? body.full_name.trim() : '';
    const nameLength = [...name].length;
    if (nameLength < NAME_MIN || nameLength > NAME_MAX) fail(400, BAD_NAME);
    const changes: Partial<User> = { full_name: name };
    // An empty text clears the city or the biography; a missing key leaves it.
    if (body.city != null) changes.city = textOrFail(body.city, CITY_MAX, BAD_CITY);
    if (body.bio != null) changes.bio = textOrFail(body.bio, BIO_MAX, BAD_BIO);
    if (body.province != null) {
      const province = textOrFail(body.province, CITY_MAX, BAD_REQUEST);
      // The stored name is taken back as it is, even one from before the list.
      if (province !== user.province && !PROVINCES.includes(province)) fail(400, unknownProvince(province));
      changes.province = province;
    }
    Object.assign(user, changes);
    return ok(accountOf(user));
  });

  app.post('/users/myaccount/profile-image', async (req) => {
    const user = requireUser(req);
    const { body, type } = await pictureOf(req);
    // The name is the server's own: nothing the sender wrote reaches a path or a media type.
    user.profile_image = saveUpload(body, `image.${type}`);
    return ok({ profile_image: user.profile_image });
  });

  app.get('/x/verify/status', async (req) => {
    const user = requireUser(req);
    const request = latestRequest(user.id);
    return ok({
      verified: user.is_verified === true,
      ...(user.verified_at && { verified_at: user.verified_at }),
      ...(request && { request: requestView(request) }),
    });
  });

  app.post('/x/verify', async (req) => {
    const user = requireUser(req);
    if (user.is_verified === true) fail(409, ALREADY_VERIFIED);
    if (latestRequest(user.id)?.status === 'active') fail(409, UNDER_REVIEW);
    const body = bodyOf(req);
    const code = typeof body.national_code === 'string' ? latinDigits(body.national_code.trim()) : '';
    if (!nationalCodeValid(code)) fail(400, BAD_CODE);
    const birth = typeof body.birth_date === 'string' ? latinDigits(body.birth_date.trim()) : '';
    if (!birthDateValid(birth)) fail(400, BAD_BIRTH_DATE);
    const request: VerifyRequest = {
      id: nextId(db.profile.requests),
      user_id: user.id,
      national_code: code,
      birth_date: birth,
      status: 'active',
      created_at: nowText(),
    };
    db.profile.requests.push(request);
    if (db.profile.approveNext) {
      db.profile.approveNext = false;
      approve(user, request);
    }
    return ok(requestView(request));
  });

  if (opts.test) {
    // The operator's side: approve or refuse the user's request under review, or approve the next at once.
    app.post<{ Body: { action: 'approve' | 'reject' | 'approve-next'; phone?: string; answer?: string } }>(
      '/__control/verify',
      {
        schema: {
          body: {
            type: 'object',
            required: ['action'],
            properties: {
              action: { enum: ['approve', 'reject', 'approve-next'] },
              phone: { type: 'string' },
              answer: { type: 'string' },
            },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        const { action, phone, answer } = req.body;
        if (action === 'approve-next') {
          db.profile.approveNext = true;
          return { ok: true };
        }
        const user = db.auth.users.find((u) => u.phone === phone) ?? fail(404, NOT_FOUND);
        const request = latestRequest(user.id);
        if (request?.status !== 'active') fail(404, NO_ACTIVE_REQUEST);
        if (action === 'approve') approve(user, request);
        else {
          request.status = 'rejected';
          if (answer) request.answer = answer;
        }
        return { ok: true };
      },
    );
  }
}
