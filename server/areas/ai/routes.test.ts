// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REZA, testServer } from '../../test_http.ts';
import { autoReply, field } from './routes.ts';

/**
 * Checks the suggested chat reply twice: directly, by calling field and autoReply on text built by
 * prompt, and then over HTTP, where sign-in, the task key and the text limits come into play.
 */
const server = testServer();
const { call, signIn } = server;

/**
 * The labels must match the ones autoReply looks up. A price of "-" arrives as "- تومان", which
 * field also reads as empty.
 */
const prompt = (ad: string, price: string, message: string) =>
  `آگهی: ${ad}\nقیمت: ${price} تومان\nپیام طرف مقابل: ${message}`;

describe('the suggested chat reply', () => {
  // The last row asks for a label no line starts with, which gives an empty string.
  it.each([
    ['آگهی', 'گاو هلشتاین'],
    ['قیمت', '45000000 تومان'],
    ['پیام طرف مقابل', 'قیمت نهایی چنده؟'],
    ['نبود', ''],
  ])('reads the line %s', (label, value) => {
    expect(field(prompt('گاو هلشتاین', '45000000', 'قیمت نهایی چنده؟'), label)).toBe(value);
  });

  // The blank ad in the last row leaves out the «…» sentence and keeps the general offer of help.
  it.each([
    ['a price question names the price', prompt('گاو', '45000000', 'قیمت نهاییش چنده؟'), /45000000 تومان/],
    ['a stock question names the ad', prompt('میش افشاری', '-', 'هنوز موجوده؟'), /میش افشاری هنوز موجود است/],
    ['a photo request promises photos', prompt('بز', '-', 'عکس بیشتر دارید؟'), /عکس/],
    ['anything else offers help about the ad', prompt('بره', '-', 'سلام'), /«بره»/],
    ['no ad at all', prompt('-', '-', 'سلام'), /^سلام، ممنون از پیامتان\. هر سؤالی دارید در خدمتم\./],
  ])('answers politely: %s', (_, text, expected) => {
    const reply = autoReply(text);
    expect(reply).toMatch(expected);
    expect(reply).toMatch(/^سلام، ممنون از پیامتان\./);
  });

  // 4001 letters is one over the limit. "constructor" exists on plain objects by inheritance, so
  // it gets a 404 only because the route looks at own keys.
  it.each([
    ['a draft', 'auto_reply', { text: prompt('گاو', '-', 'موجوده؟') }, 200],
    ['no text', 'auto_reply', {}, 400],
    ['a blank text', 'auto_reply', { text: '  ' }, 400],
    ['a text too long', 'auto_reply', { text: 'ب'.repeat(4001) }, 400],
    ['an unknown task', 'make_tea', { text: 'سلام' }, 404],
    ['a key of every object', 'constructor', { text: 'سلام' }, 404],
  ])('answers %s', async (_, task, body, status) => {
    const token = await signIn(REZA);
    const res = await call('POST', `/api/v1/x/ai/${task}`, body, token);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.content.text).toMatch(/[\u0600-\u06ff]/);
    else expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
  });

  it('needs an account', async () => {
    const res = await call('POST', '/api/v1/x/ai/auto_reply', { text: 'سلام' });
    expect(res.status).toBe(401);
  });
});
