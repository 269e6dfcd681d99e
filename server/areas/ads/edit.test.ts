// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { type Json, testServer } from '../../test_http.ts';
import { issueTokens } from '../auth/routes.ts';

/**
 * Any bytes will not do here: `imageType` must find the PNG signature in the first eight, and the
 * media route later serves this picture as image/png.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Only the first three bytes (ff d8 ff) decide that `imageType` answers 'jpg'; the rest is there
 * for form, and no picture could be drawn from it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

const server = testServer();
let owner: string;
let other: string;
// Users 1 and 2 are different accounts, so an ad created with `owner` is someone else's when
// `other` asks to change it.
beforeEach(() => {
  owner = issueTokens(1, 900, 900).access_token;
  other = issueTokens(2, 900, 900).access_token;
});

/**
 * The length of the tuple tells the two sorts apart: two entries are a text field, three are a
 * file with its name.
 */
type Part = [name: string, value: string] | [name: string, file: Buffer, filename: string];

/**
 * Writes the form by hand: per part a delimiter line, its headers, an empty line, the value and a
 * line break. The boundary is fixed, so no value in a test may contain it.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = 'testboundary42';
  const chunks: Buffer[] = [];
  for (const [name, value, filename] of parts) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Buffers are joined, not strings, because picture bytes would be damaged by a trip through
    // text. `Buffer.from` takes both forms of value and writes the Persian text as UTF-8.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), Buffer.from(value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form; without them the parser would take
  // the body as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Passes every check of `checkedFields`, so a test that changes one entry knows which rule
 * answered.
 */
const GOOD: Part[] = [
  ['name', '۱۰ رأس میش افشاری'],
  ['description', 'میش‌های سالم و واکسن‌زده'],
  ['category_id', '4'],
  ['price', '12000000'],
  ['province', 'تهران'],
  ['city', 'ورامین'],
  ['breed', 'افشاری'],
  ['gender', 'female'],
  ['age_months', '18'],
  ['expire_date', '2026-01-31T14:05:09'],
];

/**
 * Injects the request into the app without a network port and parses the reply as JSON, so it
 * cannot fetch a picture. When both are given, `parts` wins over `json`.
 */
async function send(
  method: 'POST' | 'PUT' | 'DELETE' | 'GET',
  url: string,
  opts: { token?: string; parts?: Part[]; json?: object } = {},
) {
  // An empty token counts as none: `create(GOOD, '')` sends no authorization header and so tests
  // the 401.
  const headers: Record<string, string> = opts.token ? { authorization: `Bearer ${opts.token}` } : {};
  let payload: Buffer | string | undefined;
  if (opts.parts) {
    const m = multipart(opts.parts);
    payload = m.body;
    headers['content-type'] = m.type;
  } else if (opts.json) {
    payload = JSON.stringify(opts.json);
    headers['content-type'] = 'application/json';
  }
  const res = await server.app.inject({ method, url: `/api/v1${url}`, headers, payload });
  return { status: res.statusCode, body: JSON.parse(res.body) as Json };
}

/**
 * The default is read at each call, so it is the token that `beforeEach` issued for the running
 * test.
 */
const create = (parts: Part[], token = owner) => send('POST', '/advertisements/', { token, parts });

describe('POST /advertisements/', () => {
  it('creates an ad with its photos that the browse and the detail then serve', async () => {
    const res = await create([...GOOD, ['images', PNG, 'a.png'], ['images', JPEG, 'b.jpg']]);
    expect(res.status).toBe(200);
    const ad = res.body.content;
    expect(ad).toMatchObject({
      name: '۱۰ رأس میش افشاری',
      category_id: 4,
      price_amount: 12000000,
      price: '12000000',
      gender: 'female',
      age_months: 18,
      user_id: 1,
      status: 'active',
    });
    expect(ad.images).toHaveLength(2);
    expect(ad.thumbnail).toBe(ad.images[0].image_url);

    const detail = await send('GET', `/advertisements/${ad.id}`);
    expect(detail.body.content.name).toBe(ad.name);
    const browse = await send('GET', '/advertisements/browse?category_id=4&limit=100');
    expect(browse.body.content.items.map((a: Json) => a.id)).toContain(ad.id);

    // Goes past `send`, since the media address has no `/api/v1` prefix and the reply is not JSON.
    const picture = await server.app.inject({ method: 'GET', url: ad.images[0].image_url });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The stored name is the server's, whatever the sender called the file.
    expect(ad.images[1].image_url).toMatch(/^\/media\/u\/[0-9a-f]+\.jpg$/);
  });

  it('takes a negotiable price of 0 and leaves out what was not sent', async () => {
    // Drops the three optional fields and sets the price to '0', which must count as given:
    // `wholeField` returns the number 0 for it, and undefined only for a missing or empty value.
    const parts = GOOD.filter(([k]) => !['breed', 'gender', 'age_months'].includes(k)).map(
      (p): Part => (p[0] === 'price' ? ['price', '0'] : p),
    );
    const ad = (await create(parts)).body.content;
    expect(ad.price_amount).toBe(0);
    expect(ad).not.toHaveProperty('gender');
    expect(ad).not.toHaveProperty('breed');
  });

  // Swaps the value of one field and leaves the order alone. A key that `GOOD` lacks would change
  // nothing, and the case would then get a 200.
  const replaced = (key: string, value: string): Part[] =>
    GOOD.map((p): Part => (p[0] === key ? [key, value] : p));
  // Each row breaks one rule, often by the smallest step: a title of 2 letters where 3 are needed,
  // a city of 61 where 60 fit, 9 photos where 8 may go. The blank province is trimmed to nothing
  // and so counts as missing.
  it.each<[string, Part[], string]>([
    ['a short title', replaced('name', 'بز'), 'عنوان آگهی باید بین ۳ تا ۸۰ حرف باشد.'],
    ['no description', replaced('description', ''), 'توضیحات آگهی باید حداقل ۱۰ حرف باشد.'],
    ['an unknown category', replaced('category_id', '99999'), 'دسته‌ی آگهی معتبر نیست.'],
    ['a price with letters', replaced('price', '12 میلیون'), 'قیمت باید عددی صحیح به تومان باشد.'],
    ['a 16-digit price', replaced('price', '1234567890123456'), 'قیمت باید عددی صحیح به تومان باشد.'],
    ['no province', replaced('province', ' '), 'استان را انتخاب کنید.'],
    ['a city name of 61 letters', replaced('city', 'ب'.repeat(61)), 'نام شهر بیش از اندازه بلند است.'],
    ['another gender', replaced('gender', 'mixed'), 'جنسیت باید male یا female باشد.'],
    ['an age in words', replaced('age_months', 'دو سال'), 'سن باید عددی صحیح بین ۰ تا ۶۰۰ ماه باشد.'],
    ['a bad expiry', replaced('expire_date', 'tomorrow'), 'تاریخ انقضا معتبر نیست.'],
    [
      'a file that is no picture',
      [...GOOD, ['images', Buffer.from('<script>'), 'x.png']],
      'فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).',
    ],
    [
      'nine photos',
      [...GOOD, ...Array.from({ length: 9 }, (): Part => ['images', PNG, 'p.png'])],
      'هر آگهی حداکثر ۸ عکس دارد.',
    ],
  ])('refuses %s with a Persian reason, and keeps nothing', async (_, parts, detail) => {
    // The number of ads is compared with the one before, but uploads with 0, so the case relies on
    // a store that holds no uploads when it begins.
    const before = db.ads.items.length;
    const res = await create(parts);
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe(detail);
    expect(db.ads.items.length).toBe(before);
    expect(db.media.uploads.size).toBe(0);
  });

  it('needs a signed-in user and a multipart form', async () => {
    expect((await create(GOOD, '')).status).toBe(401);
    // The token is valid here, so the request gets past the sign-in check and fails on its content
    // type.
    const json = await send('POST', '/advertisements/', { token: owner, json: { name: 'x' } });
    expect(json.status).toBe(400);
    expect(json.body.detail).toBe('فرم آگهی باید به صورت multipart فرستاده شود.');
  });
});

describe('editing', () => {
  async function ownAd(photos = 1): Promise<Json> {
    const files = Array.from({ length: photos }, (): Part => ['images', PNG, 'p.png']);
    return (await create([...GOOD, ...files])).body.content;
  }

  it('updates only the fields sent, and only for the owner', async () => {
    const ad = await ownAd();
    // The price '1' would be accepted from the owner, so the 403 can come from the ownership check
    // alone.
    const theirs = await send('PUT', `/advertisements/${ad.id}`, { token: other, json: { price: '1' } });
    expect(theirs.status).toBe(403);
    const mine = await send('PUT', `/advertisements/${ad.id}`, { token: owner, json: { price: '9500000' } });
    expect(mine.status).toBe(200);
    expect(mine.body.content).toMatchObject({ price_amount: 9500000, name: ad.name, breed: 'افشاری' });
    const bad = await send('PUT', `/advertisements/${ad.id}`, { token: owner, json: { name: 'ab' } });
    expect(bad.status).toBe(400);
    // The id is looked up before the body is read, so an empty edit of an unknown ad is a 404.
    expect((await send('PUT', '/advertisements/999999', { token: owner, json: {} })).status).toBe(404);
  });

  it('keeps a category that is no longer in the tree, but takes no other unknown one', async () => {
    const ad = await ownAd();
    // Written straight into the store, because the create route would refuse a category that is
    // not in the tree.
    db.ads.items.find((a) => a.id === ad.id)!.category_id = 7777;
    const same = await send('PUT', `/advertisements/${ad.id}`, { token: owner, json: { category_id: 7777 } });
    expect(same.status).toBe(200);
    // Inside this test `other` is a response and hides the second user's token of the same name.
    const other = await send('PUT', `/advertisements/${ad.id}`, {
      token: owner,
      json: { category_id: 8888 },
    });
    expect(other.body.detail).toBe('دسته‌ی آگهی معتبر نیست.');
  });

  it('adds photos up to eight and removes them for the owner only', async () => {
    // Seven photos leave room for one: the first `add` by the owner makes eight and the next is
    // refused.
    const ad = await ownAd(7);
    // This route reads the field `image`, while creation reads `images`.
    const add = (token: string) =>
      send('POST', `/advertisements/${ad.id}/images`, { token, parts: [['image', JPEG, 'c.jpg']] });
    expect((await add(other)).status).toBe(403);
    const added = await add(owner);
    expect(added.status).toBe(200);
    expect(added.body.content.image_url).toMatch(/^\/media\/u\//);
    const full = await add(owner);
    expect(full.body.detail).toBe('هر آگهی حداکثر ۸ عکس دارد.');

    const first = ad.images[0];
    expect((await send('DELETE', `/advertisements/images/${first.id}`, { token: other })).status).toBe(403);
    expect((await send('DELETE', `/advertisements/images/${first.id}`, { token: owner })).status).toBe(200);
    // The removed photo was the thumbnail, so the thumbnail must have moved to the photo that is
    // now first.
    const after = (await send('GET', `/advertisements/${ad.id}`)).body.content;
    expect(after.images.map((i: Json) => i.id)).not.toContain(first.id);
    expect(after.thumbnail).toBe(after.images[0].image_url);
    expect((await send('DELETE', `/advertisements/images/${first.id}`, { token: owner })).status).toBe(404);
  });
});
