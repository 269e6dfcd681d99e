// The feed tools: the basic ration of one animal (open to guests) and the humidity of stored forage from
// three pictures (one free analysis, then a subscription).
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf } from '../../lib.ts';
import { db } from '../../store.ts';
import { imageType } from '../ads/edit.ts';
import { picturesForm } from '../media/picture.ts';
import { freeUseSpent, markUsed, statusEntry } from '../offers/status.ts';
import { humidityReport, PACKAGINGS, type Packaging, STORAGE_PLACES, type StoragePlace } from './humidity.ts';
import { nutritionRoutes } from './nutrition.ts';
import { basicRation } from './ration.ts';
import { FEED_CATEGORIES, type FeedCategory, SPECIES, type Species, STAGES, type Stage } from './state.ts';

/** The feature key of the humidity analysis, as the status lists it once its free use is spent. */
export const HUMIDITY_KEY = '/feed-calculations/humidity-analysis';

/**
 * Inclusive, and fractions are allowed below it. BAD_WEIGHT states the same limit in words, as
 * BAD_AGE does for AGE_MAX; change them together.
 */
export const WEIGHT_MAX = 2000;
export const AGE_MAX = 360;
const CITY_MAX = 60;
/**
 * An exact count: two pictures and four are both refused.
 */
const PHOTOS = 3;
// Outside test mode an analysis takes as long as a look at the pictures would, at least.
const THINKING_MS = 1000;

const BAD_ANIMAL = 'نوع دام باید یکی از گوسفند، بز، گاو، شتر، اسب یا طیور باشد.';
const BAD_STAGE = 'مرحله باید نگهداری، رشد، شیرده، آبستن یا خشک باشد.';
const BAD_FEED = 'نوع خوراک باید ترکیبی، علوفه یا کنسانتره باشد.';
const BAD_WEIGHT = 'وزن دام باید عددی بیشتر از صفر و حداکثر ۲۰۰۰ کیلو باشد.';
const BAD_AGE = 'سن دام باید عدد صحیحی از ۰ تا ۳۶۰ ماه باشد.';
const NEED_THREE = 'سه عکس نزدیک از علوفه لازم است.';
const NOT_AN_IMAGE = 'فایل فرستاده‌شده عکس نیست.';
const BAD_STORAGE = 'محل نگهداری باید انبار سرپوشیده، فضای باز، سیلو یا سوله باشد.';
const BAD_PACKAGING = 'بسته‌بندی باید کیسه‌ای یا فله باشد.';
const CITY_TOO_LONG = 'نام شهر حداکثر ۶۰ حرف می‌تواند باشد.';
const HUMIDITY_FREE_USED = 'تحلیل رایگان رطوبت علوفه را استفاده کرده‌ای؛ برای تحلیل‌های بیشتر اشتراک بگیر.';

/**
 * Narrows an unchecked value to the union type of the list. The list is widened to plain strings
 * because includes would otherwise not accept an arbitrary one.
 */
const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

export default async function feedRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  // A function, so that the wait starts when it is called and not when the routes are registered.
  const thinking = () => (opts.test ? Promise.resolve() : sleep(THINKING_MS));
  await nutritionRoutes(app, opts);

  app.post('/feed-calculations/basic-calculate', async (req) => {
    const body = bodyOf(req);
    // Held in constants so that the checks below narrow them to numbers for basicRation.
    const { weight_kg: weight, age_months: age } = body;
    if (!oneOf<Species>(SPECIES, body.animal_type)) fail(400, BAD_ANIMAL);
    if (!oneOf<Stage>(STAGES, body.production_stage)) fail(400, BAD_STAGE);
    if (!oneOf<FeedCategory>(FEED_CATEGORIES, body.feed_category)) fail(400, BAD_FEED);
    // Written as a negated range so that NaN, which fails every comparison, is refused too.
    if (typeof weight !== 'number' || !(weight > 0 && weight <= WEIGHT_MAX)) fail(400, BAD_WEIGHT);
    if (typeof age !== 'number' || !Number.isInteger(age) || age < 0 || age > AGE_MAX) fail(400, BAD_AGE);
    return ok(
      basicRation(
        {
          animal_type: body.animal_type,
          weight_kg: weight,
          age_months: age,
          production_stage: body.production_stage,
          feed_category: body.feed_category,
        },
        db.feed,
      ),
    );
  });

  app.post('/feed-calculations/humidity-analysis', async (req) => {
    // Comes before the form is read, so a guest gets 401 whatever they sent.
    const user = requireUser(req);
    const { fields, images } = await picturesForm(req);
    if (images.length !== PHOTOS) fail(400, NEED_THREE);
    // Judges the content of each file, not the type the sender declared.
    for (const image of images) if (!imageType(image)) fail(400, NOT_AN_IMAGE);
    const storage = fields.storage_place;
    const packaging = fields.packaging;
    if (!oneOf<StoragePlace>(STORAGE_PLACES, storage)) fail(400, BAD_STORAGE);
    if (!oneOf<Packaging>(PACKAGINGS, packaging)) fail(400, BAD_PACKAGING);
    // The city is optional: a missing one becomes an empty string and passes.
    const city = (fields.city ?? '').trim();
    // Spreading counts whole code points, so a character stored as two units counts once.
    if ([...city].length > CITY_MAX) fail(400, CITY_TOO_LONG);

    const status = statusEntry(user.id);
    // Placed after every check of the form, so a refused request uses up nothing.
    if (freeUseSpent(status, HUMIDITY_KEY)) fail(402, HUMIDITY_FREE_USED);
    // Marked before the wait below. Otherwise a second request sent during that pause would still
    // find the free use unspent and get another analysis.
    markUsed(status, HUMIDITY_KEY);

    await thinking();
    return ok(
      humidityReport(
        { city, province: (fields.province ?? '').trim(), storage_place: storage, packaging, images },
        db.feed,
      ),
    );
  });
}
