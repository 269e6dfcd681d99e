import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, BAD_REQUEST, fail, ok, requireUser } from '../../http.ts';
import { db } from '../../store.ts';
import { releaseAwaiting } from '../ads/gate.ts';

/** Length of the in-app spot, in seconds. */
export const REWARD_SECONDS = 15;
// Unclaimed tokens are dropped after an hour.
const TOKEN_LIFE_MS = 3_600_000;
const HOUSE_VIDEO = '/media/reward/house.webm';

const BAD_PURPOSE = 'هدف ویدیو مشخص نیست.';
const BAD_TOKEN = 'شناسه‌ی جایزه معتبر نیست.';
const NOT_YOURS = 'این جایزه برای حساب شما ثبت نشده است.';
const USED = 'این جایزه قبلاً دریافت شده است.';
const TOO_EARLY = 'ویدیو هنوز تمام نشده است؛ تا پایان آن صبر کنید.';

/** The ad network's settings, when both are configured; the app holds none of its own. */
function tapsellSettings(): { key: string; zone: string } | undefined {
  const key = process.env.MELKOVIN_TAPSELL_KEY?.trim();
  const zone = process.env.MELKOVIN_TAPSELL_ZONE?.trim();
  return key && zone ? { key, zone } : undefined;
}

/** What the in-app spot plays: "none", a web address of a video, or (unset) the stand-in's own clip. */
function rewardMedia(req: FastifyRequest): { type: string; url: string } | undefined {
  const setting = process.env.MELKOVIN_REWARD_MEDIA?.trim();
  if (setting === 'none') return undefined;
  if (setting && /^https?:\/\//.test(setting)) return { type: 'video', url: setting };
  return { type: 'video', url: `${req.protocol}://${req.host}${HOUSE_VIDEO}` };
}

/** The user's status with each discount's deadline as a time a few days after the seed was loaded. */
export function statusOf(userId: number): Record<string, unknown> {
  const { statuses, since } = db.offers;
  const seeded = statuses[String(userId)] ?? statuses.new ?? {};
  const status: Record<string, unknown> = structuredClone(seeded);
  const discount = status.discount as { hours?: unknown; percent?: unknown } | undefined;
  if (discount && typeof discount.hours === 'number') {
    status.discount = {
      until: new Date(since + discount.hours * 3_600_000).toISOString(),
      percent: discount.percent,
    };
  }
  return status;
}

function newToken(): number {
  let token: number;
  do token = randomInt(100_000, 2_147_483_647);
  while (db.offers.rewards.has(token));
  return token;
}

export default async function offersRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  const tapsell = tapsellSettings();

  app.get('/x/me/status', async (req) => ok(statusOf(requireUser(req).id)));

  app.post<{ Querystring: { purpose?: string } }>('/x/reward/start', async (req) => {
    const user = requireUser(req);
    const purpose = String(req.query.purpose ?? '');
    if (!/^[a-z_]{1,32}$/.test(purpose)) fail(400, BAD_PURPOSE);
    const now = Date.now();
    for (const [token, reward] of db.offers.rewards) {
      if (now - reward.startedAt > TOKEN_LIFE_MS) db.offers.rewards.delete(token);
    }
    const token = newToken();
    const seconds = db.offers.rewardSeconds ?? REWARD_SECONDS;
    db.offers.rewards.set(token, { userId: user.id, purpose, startedAt: now, seconds, claimed: false });
    const answer: Record<string, unknown> = { token, seconds };
    const media = rewardMedia(req);
    if (media) answer.media = media;
    if (tapsell) answer.tapsell = tapsell;
    return ok(answer);
  });

  // The server keeps the time itself: a claim sooner than the spot's length is refused whatever the
  // app's countdown showed.
  app.post<{ Params: { token: string }; Querystring: { src?: string } }>(
    '/x/reward/claim/:token',
    async (req) => {
      const user = requireUser(req);
      const { src } = req.query;
      if (src !== undefined && src !== 'tapsell') fail(400, BAD_REQUEST);
      if (!/^\d{1,10}$/.test(req.params.token)) fail(400, BAD_TOKEN);
      const reward = db.offers.rewards.get(Number(req.params.token));
      // Another user's token is answered like an unknown one.
      if (!reward || reward.userId !== user.id) fail(400, NOT_YOURS);
      if (reward.claimed) fail(400, USED);
      if (Date.now() - reward.startedAt < reward.seconds * 1000) fail(400, TOO_EARLY);
      reward.claimed = true;
      // The video that a new ad waited for: the ad goes out now.
      if (reward.purpose === 'post') releaseAwaiting(user.id);
      return ok({ rewarded: true, purpose: reward.purpose });
    },
  );

  if (opts.test) {
    app.post<{ Body: { seconds: number } }>(
      '/__control/reward-seconds',
      {
        schema: {
          body: {
            type: 'object',
            required: ['seconds'],
            properties: { seconds: { type: 'integer', minimum: 0, maximum: 600 } },
          },
        },
      },
      async (req) => {
        db.offers.rewardSeconds = req.body.seconds;
        return { ok: true };
      },
    );
  }
}
