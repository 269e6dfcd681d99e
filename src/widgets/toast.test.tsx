/*
 * Checks when a toast goes away and where it sits, finding errors by the alert role and plain
 * messages by status. The first group shows a toast, then changes the page or calls dismissError;
 * the second feeds in made-up rectangles, because the test DOM does no layout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/nav';
import { renderHost } from '../test/test_host';
import { BOTTOM_BAR, dismissError, ToastHost, toast } from './toast';

afterEach(() => {
  // Not enough alone: dismissError leaves plain messages up, as a test below checks, so a second
  // call follows.
  act(() => dismissError());
  act(() => toast(''));
});

/**
 * Null means that neither role is on screen; an element without text would give an empty string
 * instead.
 */
const shown = () =>
  screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent ?? null;

describe('toasts that outlive their cause', () => {
  it.each<[string, boolean, number, () => void, string | null]>([
    ['an error goes when a page opens over it later', true, 2000, () => void nav.push('/ad/1'), null],
    ['an error goes when its page closes later', true, 2000, () => nav.pop(), null],
    ['an error goes when the page moves a step later', true, 2000, () => nav.stepTo(nav.top!.id, 1), null],
    ['an error stays through the change it explains', true, 100, () => nav.pop(), 'کد واردشده درست نیست.'],
    ['a plain message stays across pages', false, 2000, () => nav.pop(), 'ذخیره شد'],
  ])('%s', (_, error, after, change, left) => {
    // Only Date is faked, so the jump below makes the toast older without firing a timer that
    // could remove it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      renderHost({ start: '/' });
      // Gives nav.pop() a page to close.
      act(() => void nav.push('/search'));
      act(() => toast(error ? 'کد واردشده درست نیست.' : 'ذخیره شد', { error }));
      expect(shown()).not.toBeNull();
      vi.setSystemTime(Date.now() + after);
      act(change);
      expect(shown()).toBe(left);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, string | undefined, boolean]>([
    ['its own message', 'دسته‌ی آگهی را انتخاب کن', false],
    ['any error', undefined, false],
    ['another message', 'شهر را بنویس', true],
  ])('a fixed fault takes away the error toast when asked with %s', (_, asked, stays) => {
    render(<ToastHost />);
    act(() => toast('دسته‌ی آگهی را انتخاب کن', { error: true }));
    act(() => dismissError(asked));
    expect(shown() != null).toBe(stays);
  });

  it('never takes away a plain message as an error', () => {
    render(<ToastHost />);
    act(() => toast('پیشنهادت برای فروشنده فرستاده شد ✅'));
    act(() => dismissError());
    expect(shown()).toBe('پیشنهادت برای فروشنده فرستاده شد ✅');
  });
});

describe('where a toast sits', () => {
  const box = (top: number, bottom: number) =>
    ({ top, bottom, height: bottom - top, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;

  it.each<[string, Record<string, unknown>, string]>([
    ['above the bottom action bar of the page', {}, '152px'],
    ['at the bottom when the bar belongs to a page under a sheet', { inert: true }, ''],
  ])('%s', (_, around, bottom) => {
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue(box(0, 844));
    render(
      <>
        <div {...around}>
          <div {...BOTTOM_BAR} data-testid="bar" />
        </div>
        <ToastHost />
      </>,
    );
    // Stubbed once the bar is rendered, but before the toast that has to be placed above it.
    vi.spyOn(screen.getByTestId('bar'), 'getBoundingClientRect').mockReturnValue(box(700, 844));
    act(() => toast('قیمت را بنویس یا «توافقی» را بزن', { error: true }));
    // The bar's top is 844 - 700 = 144 px above the bottom of the body, and 152 leaves 8 px
    // between. Under an inert parent the bar is ignored and no inline bottom is set.
    expect((screen.getByRole('alert').parentElement as HTMLElement).style.bottom).toBe(bottom);
  });
});
