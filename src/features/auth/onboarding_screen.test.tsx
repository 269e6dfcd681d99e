/*
 * Drives the onboarding screen through its buttons, the arrow keys and simulated pointer drags,
 * and reads the result from the pager's data-position, the bottom button's label and the spied
 * nav.go. Each test starts with a clock moved by hand, a haptics stub that counts light taps, and
 * reduced motion switched on. Drags depend on both distance and time, so the helpers pair pointer
 * events with steps of that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { installHaptics } from '../../platform/haptics';
import OnboardingScreen from './onboarding_screen';

let go: ReturnType<typeof vi.spyOn>;
let taps: number;
beforeEach(() => {
  // Only performance is faked: wait() moves performance.now, while setTimeout and the other timers
  // stay real.
  vi.useFakeTimers({ toFake: ['performance'] });
  go = vi.spyOn(nav, 'go').mockImplementation(() => {});
  taps = 0;
  // The round button gives a light tap, not the selection click of the tab bar.
  installHaptics({ selection: () => {}, impactLight: () => taps++, impactMedium: () => {} });
  // Reduced motion: the pager moves at once, so the position can be read right after each step.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }) as never,
  );
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  };
});

const PAGER_WIDTH = 400;
function renderOnboarding() {
  render(<OnboardingScreen />);
  const pager = screen.getByTestId('onboarding-pager');
  // The test DOM does no layout, so the pager gets its width by hand after rendering. At 400
  // pixels one card takes 0.86 of it, which is 344.
  Object.defineProperty(pager, 'clientWidth', { value: PAGER_WIDTH });
  return pager;
}
const position = () => Number(screen.getByTestId('onboarding-pager').dataset.position);
/**
 * On the last card the round button has the same words as its aria-label. Matching by visible text
 * leaves it out, where a lookup by name would find two buttons.
 */
const bottomButton = () => screen.getByText(/^(قبلاً عضو شده‌ام|ورود \/ ثبت‌نام)$/);
/**
 * All cards stay mounted, so the button is picked by its card's index, whichever card is in front.
 */
const roundOf = (card: number) =>
  screen.getByTestId('onboarding-pager').querySelector(`[data-card="${card}"] button`) as HTMLButtonElement;

const at = (x: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: 300 });
const wait = (ms: number) => vi.advanceTimersByTime(ms);

/** A slow mouse drag across the pager by `dx` pixels; let go after a pause, so no flick. */
function dragBy(pager: HTMLElement, dx: number, release = true) {
  // Each move comes 100 ms after the last, and another pause precedes the release. With release
  // false the pointer stays down, so the caller can read the position in mid-drag and must send
  // pointerUp itself.
  fireEvent.pointerDown(pager, at(200));
  wait(100);
  fireEvent.pointerMove(pager, at(200 + dx / 2));
  wait(100);
  fireEvent.pointerMove(pager, at(200 + dx));
  if (!release) return;
  wait(100);
  fireEvent.pointerUp(pager, at(200 + dx));
}

describe('onboarding pager', () => {
  it('the round button walks the cards, then leaves for sign-in', () => {
    renderOnboarding();
    expect(roundOf(0).dataset.icon).toBe('forward');
    expect(roundOf(2).dataset.icon).toBe('check');
    fireEvent.click(roundOf(0));
    expect(position()).toBe(1);
    expect(bottomButton().textContent).toBe('قبلاً عضو شده‌ام');
    fireEvent.click(roundOf(1));
    expect(position()).toBe(2);
    expect(bottomButton().textContent).toBe('ورود / ثبت‌نام');
    expect(go).not.toHaveBeenCalled();
    // On the last card the same press leaves for sign-in. It still gives a tap, which makes three
    // in all.
    fireEvent.click(roundOf(2));
    expect(go.mock.calls).toEqual([['/login']]);
    expect(taps).toBe(3);
  });

  it.each(['رد کردن', 'قبلاً عضو شده‌ام'])('"%s" goes to sign-in at once', (name) => {
    renderOnboarding();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(go.mock.calls).toEqual([['/login']]);
  });

  it('arrow keys turn the cards right to left: left is forward, and the ends hold', () => {
    renderOnboarding();
    // The screen listens on the document, so a key sent to the body bubbles up to it.
    const press = (key: string) => act(() => void fireEvent.keyDown(document.body, { key }));
    press('ArrowRight');
    expect(position()).toBe(0);
    press('ArrowLeft');
    press('ArrowLeft');
    // The third press finds the pager already at 2 and must not leave for sign-in.
    press('ArrowLeft');
    expect(position()).toBe(2);
    press('ArrowRight');
    expect(position()).toBe(1);
  });

  it('dragging to the right brings the next card; the label changes past half way', () => {
    const pager = renderOnboarding();
    const card = PAGER_WIDTH * 0.86;
    // 0.4 of a card is 137.6 pixels. Let go there, the pager falls back to 0; the 0.6 drag below
    // passes half way and settles on 1.
    dragBy(pager, card * 0.4, false);
    expect(position()).toBeCloseTo(0.4);
    wait(100);
    fireEvent.pointerUp(pager, at(200 + card * 0.4));
    expect(position()).toBe(0);

    dragBy(pager, card * 0.6);
    expect(position()).toBe(1);
    dragBy(pager, card * 0.6, false);
    // Starting from card 1, the position is 1.6, which rounds to the last card and changes the
    // label before the release.
    expect(position()).toBeCloseTo(1.6);
    expect(bottomButton().textContent).toBe('ورود / ثبت‌نام');
    // Dragged back below half way, the label follows.
    fireEvent.pointerMove(pager, at(200 + card * 0.4));
    expect(bottomButton().textContent).toBe('قبلاً عضو شده‌ام');
    wait(100);
    fireEvent.pointerUp(pager, at(200 + card * 0.4));
    expect(position()).toBe(1);

    // Past the last card and back beyond the first, the pager stops at the ends.
    dragBy(pager, card * 2);
    expect(position()).toBe(2);
    dragBy(pager, -card * 3);
    expect(position()).toBe(0);
  });

  it('a quick flick goes on to the next card even when short', () => {
    const pager = renderOnboarding();
    fireEvent.pointerDown(pager, at(200));
    wait(16);
    // The drag covers 60 pixels, about 0.17 of a card, in 32 ms. Distance alone would send it
    // back, so speed has to carry it on.
    fireEvent.pointerMove(pager, at(230));
    wait(16);
    fireEvent.pointerMove(pager, at(260));
    fireEvent.pointerUp(pager, at(260));
    expect(position()).toBe(1);
  });

  it('a vertical move is not a drag', () => {
    const pager = renderOnboarding();
    fireEvent.pointerDown(pager, at(200));
    // The first move goes 15 pixels across and 60 down. The sideways move that follows must not
    // turn the card.
    fireEvent.pointerMove(pager, { ...at(215), clientY: 360 });
    fireEvent.pointerMove(pager, { ...at(300), clientY: 360 });
    fireEvent.pointerUp(pager, at(300));
    expect(position()).toBe(0);
  });

  it('a drag that ends on a card button does not press it', () => {
    const pager = renderOnboarding();
    const button = roundOf(0);
    fireEvent.pointerDown(button, at(200));
    wait(100);
    fireEvent.pointerMove(button, at(230));
    wait(100);
    fireEvent.pointerUp(pager, at(230));
    // A browser may still send a click after the drag's release, so the test sends one; it must
    // neither tap nor turn the card.
    fireEvent.click(button);
    expect(taps).toBe(0);
    expect(position()).toBe(0);
    // The next plain tap works again.
    fireEvent.pointerDown(button, at(200));
    // Two pixels of movement still count as a tap.
    fireEvent.pointerUp(button, at(202));
    fireEvent.click(button);
    expect(position()).toBe(1);
  });
});
