/*
 * Feeds raw order maps through readOrder before asking the card helpers, so the expected lines and
 * answers cover the reading of the server's keys together with the helper. The tracking cases call
 * trackingOf alone, with typed text.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from '../../../models/order';
import { canShip, orderLine, trackingOf } from './seller_orders_logic';

describe("a seller's order card", () => {
  it.each([
    [
      'every key',
      { recipient_name: 'رضا احمدی', city: 'ورامین', total_amount: 300_000 },
      'رضا احمدی · ورامین · ۳۰۰٬۰۰۰ تومان',
    ],
    ['no recipient', { city: 'ورامین', total_amount: '300000' }, ' · ورامین · ۳۰۰٬۰۰۰ تومان'],
    ['no city', { recipient_name: 'رضا احمدی', total_amount: 0 }, 'رضا احمدی ·  · ۰ تومان'],
    ['no total', { recipient_name: 'رضا احمدی', city: 'ورامین' }, 'رضا احمدی · ورامین · —'],
    ['nothing', {}, ' ·  · —'],
  ])('reads the line with %s', (_name, map, line) => {
    expect(orderLine(readOrder(map))).toBe(line);
  });

  // The status must match exactly: a capital or a leading blank is already refused, and
  // "constructor" must not be found as an inherited object key.
  it.each([
    ['paid', true],
    ['pending', false],
    ['shipped', false],
    ['delivered', false],
    ['completed', false],
    ['disputed', false],
    ['Paid', false],
    [' paid', false],
    ['', false],
    ['constructor', false],
  ])('offers shipping for the status %j: %s', (status, offered) => {
    expect(canShip(readOrder({ status }))).toBe(offered);
  });

  it.each([
    ['  RR123456789IR  ', 'RR123456789IR'],
    ['\t۶۸۳۲۱۰ ۵۵\n', '۶۸۳۲۱۰ ۵۵'],
    ['   ', ''],
    ['', ''],
  ])('sends the typed code %j as %j', (typed, sent) => {
    expect(trackingOf(typed)).toBe(sent);
  });
});
