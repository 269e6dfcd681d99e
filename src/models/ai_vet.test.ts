/*
 * Checks how loosely shaped maps become the AI vet's views: the allowance, the chat history, one
 * answer and the photo report. The cases mix well-formed and malformed values and expect a
 * fallback such as empty text, 0, false, null or an empty list, not a throw.
 */
import { describe, expect, it } from 'vitest';
import { isHighRisk, readAllowance, readVetAnswer, readVetReport, sortedExchanges } from './ai_vet';

describe('the high-risk mark', () => {
  // The match is a case-sensitive substring test: 'very high' contains 'high', while 'High' does
  // not.
  it.each([
    ['high', true],
    ['very high', true],
    ['High', false],
    ['HIGH', false],
    ['زیاد', true],
    ['ریسک زیاد', true],
    ['بالا', true],
    ['low', false],
    ['متوسط', false],
    ['', false],
  ])('%j → %s', (risk, high) => {
    expect(isHighRisk(risk)).toBe(high);
  });
});

describe('the allowance', () => {
  // Only the boolean true counts as subscribed, so 'yes' reads as false. The 3 among the used
  // features is dropped because only strings are kept.
  it.each([
    [{}, { tierName: null, leftToday: 0, subscribed: false, usedFree: [] }],
    [
      {
        tier: { name: 'طلایی' },
        left_today: 48,
        subscribed: true,
        used_free_features: ['/ai-vet/message', 3],
      },
      { tierName: 'طلایی', leftToday: 48, subscribed: true, usedFree: ['/ai-vet/message'] },
    ],
    // A tier without a name is still a plan; a tier that is no map is none.
    [{ tier: {} }, { tierName: 'اشتراک', leftToday: 0, subscribed: false, usedFree: [] }],
    [
      { tier: 'gold', subscribed: 'yes' },
      { tierName: null, leftToday: 0, subscribed: false, usedFree: [] },
    ],
  ])('%j', (status, view) => {
    expect(readAllowance(status)).toEqual(view);
  });
});

describe('the chat', () => {
  // A missing time reads as '', which sorts before any timestamp, so that item comes first. b1 and
  // b2 compare as 0 and keep their order because the sort is stable.
  it('orders the history by its times, oldest first, equal times as sent', () => {
    const items = [
      { user_message: 'c', created_at: '2025-01-03T08:00:00Z' },
      { user_message: 'a', created_at: '2025-01-01T08:00:00Z' },
      { user_message: 'b1', created_at: '2025-01-02T08:00:00Z' },
      { user_message: 'b2', created_at: '2025-01-02T08:00:00Z' },
      { ai_response: 'no time' },
    ];
    expect(sortedExchanges(items).map((e) => e.question || e.answer)).toEqual([
      'no time',
      'a',
      'b1',
      'b2',
      'c',
    ]);
  });

  // 0 and null must stay apart: 0 means none left, null that the answer doesn't say. 2.5 becomes
  // null and is not rounded.
  it.each([
    [{ messages_remaining: 4 }, 4],
    [{ messages_remaining: 0 }, 0],
    [{}, null],
    [{ messages_remaining: 2.5 }, null],
    [{ messages_remaining: 'many' }, null],
  ])('messages left in %j: %j', (answer, remaining) => {
    expect(readVetAnswer(answer).remaining).toBe(remaining);
  });

  it('reads an answer with its risk and referral', () => {
    expect(
      readVetAnswer({
        ai_response: 'متن',
        risk_level: 'high',
        referral_recommended: true,
        messages_remaining: 3,
      }),
    ).toEqual({ text: 'متن', risk: 'high', referral: true, remaining: 3 });
    expect(readVetAnswer({ referral_recommended: 'true' })).toEqual({
      text: '',
      risk: '',
      referral: false,
      remaining: null,
    });
  });
});

describe('the photo report', () => {
  // The score is read as a number, rounded, then clamped: 49.5 gives 50, -5 gives 0 and 140 gives
  // 100. Numeric text such as '63' is accepted; other text, null and undefined fall back to 0.
  it.each([
    [undefined, 0],
    [82, 82],
    [49.5, 50],
    [74.4, 74],
    ['63', 63],
    [-5, 0],
    [140, 100],
    ['خوب', 0],
    [null, 0],
  ])('health_score %j reads as %s', (health_score, score) => {
    expect(readVetReport({ health_score }).score).toBe(score);
  });

  it('reads its lists: texts as they are, other values in their text form, findings from maps only', () => {
    const report = readVetReport({
      urgent_signs: ['تب بالا', 40, true, { a: 1 }],
      findings: [{ title: 'لنگش', recommendation: 'سم را ببین' }, { title: 'پوشش خوب' }, 'not a map', {}],
      strengths: 'not a list',
    });
    // Objects go through JSON.stringify, since String would turn them into '[object Object]'.
    expect(report.urgentSigns).toEqual(['تب بالا', '40', 'true', '{"a":1}']);
    // Four elements give three findings: the string is filtered out, but the empty map is still a
    // map and stays with two empty texts.
    expect(report.findings).toEqual([
      { title: 'لنگش', recommendation: 'سم را ببین' },
      { title: 'پوشش خوب', recommendation: '' },
      { title: '', recommendation: '' },
    ]);
    // A value that is no list and a key that is absent both read as an empty list.
    expect(report.strengths).toEqual([]);
    expect(report.nutrition).toEqual([]);
    expect(report.referral).toBe(false);
    expect(report.risk).toBe('');
  });
});
