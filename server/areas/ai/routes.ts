import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, fold } from '../../lib.ts';
import { db } from '../../store.ts';
import { analysePhoto, PHOTO_MODES, type PhotoMode, readImage } from './photo_tools.ts';
import { DAILY_TOOL_USES, dayKey } from './state.ts';
import { type TaskAnswer, TEXT_TASKS } from './tasks.ts';
import vetRoutes from './vet.ts';

const MAX_TEXT = 4000;
const NO_TEXT = 'متنی برای دستیار فرستاده نشده است.';
const TOO_LONG = 'متن فرستاده‌شده برای دستیار بیش از اندازه بلند است.';
const NO_TASK = 'این کار هوش مصنوعی شناخته نیست.';
const TASK_TEXT_MIN = 3;
const TASK_TEXT_MAX = 2000;
const TASK_TEXT_SIZE = 'متن باید بین ۳ تا ۲۰۰۰ حرف باشد.';
const NO_PHOTO_MODE = 'این ابزار عکس شناخته نیست.';
const ALLOWANCE_SPENT =
  'سهم امروزت از ابزارهای هوش مصنوعی تمام شد؛ برای ادامه اشتراک بگیر یا فردا دوباره سر بزن.';

/** Counts one use of the day's allowance; refuses once it is spent. */
function spend(userId: number): void {
  const key = dayKey(userId);
  const used = db.ai.toolUses.get(key) ?? 0;
  if (used >= DAILY_TOOL_USES) fail(429, ALLOWANCE_SPENT);
  db.ai.toolUses.set(key, used + 1);
}

/** The value after "label: " on the first line that starts with it; "" when there is none or it is "-". */
export function field(text: string, label: string): string {
  const line = text.split('\n').find((l) => l.trim().startsWith(`${label}:`));
  const value = line ? line.slice(line.indexOf(':') + 1).trim() : '';
  return value === '-' || value === '- تومان' ? '' : value;
}

// What the other party asks about, by words they may use, and the opening of the answer to it.
const TOPICS: readonly { words: readonly string[]; answer: (ad: string) => string }[] = [
  {
    words: ['قیمت', 'چند', 'تخفیف', 'نهایی', 'کمتر'],
    answer: () => 'قیمت همان است که در آگهی نوشته‌ام؛ برای خرید نقدی کمی تخفیف می‌دهم.',
  },
  {
    words: ['موجود', 'هست', 'فروختید', 'فروش رفت'],
    answer: (ad) => `بله، ${ad || 'دام'} هنوز موجود است.`,
  },
  {
    words: ['عکس', 'فیلم', 'ویدیو'],
    answer: () => 'حتماً، امروز چند عکس و فیلم تازه برایتان می‌فرستم.',
  },
  {
    words: ['واکسن', 'دامپزشک', 'بیماری', 'سالم'],
    answer: () => 'دام سالم است و کارت واکسن و گزارش دامپزشک دارد.',
  },
  {
    words: ['حمل', 'ماشین', 'آدرس', 'کجا', 'ببینم', 'بیام', 'بازدید'],
    answer: () => 'هر وقت راحت بودید برای دیدن تشریف بیاورید؛ آدرس را برایتان می‌فرستم.',
  },
];

/** A polite Persian answer to the other party's last message, about the ad the chat is on. */
export function autoReply(text: string): string {
  const ad = field(text, 'آگهی');
  const price = field(text, 'قیمت');
  const message = fold(field(text, 'پیام طرف مقابل'));
  const topic = TOPICS.find((t) => t.words.some((w) => message.includes(fold(w))));
  const parts = ['سلام، ممنون از پیامتان.'];
  if (topic) parts.push(topic.answer(ad));
  else if (ad) parts.push(`در مورد «${ad}» هر سؤالی دارید در خدمتم.`);
  else parts.push('هر سؤالی دارید در خدمتم.');
  if (price && topic === TOPICS[0]) parts.push(`قیمت آگهی ${price} است.`);
  parts.push('اگر مایل بودید تماس بگیرید تا هماهنگ کنیم.');
  return parts.join(' ');
}

/** The text tasks the stand-in can answer, by key; each gives the answer's plain text. */
const TASKS: Readonly<Record<string, (text: string) => TaskAnswer>> = {
  auto_reply: (text) => ({ text: autoReply(text) }),
  ...TEXT_TASKS,
};

export default async function aiRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  await vetRoutes(app, opts);
  app.post<{ Params: { task: string } }>('/x/ai/:task', async (req) => {
    const user = requireUser(req);
    const task = Object.hasOwn(TASKS, req.params.task) ? TASKS[req.params.task] : fail(404, NO_TASK);
    const text = bodyOf(req).text;
    if (typeof text !== 'string' || text.trim() === '') fail(400, NO_TEXT);
    if (text.length > MAX_TEXT) fail(400, TOO_LONG);
    if (req.params.task !== 'auto_reply') {
      const trimmed = text.trim();
      if (trimmed.length < TASK_TEXT_MIN || trimmed.length > TASK_TEXT_MAX) fail(400, TASK_TEXT_SIZE);
      spend(user.id);
    }
    return ok(task(text));
  });
  app.post<{ Params: { mode: string } }>('/x/ai-photo/:mode', async (req) => {
    const user = requireUser(req);
    const mode = (PHOTO_MODES as readonly string[]).includes(req.params.mode)
      ? (req.params.mode as PhotoMode)
      : fail(404, NO_PHOTO_MODE);
    const image = await readImage(req);
    spend(user.id);
    return ok(analysePhoto(mode, image));
  });
}
