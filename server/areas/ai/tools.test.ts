// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FormPart, MARYAM, PNG, REZA, testServer } from '../../test_http.ts';
import { analysePhoto } from './photo_tools.ts';
import { DAILY_TOOL_USES } from './state.ts';
import { adFromText, diseaseInfo, noteToRecord } from './tasks.ts';

/**
 * Covers the text tasks and photo tools at two levels: the pure functions with exact expected
 * values, and the endpoints with their status codes. Both endpoints draw on one daily allowance
 * per user, so the tests that count uses depend on starting from the seeded state, where one user
 * has nothing left.
 */
const server = testServer();
const { call, signIn } = server;

const PERSIAN = /[\u0600-\u06ff]/;

const task = (key: string, body: unknown, token?: string) => call('POST', `/api/v1/x/ai/${key}`, body, token);

/**
 * With a null file the form still holds the "note" field, so the request stays multipart and fails
 * for its missing picture, not for its type. The note next to a real file shows that text fields
 * are skipped.
 */
function photo(mode: string, token: string | undefined, file: Blob | null, name = 'image') {
  const parts: FormPart[] = file
    ? [
        [name, file, 'a.png'],
        ['note', 'x'],
      ]
    : [['note', 'x']];
  return server.postForm(`/x/ai-photo/${mode}`, parts, token);
}

describe('the written text tasks', () => {
  it('reads an ad sentence', () => {
    // The price is worked out as 8 × 1,000,000, and the Persian digits of the sentence come back
    // as plain numbers.
    expect(adFromText('۱۰ رأس بره‌ی نر ۶ ماهه افشاری دارم، هر کدوم ۸ میلیون، اصفهان').json).toMatchObject({
      count: 10,
      breed: 'افشاری',
      age_months: 6,
      gender: 'male',
      price: 8_000_000,
      province: 'اصفهان',
    });
  });

  // In the first row the 200 after "میلیون و" counts as thousands though "هزار" is not said: 1 ×
  // 1,000,000 + 200 × 1000 = 1,200,000. Amounts are Persian text, while litres are a number. The
  // last row has no word of the other kinds and falls through to a plain note.
  it.each([
    ['امروز ۲ کیسه جو خریدم ۱ میلیون و ۲۰۰', { type: 'expense', amount: '۱٬۲۰۰٬۰۰۰' }],
    ['کرایه کامیون ۵۰۰ هزار دادم', { type: 'expense', amount: '۵۰۰٬۰۰۰' }],
    ['امروز ۴۰ لیتر شیر دوشیدم', { type: 'milk', liters: 40 }],
    ['میش ۱۲ دوقلو زایید', { type: 'birth', animal: 'میش 12' }],
    ['فردا باید گله را واکسن بزنم', { type: 'task', due: 'فردا' }],
    ['قوچ سیاه امروز سرحال بود', { type: 'note' }],
  ])('reads the note %s', (text, json) => {
    expect(noteToRecord(text).json).toMatchObject(json);
  });

  // The padded name is matched after trimming and folding. The last row names no known disease, so
  // the general answer quotes the question back.
  it.each([
    ['تب برفکی', /تاول/],
    ['  آبله‌ی گوسفندی ', /آبله/],
    ['گوسفندم می‌لنگد', /«گوسفندم می‌لنگد»/],
  ])('tells about %s', (text, expected) => {
    expect(diseaseInfo(text).text).toMatch(expected);
  });
});

describe('the text task endpoint', () => {
  // Length is measured after trimming: " نفخ " counts as three letters and passes, " اب " as two
  // and fails. 2001 letters is under the endpoint's general limit of 4000 but over the 2000 that
  // applies to tasks other than auto_reply.
  it.each([
    ['a known task', 'summarize_ad', { text: 'گاو شیری' }, 200],
    ['exactly three letters', 'disease_info', { text: ' نفخ ' }, 200],
    ['two letters', 'disease_info', { text: ' اب ' }, 400],
    ['too long', 'explain_prescription', { text: 'ب'.repeat(2001) }, 400],
    ['not a text', 'note_to_record', { text: 12 }, 400],
    ['an unknown task', 'cook', { text: 'سلام دنیا' }, 404],
  ])('answers %s', async (_, key, body, status) => {
    const res = await task(key, body, await signIn(REZA));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.content.text).toMatch(PERSIAN);
    else expect(res.body.detail).toMatch(PERSIAN);
  });

  it('needs an account', async () => {
    expect((await task('summarize_ad', { text: 'گاو شیری' })).status).toBe(401);
  });

  it('refuses the third user, whose allowance is spent, and anyone past it', async () => {
    const spent = await task('summarize_ad', { text: 'گاو شیری' }, await signIn(MARYAM));
    expect(spent.status).toBe(429);
    expect(spent.body.detail).toMatch(PERSIAN);
    const token = await signIn(REZA);
    // Uses up the whole allowance, so that the next call is the first one over it. A use left over
    // from another test would make this loop fail early.
    for (let i = 0; i < DAILY_TOOL_USES; i++)
      expect((await task('summarize_ad', { text: 'گاو' }, token)).status).toBe(200);
    expect((await task('summarize_ad', { text: 'گاو' }, token)).status).toBe(429);
  });
});

describe('the photo tools', () => {
  it.each(['identify', 'weight'] as const)(
    'gives the same %s for the same bytes, confidence in range',
    (mode) => {
      const a = analysePhoto(mode, PNG);
      expect(analysePhoto(mode, PNG)).toEqual(a);
      const c = a.json?.confidence as number;
      expect(c).toBeGreaterThanOrEqual(0.55);
      expect(c).toBeLessThanOrEqual(0.9);
    },
  );

  it('gives a weight inside its range', () => {
    const { weight_kg, range_low, range_high } = analysePhoto('weight', PNG).json as Record<string, number>;
    // Strict comparison holds because the spread is at least 3 kg on both sides.
    expect(range_low).toBeLessThan(weight_kg);
    expect(range_high).toBeGreaterThan(weight_kg);
  });

  // The file named "photo" is read but not taken, so it ends like a missing picture. The unknown
  // tool gets its 404 before the body is read.
  it.each([
    ['a picture', 'weight', new Blob([PNG], { type: 'image/png' }), 'image', 200],
    ['no picture', 'identify', null, 'image', 400],
    ['a file under another name', 'identify', new Blob([PNG]), 'photo', 400],
    ['a file that is no picture', 'identify', new Blob(['hello']), 'image', 400],
    ['an unknown tool', 'smell', new Blob([PNG]), 'image', 404],
  ])('answers %s', async (_, mode, file, name, status) => {
    const res = await photo(mode, await signIn(REZA), file, name);
    expect(res.status).toBe(status);
    // Only the weight mode returns weight_kg, and the one row expecting 200 uses that mode.
    if (status === 200) expect(res.body.content.json.weight_kg).toBeGreaterThan(0);
    else expect(res.body.detail).toMatch(PERSIAN);
  });

  it('needs an account and an allowance', async () => {
    expect((await photo('weight', undefined, new Blob([PNG]))).status).toBe(401);
    // The picture is valid here, because the allowance is checked only after the image has been
    // read; a bad file would give 400 instead.
    expect((await photo('weight', await signIn(MARYAM), new Blob([PNG]))).status).toBe(429);
  });
});
