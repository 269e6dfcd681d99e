// The AI vet: its chat history, a question and its answer, and the report on three photos of one animal.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, latinDigits, queryOf } from '../../lib.ts';
import { db } from '../../store.ts';
import { imageType } from '../ads/edit.ts';
import { picturesForm } from '../media/picture.ts';
import type { Exchange } from './state.ts';
import { vetAnswer } from './vet_answers.ts';
import { AGE_UNITS, type AgeUnit, monthsOf, photoReport } from './vet_report.ts';

/** The feature keys of the two uses, as the status lists them once their free use is spent. */
export const MESSAGE_KEY = '/ai-vet/message';
export const PHOTO_KEY = '/ai-vet/visual-analysis';

export const QUESTION_MAX = 1000;
const HISTORY_MAX = 30;
const CONCERN_MAX = 500;
const PHOTOS = 3;
// Outside test mode an answer takes as long as a thinking vet would need, at least.
const THINKING_MS = 1000;

const NO_QUESTION = 'سؤالت را بنویس؛ پیام خالی فرستاده نمی‌شود.';
const QUESTION_TOO_LONG = 'سؤال حداکثر ۱۰۰۰ حرف می‌تواند باشد.';
const NO_MESSAGES_LEFT =
  'پیام‌های امروزت با دامپزشک هوشمند تمام شد؛ برای ادامه اشتراک بگیر یا فردا دوباره سر بزن.';
const PHOTO_FREE_USED = 'تحلیل رایگان عکست را استفاده کرده‌ای؛ برای تحلیل‌های بیشتر اشتراک بگیر.';
const NEED_THREE = 'هر سه عکس لازم است: از پهلو، از روبه‌رو و از پشت.';
const NOT_AN_IMAGE = 'فایل فرستاده‌شده عکس نیست.';
const BAD_AGE = 'سن دام باید عددی مثبت و واقعی باشد.';
const BAD_UNIT = 'واحد سن باید روز، هفته، ماه یا سال باشد.';
const BAD_WEIGHT = 'وزن دام باید عددی مثبت تا ۲۰۰۰ کیلو باشد.';
const CONCERN_TOO_LONG = 'توضیح مشکل حداکثر ۵۰۰ حرف می‌تواند باشد.';

/**
 * The user's own status entry, which "/x/me/status" reads too: a user without a seeded one gets a copy of
 * the newcomer's, kept from now on, so what is spent here shows there.
 */
function statusEntry(userId: number): Record<string, unknown> {
  const statuses = db.offers.statuses;
  const key = String(userId);
  statuses[key] ??= structuredClone(statuses.new ?? {});
  return statuses[key];
}

function markUsed(status: Record<string, unknown>, feature: string): void {
  const used = Array.isArray(status.used_free_features) ? status.used_free_features : [];
  if (!used.includes(feature)) status.used_free_features = [...used, feature];
}

function historyOf(userId: number): Exchange[] {
  let list = db.ai.history.get(userId);
  if (!list) {
    list = [];
    db.ai.history.set(userId, list);
  }
  return list;
}

/** Now, never at or before the user's last exchange: two questions in one millisecond still sort apart. */
function stamp(list: readonly Exchange[]): string {
  const last = list.length ? Date.parse(list[list.length - 1].created_at) : 0;
  return new Date(Math.max(Date.now(), last + 1)).toISOString();
}

/** A positive decimal sent as text ("3.0", "۲٫۵" is not one): the number, else undefined. */
export function positiveDecimal(value: string | undefined): number | undefined {
  const text = latinDigits(value ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 && Number.isFinite(n) ? n : undefined;
}

export default async function vetRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  const thinking = () => (opts.test ? Promise.resolve() : sleep(THINKING_MS));

  app.get('/ai-vet/history', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, HISTORY_MAX) ?? HISTORY_MAX;
    // The latest exchanges, newest first; the app puts them in order by their times.
    return ok({ items: historyOf(user.id).slice(-limit).reverse() });
  });

  app.post('/ai-vet/message', async (req) => {
    const user = requireUser(req);
    const content = bodyOf(req).content;
    const question = typeof content === 'string' ? content.trim() : '';
    if (question === '') fail(400, NO_QUESTION);
    if ([...question].length > QUESTION_MAX) fail(400, QUESTION_TOO_LONG);

    const status = statusEntry(user.id);
    const left = typeof status.left_today === 'number' ? status.left_today : 0;
    if (left <= 0) {
      markUsed(status, MESSAGE_KEY);
      fail(429, NO_MESSAGES_LEFT);
    }
    // Spent before the wait, so two questions sent together cannot both use the last message.
    status.left_today = left - 1;
    if (left - 1 === 0) markUsed(status, MESSAGE_KEY);

    const list = historyOf(user.id);
    const answer = vetAnswer(question, list.length);
    await thinking();
    list.push({ user_message: question, ai_response: answer.ai_response, created_at: stamp(list) });
    return ok({ ...answer, messages_remaining: left - 1 });
  });

  app.post('/ai-vet/visual-analysis', async (req) => {
    const user = requireUser(req);
    const { fields, images } = await picturesForm(req);
    if (images.length !== PHOTOS) fail(400, NEED_THREE);
    for (const image of images) if (!imageType(image)) fail(400, NOT_AN_IMAGE);

    const ageValue = positiveDecimal(fields.age_value);
    const ageUnit = fields.age_unit as AgeUnit;
    if (!(AGE_UNITS as readonly string[]).includes(ageUnit)) fail(400, BAD_UNIT);
    // No animal the app knows lives past 50 years.
    if (ageValue === undefined || monthsOf(ageValue, ageUnit) > 600) fail(400, BAD_AGE);
    const weightKg = positiveDecimal(fields.weight_kg);
    if (weightKg === undefined || weightKg > 2000) fail(400, BAD_WEIGHT);
    const concern = (fields.concern ?? '').trim();
    if ([...concern].length > CONCERN_MAX) fail(400, CONCERN_TOO_LONG);

    const status = statusEntry(user.id);
    const used = Array.isArray(status.used_free_features) ? status.used_free_features : [];
    if (status.subscribed !== true && used.includes(PHOTO_KEY)) fail(402, PHOTO_FREE_USED);
    markUsed(status, PHOTO_KEY);

    await thinking();
    return ok(photoReport({ ageValue, ageUnit, weightKg, concern }));
  });
}
