// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FormPart, HOSSEIN, MARYAM, NEWCOMER, PNG, REZA, testServer } from '../../test_http.ts';
import { positiveDecimal } from './vet.ts';
import { topicOf, vetAnswer } from './vet_answers.ts';
import { kindOf, photoReport } from './vet_report.ts';

/**
 * Tests the AI vet from its pure parts up to its endpoints: topic choice and written answers, then
 * the chat with its history and daily messages, then the photo report with its single free use.
 * The helpers below send the requests, and status reads back what a user has left, which is how
 * the tests tell a refused request from a counted one. The exact counts hold only if a test starts
 * from the seeded state, since several of them use up the same user's messages or free report.
 */
const server = testServer();
const { api, signIn } = server;

const PERSIAN = /[\u0600-\u06ff]/;

/**
 * The content is typed unknown so that the tests can also send a missing or non-text message.
 */
const ask = (token: string, content: unknown) => api('POST', '/ai-vet/message', token, { content });
const status = async (token: string) => (await api('GET', '/x/me/status', token)).body.content;

const picture = () => new Blob([PNG], { type: 'image/png' });

/**
 * Numbers are written as text because multipart fields carry text. The tests spread this set and
 * change one field to make a request invalid.
 */
const GOOD = { age_value: '3.0', age_unit: 'month', weight_kg: '35.0' };

/** A multipart analysis request: the text fields, then `images` pictures under "images". */
async function analyse(
  token: string | undefined,
  fields: Record<string, string> = GOOD,
  images: Blob[] = [picture(), picture(), picture()],
) {
  // The pictures share one field name and differ only in file name, so the endpoint has to collect
  // repeated parts.
  const parts: FormPart[] = [
    ...Object.entries(fields),
    ...images.map((b, i): FormPart => ['images', b, `${i}.png`]),
  ];
  return server.postForm('/ai-vet/visual-analysis', parts, token);
}

describe('the written answers', () => {
  // The first two rows ask the same thing with another word order and spelling. "تب برفکی"
  // contains the word for fever, yet must be read as foot and mouth disease, so the longer name
  // has to win over the single word.
  it.each([
    ['گوسفندم سرفه می‌کند و تب دارد', 'fever_cough'],
    ['گوسفندم تب دارد و سرفه میکند', 'fever_cough'],
    ['علائم تب برفکی در گاو', 'foot_and_mouth'],
    ['علائم تب برفکی چیست؟', 'foot_and_mouth'],
    ['بزم اسهال دارد', 'diarrhoea'],
    ['بهترین خوراک برای پرواربندی گوساله؟', 'fattening'],
    ['بهترین خوراک پرواری بره', 'fattening'],
    ['مرغ‌هایم کم تخم می‌گذارند', 'laying_hens'],
    // "تب" inside another word is not a fever.
    ['از تبریز گوسفند خریدم', 'ask'],
    ['سلام', 'ask'],
  ])('%s is about %s', (question, topic) => {
    expect(topicOf(question)).toBe(topic);
  });

  it('gives numbered items and a warning line, high risk with a referral', () => {
    for (const question of ['سرفه', 'تب برفکی', 'اسهال', 'پروار', 'تخم مرغ', 'سلام']) {
      // The second argument picks among wordings, so a few values are tried for each question to
      // check that the variants keep the same structure.
      for (const asked of [0, 1, 2]) {
        const a = vetAnswer(question, asked);
        // The dot does not match a line break, so items 1 and 2 must stand on the same line with a
        // space before each number.
        expect(a.ai_response).toMatch(/ 1\. .* 2\. /);
        expect(a.ai_response).toMatch(/توجه:|علائم خطرناک/);
        expect(['high', 'low', 'زیاد']).toContain(a.risk_level);
        // Referral is tied to the risk level in both directions: recommended for high risk in
        // either spelling, and not for low.
        expect(a.referral_recommended).toBe(a.risk_level !== 'low');
      }
    }
  });

  it('reads differently when asked again, and asks for age, temperature and duration when it cannot tell', () => {
    // The same question with a different count must not repeat the earlier text word for word.
    expect(vetAnswer('اسهال', 0).ai_response).not.toBe(vetAnswer('اسهال', 1).ai_response);
    const unknown = vetAnswer('دامم حالش خوب نیست', 0);
    expect(unknown.ai_response).toMatch(/سن/);
    expect(unknown.ai_response).toMatch(/دما/);
    expect(unknown.ai_response).toMatch(/چند روز/);
    expect(unknown.risk_level).toBe('low');
  });
});

describe('the chat', () => {
  it('keeps a seeded history for the first user, newest first, at most the limit', async () => {
    const token = await signIn(REZA);
    const all = (await api('GET', '/ai-vet/history?limit=30', token)).body.content.items;
    expect(all.length).toBeGreaterThan(1);
    const times = all.map((e: { created_at: string }) => e.created_at);
    // ISO times in one format sort as text in time order. The copy matters because sort and
    // reverse change the array in place and would otherwise alter the value being compared.
    expect([...times].sort().reverse()).toEqual(times);
    for (const e of all) {
      expect(e.user_message).toMatch(PERSIAN);
      expect(e.ai_response).toMatch(PERSIAN);
    }
    const one = (await api('GET', '/ai-vet/history?limit=1', token)).body.content.items;
    // A limit of 1 must keep the newest exchange, so the cut has to come after the newest-first
    // ordering.
    expect(one).toEqual([all[0]]);
    // A user without exchanges gets an empty list rather than an error, and the limit may be left
    // out.
    expect((await api('GET', '/ai-vet/history', await signIn(NEWCOMER))).body.content.items).toEqual([]);
  });

  // 0 and 31 lie just outside the accepted range; 30 is accepted in the test above.
  it.each([
    ['0', 400],
    ['31', 400],
    ['abc', 400],
  ])('refuses the history limit %s', async (limit, code) => {
    expect((await api('GET', `/ai-vet/history?limit=${limit}`, await signIn(REZA))).status).toBe(code);
  });

  it.each([
    ['no content', undefined],
    ['a blank', ' \n '],
    ['a number', 12],
    ['1001 characters', 'ب'.repeat(1001)],
  ])('refuses %s with a Persian reason and spends nothing', async (_, content) => {
    const token = await signIn(REZA);
    const res = await ask(token, content);
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(PERSIAN);
    // Still the full five, so validation has to come before a message is counted.
    expect((await status(token)).left_today).toBe(5);
  });

  it('answers, joins the history, spends one message, and at zero says 429', async () => {
    const token = await signIn(REZA);
    // 995 characters, close to the limit of 1000, with a known symptom as the last word.
    const question = `${'گ'.repeat(990)} سرفه`;
    const first = await ask(token, ` ${question} `);
    expect(first.status).toBe(200);
    expect(first.body.content).toMatchObject({
      risk_level: expect.any(String),
      referral_recommended: expect.any(Boolean),
      messages_remaining: 4,
    });
    const latest = (await api('GET', '/ai-vet/history', token)).body.content.items[0];
    // The question was sent with spaces around it and is stored without them.
    expect(latest).toMatchObject({ user_message: question, ai_response: first.body.content.ai_response });
    expect((await status(token)).left_today).toBe(4);

    // The first question left 4, so these four take the count to 0, and the fifth message of the
    // day is still answered.
    for (const left of [3, 2, 1, 0]) {
      expect((await ask(token, 'سلام')).body.content.messages_remaining).toBe(left);
    }
    // The path is listed as used once no messages are left.
    expect((await status(token)).used_free_features).toContain('/ai-vet/message');
    const refused = await ask(token, 'سلام');
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatch(PERSIAN);
    // The refused question is not kept.
    expect((await api('GET', '/ai-vet/history', token)).body.content.items[0].user_message).toBe('سلام');
  });

  it('the third user has none left; a newcomer spends from a status of their own', async () => {
    const maryam = await signIn(MARYAM);
    expect((await status(maryam)).used_free_features).toContain('/ai-vet/message');
    expect((await ask(maryam, 'سلام')).status).toBe(429);

    const newcomer = await signIn(NEWCOMER);
    // The newcomer's count goes from 5 to 4 while another new account still shows 5, so new users
    // must not share one default status object.
    expect((await ask(newcomer, 'سلام')).body.content.messages_remaining).toBe(4);
    expect((await status(newcomer)).left_today).toBe(4);
    expect((await status(await signIn('09350000000'))).left_today).toBe(5);
  });

  it.each([
    ['GET', '/ai-vet/history'],
    ['POST', '/ai-vet/message'],
  ])('%s %s needs an account', async (method, path) => {
    // Only the POST row sends a body; its content is valid, so the missing account is the only
    // reason to refuse.
    expect(
      (await api(method, path, undefined, method === 'POST' ? { content: 'سلام' } : undefined)).status,
    ).toBe(401);
  });
});

describe('the photo analysis', () => {
  // Undefined stands for unreadable input and for zero alike, so callers need one check. Persian
  // digits are read, but the only decimal mark accepted is the dot.
  it.each([
    ['decimals', '3.0', 3],
    ['Persian digits', '۲.۵', 2.5],
    ['spaces around', ' 4 ', 4],
    ['zero', '0', undefined],
    ['a comma', '2,5', undefined],
    ['the Persian decimal separator', '2٫5', undefined],
    ['a sign', '-3', undefined],
    ['nothing', undefined, undefined],
  ])('reads a positive decimal: %s', (_, text, value) => {
    expect(positiveDecimal(text)).toBe(value);
  });

  // The animal is guessed from weight and age alone. The last row shows that a very heavy animal
  // still gets a species.
  it.each([
    [0.8, 1, 'مرغ'],
    [30, 6, 'گوسفند'],
    [350, 18, 'گاو'],
    [1200, 48, 'گاو'],
  ])('%s kg at %s months is a %s', (weight, months, species) => {
    expect(kindOf(weight, months).species).toBe(species);
  });

  it('scores lower with findings for the concern, refers under 50, and leaves some lists empty', () => {
    const healthy = photoReport({ ageValue: 8, ageUnit: 'month', weightKg: 40, concern: '' });
    expect(healthy.health_score).toBeGreaterThanOrEqual(75);
    expect(healthy.referral_recommended).toBe(false);
    expect(healthy.urgent_signs).toEqual([]);
    // toEqual treats an undefined property like a missing one, so this asks for one finding with a
    // title and no recommendation.
    expect(healthy.findings).toEqual([{ title: expect.any(String) }]);

    // Age and weight are the same as for the healthy animal, so the lower score can only come from
    // the concern.
    const lame = photoReport({ ageValue: 8, ageUnit: 'month', weightKg: 40, concern: 'لنگ می‌زند' });
    expect(lame.health_score).toBeLessThan(healthy.health_score);
    expect(lame.findings[0].recommendation).toMatch(PERSIAN);

    // Combines a low weight for a one-year-old with two complaints, which takes the score below
    // 50, where a referral is due, and gives two urgent signs.
    const sick = photoReport({ ageValue: 1, ageUnit: 'year', weightKg: 20, concern: 'اسهال دارد و لنگ است' });
    expect(sick.health_score).toBeLessThan(50);
    expect(sick.referral_recommended).toBe(true);
    expect(sick.strengths).toEqual([]);
    expect(sick.urgent_signs.length).toBe(2);

    const heavy = photoReport({ ageValue: 4, ageUnit: 'year', weightKg: 1200, concern: '' });
    // The breed is left out for this weight, so readers of the report must cope without it.
    expect(heavy.breed).toBeUndefined();
    // The extreme cases are included to show that the score stays a whole number from 0 to 100
    // however much is taken off.
    for (const r of [healthy, lame, sick, heavy]) {
      expect(Number.isInteger(r.health_score)).toBe(true);
      expect(r.health_score).toBeGreaterThanOrEqual(0);
      expect(r.health_score).toBeLessThanOrEqual(100);
    }
  });

  it('gives one free report without a subscription, then 402; a subscriber has no limit', async () => {
    const reza = await signIn(REZA);
    // The concern is optional: this request sends one, the next does not. 35 kg at 3 months is
    // taken for a sheep.
    const first = await analyse(reza, { ...GOOD, concern: 'اسهال' });
    expect(first.status).toBe(200);
    expect(first.body.content).toMatchObject({ species: 'گوسفند', health_score: expect.any(Number) });
    expect((await status(reza)).used_free_features).toContain('/ai-vet/visual-analysis');
    const second = await analyse(reza);
    // A used-up free report answers 402, unlike the chat, which answers 429 when the day's
    // messages are gone.
    expect(second.status).toBe(402);
    expect(second.body.detail).toMatch(PERSIAN);

    const hossein = await signIn(HOSSEIN);
    // Three in a row go past the single free report, which shows that the subscription lifts the
    // limit.
    for (let i = 0; i < 3; i++) expect((await analyse(hossein)).status).toBe(200);
  });

  // Each row breaks one thing in an otherwise good request, so the 400 can be traced to that one
  // rule. The picture count must be exactly three: both two and four are refused.
  it.each([
    ['two pictures', GOOD, 2],
    ['four pictures', GOOD, 4],
    ['no age', { age_unit: 'month', weight_kg: '30.0' }, 3],
    ['an age of zero', { ...GOOD, age_value: '0.0' }, 3],
    ['an age of 60 years', { ...GOOD, age_value: '60.0', age_unit: 'year' }, 3],
    ['an unknown unit', { ...GOOD, age_unit: 'decade' }, 3],
    ['no weight', { age_value: '3.0', age_unit: 'month' }, 3],
    ['a negative weight', { ...GOOD, weight_kg: '-3.0' }, 3],
    ['a weight in words', { ...GOOD, weight_kg: 'سی' }, 3],
    ['a concern too long', { ...GOOD, concern: 'ل'.repeat(501) }, 3],
  ])('refuses %s with a Persian reason, the free use kept', async (_, fields, count) => {
    const token = await signIn(REZA);
    const res = await analyse(
      token,
      fields as Record<string, string>,
      Array.from({ length: count }, () => picture()),
    );
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(PERSIAN);
    // The user has one free report, so this would answer 402 if the refused request had used it
    // up.
    expect((await analyse(token)).status).toBe(200);
  });

  it('refuses a file that is not a picture, and a request that is not multipart', async () => {
    const token = await signIn(REZA);
    // The declared type says PNG but the bytes are text, so the check has to look at the content
    // and not at the label.
    const text = new Blob(['not a picture'], { type: 'image/png' });
    expect((await analyse(token, GOOD, [picture(), text, picture()])).status).toBe(400);
    // The fields are the good ones but go out as an ordinary API body, so the request fails for
    // its format.
    expect((await api('POST', '/ai-vet/visual-analysis', token, GOOD)).status).toBe(400);
  });

  it('needs an account', async () => {
    expect((await analyse(undefined)).status).toBe(401);
  });
});
