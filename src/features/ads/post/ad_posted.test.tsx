/*
 * Checks the page shown after an ad is saved, in two halves. The confetti is tested as plain
 * arithmetic, without a canvas, which works because its particles come from fixed seeds. The page
 * is opened on a rendered host, read through its visible Persian text, and closed in each of three
 * ways to see that its promise settles.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../../core/nav';
import { open, renderHost } from '../../../test/test_host';
import { type AdPosted, CONFETTI_COLORS, confettiBits, confettiFrame, showAdPosted } from './ad_posted';

describe('confetti', () => {
  it('is the same every time, within its ranges', () => {
    const bits = confettiBits();
    expect(bits).toHaveLength(46);
    expect(confettiBits()).toEqual(bits);
    for (const b of bits) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThan(1);
      // The upper bounds are strict because the generator's numbers stay below 1; a delay near
      // 0.35 still leaves 65% of the run for the fall.
      expect(b.delay).toBeLessThan(0.35);
      expect(Math.abs(b.drift)).toBeLessThanOrEqual(1);
      expect(b.color).toBeLessThan(CONFETTI_COLORS.length);
      expect(b.size).toBeGreaterThanOrEqual(5);
      expect(b.size).toBeLessThan(11);
    }
    // Each particle has its own seed: they do not all fall in one place.
    expect(new Set(bits.map((b) => b.x)).size).toBe(46);
  });

  it('falls, drifts, turns and fades, and is gone at the start and at the end', () => {
    const bit = { x: 0.5, delay: 0.2, drift: -0.5, color: 1, size: 10 };
    // At 0.1 the bit is still waiting for its delay of 0.2, so nothing is drawn.
    expect(confettiFrame(0.1, [bit], 400, 800)).toEqual([]);
    expect(confettiFrame(1, [bit], 400, 800)).toEqual([]);
    // p = (0.6 - 0.2) / 0.8 = 0.5
    const [piece, ...none] = confettiFrame(0.6, [bit], 400, 800);
    expect(none).toEqual([]);
    expect(piece).toMatchObject({ width: 10, height: 16, color: '#FF6B6B' });
    // 0.5 × 400 gives 200, and the drift takes off 0.5 × 40 × 0.5 = 10.
    expect(piece.x).toBeCloseTo(190);
    // 0.5 × 800 × 0.75 = 300, less the 20 pixels by which a piece starts above the page.
    expect(piece.y).toBeCloseTo(280);
    expect(piece.angle).toBeCloseTo(-1.5);
    // 1 - 0.8 × 0.5: a piece fades towards 0.2, not to nothing.
    expect(piece.alpha).toBeCloseTo(0.6);
    expect(confettiFrame(1, confettiBits(), 390, 844)).toEqual([]);
    expect(confettiFrame(0.5, confettiBits(), 390, 844).length).toBeGreaterThan(0);
  });
});

const NEW_AD: AdPosted = { edit: false, photo: null, place: 'ورامین، تهران', price: 'توافقی', title: '' };

/**
 * The result is still pending here. It is handed back inside an object because an async function
 * would otherwise wait for it, and the page would never get closed.
 */
async function show(ad: AdPosted) {
  const host = renderHost();
  const { result } = await open(() => showAdPosted(ad));
  return { ...host, result };
}

describe('the ad-posted page', () => {
  it('tells of a new ad: the sheep for no photo, my ad for no title, the review queue and the tip', async () => {
    await show(NEW_AD);
    const card = screen.getByTestId('posted-ad');
    expect(card.textContent).toContain('🐑');
    expect(card.textContent).toContain('آگهی من');
    expect(card.textContent).toContain('توافقی');
    expect(card.textContent).toContain('📍ورامین، تهران');
    expect(card.textContent).toContain('در صف بررسی');
    expect(screen.getByRole('heading', { name: 'آفرین! آگهی‌ات ثبت شد' })).toBeTruthy();
    expect(screen.getByText('بررسی کارشناس')).toBeTruthy();
    expect(screen.getByText(/^نکته: آگهی با عکس واضح/)).toBeTruthy();
  });

  it('tells of an edit, without the tip or an empty place', async () => {
    await show({ ...NEW_AD, edit: true, place: '', title: 'میش افشاری', price: '۱۲٬۰۰۰٬۰۰۰ تومان' });
    const card = screen.getByTestId('posted-ad');
    expect(card.textContent).not.toContain('📍');
    expect(card.textContent).toContain('میش افشاری');
    expect(card.textContent).toContain('به‌روز شد');
    expect(screen.getByRole('heading', { name: 'آگهی به‌روز شد' })).toBeTruthy();
    expect(screen.getByText('تغییرات ذخیره شد')).toBeTruthy();
    expect(screen.queryByText(/^نکته:/)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the close button', () => screen.getByRole('button', { name: 'بستن' }).click()],
    ['its own button', () => screen.getByRole('button', { name: 'عالیه، ادامه' }).click()],
    ['the system back', () => nav.pop()],
  ])('closes by %s, with no value', async (_, closeIt) => {
    const { result } = await show(NEW_AD);
    act(closeIt);
    expect(await result).toBeUndefined();
    // One entry left means the page was popped once and the screen beneath it stayed.
    expect(nav.stack).toHaveLength(1);
  });
});
