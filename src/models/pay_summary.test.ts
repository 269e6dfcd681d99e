/*
 * Runs `readPaySummary` on answers of several shapes, first those that give no summary, then maps
 * with amounts sent as numbers, as text or not at all.
 */
import { describe, expect, it } from 'vitest';
import { readPaySummary } from './pay_summary';

describe('readPaySummary', () => {
  // A row is spread into arguments, so `[[]]` passes an empty list, which must give null just as
  // null, a text or a number does.
  it.each([[[]], [null], ['summary'], [12]])('is none for the answer %j', (answer) => {
    expect(readPaySummary(answer)).toBeNull();
  });

  // Text amounts must be converted before the addition: '1200' and '300' give 1500, where joining
  // them would give '1200300'. An amount that is no number counts as 0, leaving 300.
  it.each([
    ['numbers', { commission: 1200, tax: 300 }, 1500],
    ['numeric texts, added not joined', { commission: '1200', tax: '300' }, 1500],
    ['one missing', { commission: '1200' }, 1200],
    ['both missing', {}, 0],
    ['a text that is no number', { commission: 'کم', tax: 300 }, 300],
  ])('adds commission and tax as %s', (_name, answer, fees) => {
    expect(readPaySummary(answer)?.fees).toBe(fees);
  });

  it('reads every missing amount as 0 and a missing percentage as empty', () => {
    expect(readPaySummary({})).toMatchObject({
      commissionPercent: '',
      taxPercent: '',
      salesTotal: 0,
      fees: 0,
      net: 0,
      held: 0,
      balance: 0,
    });
  });

  // Only texts and numbers survive, unparsed, so '5.0' keeps its decimal; a map becomes empty
  // rather than "[object Object]".
  it.each([
    ['5.0', '5.0'],
    [5, '5'],
    [9.5, '9.5'],
    [null, ''],
    [{ v: 5 }, ''],
  ])('keeps the percentage %j as %j', (sent, kept) => {
    expect(readPaySummary({ commission_percent: sent, tax_percent: sent })).toMatchObject({
      commissionPercent: kept,
      taxPercent: kept,
    });
  });
});
