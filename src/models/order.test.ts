/*
 * Checks the texts an order shows, above all which value stands in when a label is missing.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from './order';

describe('readOrder', () => {
  // An empty label counts as missing. With `??` in place of the check for '', the 'paid' row would
  // show a blank status.
  it.each([
    ['the label when present', { status: 'shipped', status_label: 'ارسال شد' }, 'ارسال شد'],
    ['the raw key when the label is missing', { status: 'shipped' }, 'shipped'],
    ['the raw key when the label is empty', { status: 'paid', status_label: '' }, 'paid'],
    ['empty when both are missing', {}, ''],
  ])('shows %s as the status', (_name, map, text) => {
    expect(readOrder(map).statusText).toBe(text);
  });

  it.each([
    [{ escrow_status: 'held', escrow_label: 'امانی' }, 'امانی'],
    [{ escrow_status: 'held' }, 'held'],
    [{}, ''],
  ])('reads the escrow line of %o', (map, text) => {
    expect(readOrder(map).escrowText).toBe(text);
  });

  // Undefined and null must become '' and not the words "undefined" or "null", because an empty
  // code is what hides the parcel line.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['۶۸۳۲', '۶۸۳۲'],
  ])('reads the tracking code %o as %o', (code, text) => {
    expect(readOrder({ tracking_code: code }).trackingCode).toBe(text);
  });

  it('reads the lines, skipping what is not a map, with the quantity in Persian digits', () => {
    const order = readOrder({
      items: [{ name: 'نمک', quantity: 12, unit_price: 16000, line_total: 192000 }, 3],
    });
    expect(order.lines).toHaveLength(1);
    // The pattern is anchored only at the start, so it fixes the digits and the sign but leaves
    // the price to the formatter.
    expect(order.lines[0].subtitle).toMatch(/^۱۲ × /);
    expect(readOrder({}).dateText).toBe('—');
    expect(readOrder({}).publicRef).toBe('');
  });
});
