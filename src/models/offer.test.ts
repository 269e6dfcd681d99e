/*
 * Checks the lines an offer's card shows and whether it can still be answered.
 */
import { describe, expect, it } from 'vitest';
import { readOffer } from './offer';

describe('a price offer', () => {
  // Both results come from the same raw key but are worked out separately. 'done' reads as pending
  // and yet is not answerable, so a pending status alone must not be used to offer an answer.
  it.each([
    ['active', 'pending', true],
    ['done', 'pending', false],
    [undefined, 'pending', false],
    ['accepted', 'accepted', false],
    ['rejected', 'rejected', false],
  ])('status %s reads %s, answerable %s', (status, read, active) => {
    const o = readOffer({ id: 1, status });
    expect([o.status, o.active]).toEqual([read, active]);
  });

  // The number gets Persian digits only in the heading; the path keeps 42 as sent, since it is a
  // route.
  it.each([
    ['the ad’s name', { ad_name: 'میش مغانی', ref_id: 42 }, 'میش مغانی', '/ad/42'],
    ['the ad’s number', { ad_name: null, ref_id: 42 }, 'آگهی شماره‌ی ۴۲', '/ad/42'],
    ['no ad', {}, 'آگهی شماره‌ی ', null],
  ])('is headed by %s', (_, m, heading, path) => {
    const o = readOffer(m);
    expect([o.heading, o.adPath]).toEqual([heading, path]);
  });

  it.each([
    ['both prices', { amount: 5500000, asked: 5900000 }, '💰 ۵٬۵۰۰٬۰۰۰ تومان   (قیمت آگهی: ۵٬۹۰۰٬۰۰۰ تومان)'],
    ['no asked price', { amount: 5500000 }, '💰 ۵٬۵۰۰٬۰۰۰ تومان'],
    ['no amount', {}, '💰 —'],
  ])('shows %s', (_, data, line) => {
    expect(readOffer({ data }).amountLine).toBe(line);
  });

  // The relative time is passed in as a function, so a fixed stub keeps the test free of the
  // clock. An absent buyer is filtered out before joining, leaving no stray separator.
  it.each([
    ['the buyer and the time', { buyer_name: 'حسین', created_at: 't' }, 'حسین · دیروز'],
    ['only the time', { created_at: 't' }, 'دیروز'],
  ])('tells %s', (_, m, line) => {
    expect(readOffer(m).metaLine(() => 'دیروز')).toBe(line);
  });
});
