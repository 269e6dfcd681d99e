/*
 * Serves the requests that create an ad, change its fields, and add or remove its photos, writing
 * the results into the shared `db`. Form posts are read by `readMultipart` and edits by `bodyOf`;
 * the fields of both go through `checkedFields`, and pictures are kept by `storeImage`. The
 * handlers settle who is asking first, then read and check, and change the ad last. A failed check
 * throws through `fail`, so a refused request leaves the stored ads as they were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, BAD_REQUEST, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, latinDigits, nextId, nowText, pathId } from '../../lib.ts';
import type { Ad, AdImage, Category } from '../../model.ts';
import { db } from '../../store.ts';
import { saveUpload } from '../media/routes.ts';
import { adView, ownAd } from './catalog.ts';
import { AWAITING_REWARD, needsAd } from './gate.ts';

/**
 * Limits both the files in one form and the photos an ad holds. `TOO_MANY_IMAGES` spells the
 * number out, so the two change together.
 */
export const MAX_IMAGES = 8;
const TITLE_MIN = 3;
const TITLE_MAX = 80;
const DESCRIPTION_MIN = 10;
// The free text may take 2,000 characters; the spec block the app appends comes on top.
const DESCRIPTION_MAX = 4000;
const PLACE_MAX = 60;
const BREED_MAX = 60;
/**
 * The largest price is 999,999,999,999,999, which is below `Number.MAX_SAFE_INTEGER`, so every
 * accepted price is exact as a number.
 */
const PRICE_DIGITS_MAX = 15;
const AGE_MAX = 600;

const NOT_YOURS = 'فقط صاحب آگهی می‌تواند آن را تغییر دهد.';
const IMAGE_NOT_FOUND = 'عکس پیدا نشد.';
const NOT_MULTIPART = 'فرم آگهی باید به صورت multipart فرستاده شود.';
const TOO_MANY_IMAGES = 'هر آگهی حداکثر ۸ عکس دارد.';
const IMAGE_TOO_LARGE = 'حجم هر عکس حداکثر ۱۰ مگابایت است.';
const NOT_AN_IMAGE = 'فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).';
const NO_IMAGE = 'عکسی فرستاده نشد.';

/** The picture type by its first bytes; the name and the stated type are the sender's word only. */
export function imageType(body: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'jpg';
  if (
    body.length >= 8 &&
    body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // Bytes 4 to 7 hold the size of the RIFF container and vary, so they are skipped. RIFF alone is
  // not enough, as WAV sound starts with it too.
  if (
    body.length >= 12 &&
    body.toString('latin1', 0, 4) === 'RIFF' &&
    body.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

function categoryExists(nodes: readonly Category[], id: number): boolean {
  return nodes.some((n) => n.id === id || categoryExists(n.subcategories ?? [], id));
}

type Fields = Record<string, unknown>;

/**
 * 0 and false count as sent, while null and '' do not. An edit that sends '' therefore leaves the
 * stored value alone and does not clear it.
 */
const has = (fields: Fields, key: string) => fields[key] != null && fields[key] !== '';

/**
 * Undefined means absent. Objects, lists and booleans are refused, since `String` would turn an
 * object into "[object Object]" and store that.
 */
function textField(fields: Fields, key: string): string | undefined {
  const v = fields[key];
  if (v == null) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') fail(400, `مقدار «${key}» معتبر نیست.`);
  return String(v).trim();
}

/**
 * Digits are converted first because `\d` matches only 0 to 9: '۱۸' becomes '18', then 18. Signs,
 * decimal points and separators are refused. Empty text gives undefined, not 0, so the caller
 * decides whether the field may be missing.
 */
function wholeField(fields: Fields, key: string, max: number, message: string): number | undefined {
  const text = textField(fields, key);
  if (text === undefined || text === '') return undefined;
  const digits = latinDigits(text);
  if (!/^\d+$/.test(digits) || Number(digits) > max) fail(400, message);
  return Number(digits);
}

/** The checked fields of a create (`whole`) or of an edit (only those sent), as stored on the ad. */
export function checkedFields(fields: Fields, whole: boolean, ad?: Ad): Partial<Ad> {
  // Built key by key from known names, so a `user_id` or `status` in the request never reaches the
  // ad, even though the edit route assigns the result onto it.
  const out: Partial<Ad> = {};
  // On a create the checks run for absent fields too, which is how those get their error; on an
  // edit absent fields are passed over.
  const required = (key: string) => whole || has(fields, key);

  if (required('name')) {
    const name = textField(fields, 'name') ?? '';
    if (name.length < TITLE_MIN || name.length > TITLE_MAX)
      fail(400, 'عنوان آگهی باید بین ۳ تا ۸۰ حرف باشد.');
    out.name = name;
  }
  if (required('description')) {
    const description = textField(fields, 'description') ?? '';
    if (description.length < DESCRIPTION_MIN) fail(400, 'توضیحات آگهی باید حداقل ۱۰ حرف باشد.');
    if (description.length > DESCRIPTION_MAX) fail(400, 'توضیحات آگهی بیش از اندازه بلند است.');
    out.description = description;
  }
  if (required('category_id')) {
    const id = wholeField(fields, 'category_id', Number.MAX_SAFE_INTEGER, 'دسته‌ی آگهی معتبر نیست.');
    if (id === undefined) fail(400, 'دسته‌ی آگهی را انتخاب کنید.');
    // An ad keeps a category that has left the tree since it was posted.
    if (id !== ad?.category_id && !categoryExists(db.ads.categories, id)) fail(400, 'دسته‌ی آگهی معتبر نیست.');
    out.category_id = id;
  }
  if (required('price')) {
    const price = wholeField(
      fields,
      'price',
      10 ** PRICE_DIGITS_MAX - 1,
      'قیمت باید عددی صحیح به تومان باشد.',
    );
    if (price === undefined) fail(400, 'قیمت را وارد کنید؛ ۰ یعنی توافقی.');
    // Both forms are written together: `priceOf` prefers `price_amount`, so changing `price` alone
    // would leave the old price in force.
    out.price_amount = price;
    out.price = String(price);
  }
  for (const [key, missing, long] of [
    ['province', 'استان را انتخاب کنید.', 'نام استان بیش از اندازه بلند است.'],
    ['city', 'شهر را وارد کنید.', 'نام شهر بیش از اندازه بلند است.'],
  ] as const) {
    if (!required(key)) continue;
    const place = textField(fields, key) ?? '';
    if (place === '') fail(400, missing);
    if (place.length > PLACE_MAX) fail(400, long);
    out[key] = place;
  }
  if (has(fields, 'breed')) {
    const breed = textField(fields, 'breed') ?? '';
    if (breed.length > BREED_MAX) fail(400, 'نام نژاد بیش از اندازه بلند است.');
    out.breed = breed;
  }
  if (has(fields, 'gender')) {
    const gender = textField(fields, 'gender');
    if (gender !== 'male' && gender !== 'female') fail(400, 'جنسیت باید male یا female باشد.');
    out.gender = gender;
  }
  // Needs no `has`, because absent and empty both come back as undefined; an age of 0 is kept.
  const age = wholeField(fields, 'age_months', AGE_MAX, 'سن باید عددی صحیح بین ۰ تا ۶۰۰ ماه باشد.');
  if (age !== undefined) out.age_months = age;
  if (has(fields, 'expire_date')) {
    const expire = textField(fields, 'expire_date') ?? '';
    // The pattern fixes the shape and `Date.parse` the values: '2026-13-01T00:00:00' has the right
    // shape but a month that does not exist.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(expire) || Number.isNaN(Date.parse(expire))) {
      fail(400, 'تاریخ انقضا معتبر نیست.');
    }
    out.expire_date = expire;
  }
  return out;
}

interface Upload {
  field: string;
  body: Buffer;
}

/** Every text field and file of a multipart request; a file that is not a picture is refused. */
async function readMultipart(req: FastifyRequest): Promise<{ fields: Fields; files: Upload[] }> {
  if (!req.isMultipart()) fail(400, NOT_MULTIPART);
  const fields: Fields = {};
  const files: Upload[] = [];
  try {
    // Parts come in the order sent, and a file must be read to its end before the next part
    // arrives, so each is held in memory here.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, body: await part.toBuffer() });
        if (files.length > MAX_IMAGES) fail(400, TOO_MANY_IMAGES);
      } else if (!(part.fieldname in fields)) {
        // When a name is repeated, the first value stays.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    // The refusals thrown inside the loop land here too and must leave with their own message.
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(400, IMAGE_TOO_LARGE);
    if (code === 'FST_FILES_LIMIT') fail(400, TOO_MANY_IMAGES);
    // Other errors of Fastify and its plugins are put down to the request; anything else is passed
    // on as a server error.
    if (typeof code === 'string' && code.startsWith('FST_')) fail(400, BAD_REQUEST);
    throw e;
  }
  return { fields, files };
}

function storeImage(body: Buffer): AdImage {
  const type = imageType(body) ?? fail(400, NOT_AN_IMAGE);
  // The name is the server's own: nothing the sender wrote reaches a path or a media type.
  const image_url = saveUpload(body, `image.${type}`);
  // One more than the highest photo id over all ads. The delete route finds a photo by its id
  // alone, so ids must not repeat between ads.
  const id = db.ads.items.reduce((max, ad) => ad.images.reduce((m, i) => Math.max(m, i.id), max), 0) + 1;
  return { id, image_url };
}

export default async function editRoutes(app: FastifyInstance): Promise<void> {
  app.post('/advertisements/', async (req) => {
    const user = requireUser(req);
    const { fields, files } = await readMultipart(req);
    const checked = checkedFields(fields, true);
    // Every file is checked before anything is kept.
    for (const f of files) if (!imageType(f.body)) fail(400, NOT_AN_IMAGE);
    const images: AdImage[] = [];
    const ad: Ad = {
      id: nextId(db.ads.items),
      name: '',
      description: '',
      price_amount: 0,
      price: '0',
      category_id: 0,
      province: '',
      city: '',
      ...checked,
      images,
      thumbnail: '',
      created_at: nowText(),
      is_featured: false,
      is_ladder: false,
      is_urgent: false,
      favorite_count: 0,
      view_count: 0,
      phone_number: user.phone,
      user_id: user.id,
      // Out for others only once the publishing video has been watched, when the account must watch one.
      status: needsAd(user.id) ? AWAITING_REWARD : 'active',
    };
    // The ad joins the store before its photos because `storeImage` counts ids from there, and
    // `images` is the very array the ad holds. With 500 as the highest id, two photos get 501 and
    // 502; if the ad were added afterwards, both would get 501.
    db.ads.items.push(ad);
    // Files under other field names were read and checked, but are not kept.
    for (const f of files.filter((x) => x.field === 'images')) images.push(storeImage(f.body));
    ad.thumbnail = images[0]?.image_url ?? '';
    return ok(adView(ad));
  });

  app.put<{ Params: { id: string } }>('/advertisements/:id', async (req) => {
    const ad = ownAd(req.params.id, requireUser(req), NOT_YOURS);
    const body = bodyOf(req);
    // The fields are checked before `Object.assign` runs, so one bad field leaves the whole ad
    // unchanged.
    Object.assign(ad, checkedFields(body, false, ad), { updated_at: nowText() });
    return ok(adView(ad));
  });

  app.post<{ Params: { id: string } }>('/advertisements/:id/images', async (req) => {
    const ad = ownAd(req.params.id, requireUser(req), NOT_YOURS);
    const { files } = await readMultipart(req);
    const file = files.find((f) => f.field === 'image') ?? fail(400, NO_IMAGE);
    // Comes before `storeImage`, so a full ad does not leave an upload that belongs to nothing.
    if (ad.images.length >= MAX_IMAGES) fail(400, TOO_MANY_IMAGES);
    const image = storeImage(file.body);
    ad.images.push(image);
    if (!ad.thumbnail) ad.thumbnail = image.image_url;
    return ok(image);
  });

  app.delete<{ Params: { id: string } }>('/advertisements/images/:id', async (req) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const ad = db.ads.items.find((a) => a.images.some((i) => i.id === id)) ?? fail(404, IMAGE_NOT_FOUND);
    if (ad.user_id !== user.id) fail(403, NOT_YOURS);
    const image = ad.images.find((i) => i.id === id)!;
    ad.images = ad.images.filter((i) => i !== image);
    // The thumbnail is a copy of a photo's address, so it has to move on when that photo goes; it
    // becomes '' when none is left.
    if (ad.thumbnail === image.image_url) ad.thumbnail = ad.images[0]?.image_url ?? '';
    return ok({ id, deleted: true });
  });
}
