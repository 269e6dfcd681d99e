/*
 * Pins down the stepper's two rules by drawing it with fixed numbers: plus works only while the
 * quantity is under the stock, and minus is named as a removal once the quantity is 1 or less.
 * Each row draws a fresh stepper, clicks both buttons and compares the calls that reached the
 * callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MAX_UNITS, readProduct } from '../../models/product';
import { Qty } from './qty';

describe('Qty', () => {
  it.each<[string, number, number, boolean, string]>([
    ['in the middle', 2, 5, true, 'یکی کمتر'],
    ['at the stock', 5, 5, false, 'یکی کمتر'],
    ['at 1', 1, 5, true, 'حذف'],
    ['below 1', 0, 5, true, 'حذف'],
    ['the fallback stock, below it', 98, readProduct({}).stock, true, 'یکی کمتر'],
    ['the fallback stock, at it', MAX_UNITS, readProduct({}).stock, false, 'یکی کمتر'],
    ['a stock of 0', 1, 0, false, 'حذف'],
  ])('%s', async (_, quantity, stock, plusOn, minusLabel) => {
    // The quantity prop stays put between the two clicks, so from 2 the calls are 3 and then 1,
    // not 3 and 2. A click on a disabled button fires nothing, which leaves only the minus call at
    // the stock.
    const onChanged = vi.fn();
    render(<Qty quantity={quantity} stock={stock} onChanged={onChanged} />);
    const user = userEvent.setup();
    const plus = screen.getByRole('button', { name: 'یکی بیشتر' });
    const minus = screen.getByRole('button', { name: minusLabel });
    expect(plus.hasAttribute('disabled')).toBe(!plusOn);
    await user.click(plus);
    await user.click(minus);
    // The stepper only reports: the quantity it shows is its owner's.
    expect(onChanged.mock.calls).toEqual(plusOn ? [[quantity + 1], [quantity - 1]] : [[quantity - 1]]);
  });

  it('turns both buttons off while its owner waits', () => {
    render(<Qty quantity={2} stock={5} onChanged={() => {}} disabled />);
    expect(screen.getAllByRole('button').every((b) => b.hasAttribute('disabled'))).toBe(true);
  });
});
