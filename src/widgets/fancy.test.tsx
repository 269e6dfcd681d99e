/*
 * Drives the tilting card, the glass card and the frosted panel through rendered DOM, and checks
 * the shadow string built by `Brand`. Tilt tests render a card, give it a fixed box, fire events
 * and read the lean back from the element's custom properties and `data-pressed`. The box has to
 * be set before the pointer event, because the card measures itself while handling the press.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../core/theme';
import { type Corners, FrostedPanel, GlassCard, TiltCard } from './fancy';
import styles from './fancy.module.css';

// Unmounts the tree after each test, so `getByRole('button')` meets a single card; it throws when
// it finds two.
afterEach(cleanup);

// jsdom lays nothing out: give the card a 200 x 100 box at (10, 20).
function placeCard(el: HTMLElement) {
  // An own property shadows the prototype's method for this element only. The box spans 10 to 210
  // across and 20 to 120 down, with its centre at (110, 70).
  el.getBoundingClientRect = () => new DOMRect(10, 20, 200, 100);
}

const tiltOf = (el: HTMLElement) => [
  Number(el.style.getPropertyValue('--tilt-x')),
  Number(el.style.getPropertyValue('--tilt-y')),
  el.hasAttribute('data-pressed'),
];

describe('TiltCard', () => {
  // At (210, 20) the fractions are 1 across and 0 down, so x = (1 - 0.5) * 2 * 0.03 = 0.03 and y =
  // (0 - 0.5) * -2 * 0.03 = 0.03. The point (400, -50) gives 1.95 and -0.7, which are clamped to
  // the same 1 and 0.
  it.each([
    ['centre only shrinks', 110, 70, [0, 0, true]],
    ['top right leans +0.03 about both axes', 210, 20, [0.03, 0.03, true]],
    ['bottom left leans the other way', 10, 120, [-0.03, -0.03, true]],
    ['a point outside is held to the edge', 400, -50, [0.03, 0.03, true]],
  ])('press: %s', (_, clientX, clientY, expected) => {
    render(<TiltCard onTap={() => {}}>کارت</TiltCard>);
    const card = screen.getByRole('button');
    placeCard(card);
    fireEvent.pointerDown(card, { clientX, clientY, pointerType: 'touch' });
    const [x, y, pressed] = tiltOf(card);
    const [ex, ey, epressed] = expected;
    expect(x).toBeCloseTo(ex as number, 10);
    expect(y).toBeCloseTo(ey as number, 10);
    expect(pressed).toBe(epressed);
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)('%s returns the card to rest', (kind) => {
    render(<TiltCard onTap={() => {}}>کارت</TiltCard>);
    const card = screen.getByRole('button');
    placeCard(card);
    fireEvent.pointerDown(card, { clientX: 210, clientY: 20, pointerType: 'touch' });
    fireEvent[kind](card, { pointerType: 'touch' });
    expect(tiltOf(card)).toEqual([0, 0, false]);
  });

  it('ignores a secondary mouse button', () => {
    render(<TiltCard onTap={() => {}}>کارت</TiltCard>);
    const card = screen.getByRole('button');
    placeCard(card);
    // The button check applies to the mouse only, so `pointerType` matters here as much as
    // `button`.
    fireEvent.pointerDown(card, { clientX: 210, clientY: 20, pointerType: 'mouse', button: 2 });
    expect(tiltOf(card)).toEqual([0, 0, false]);
  });

  it('runs onTap on a click, on Enter and on Space, once each', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<TiltCard onTap={onTap}>کارت</TiltCard>);
    const card = screen.getByRole('button');
    await user.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The card wraps `onTap` in its click handler, so the click event does not reach the callback
    // as an argument.
    expect(onTap).toHaveBeenLastCalledWith();
    card.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    // Space presses the card on key down and runs `onTap` on key up; the rest state checked below
    // shows that the key up also cleared the press.
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(tiltOf(card)).toEqual([0, 0, false]);
  });

  it('leaves keys of nested controls to them', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <TiltCard onTap={onTap}>
        <input aria-label="نام" />
      </TiltCard>,
    );
    // `type` clicks the input first, and that click bubbles to the card. The key events bubble
    // too, but their target is the input, so the card's handlers return early.
    await user.type(screen.getByLabelText('نام'), 'a{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(1); // the click that focused the input, nothing from the keys
  });

  it('is not a button without onTap', () => {
    render(<TiltCard>کارت</TiltCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('GlassCard', () => {
  it('without onTap is a plain box that does not react', () => {
    const { container } = render(<GlassCard>محتوا</GlassCard>);
    expect(screen.queryByRole('button')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    placeCard(box);
    fireEvent.pointerDown(box, { clientX: 210, clientY: 20 });
    expect(box.hasAttribute('data-pressed')).toBe(false);
  });

  it('with onTap tilts and runs it', async () => {
    const onTap = vi.fn();
    render(<GlassCard onTap={onTap}>محتوا</GlassCard>);
    await userEvent.click(screen.getByRole('button', { name: 'محتوا' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('FrostedPanel', () => {
  // An object of zeros is still truthy, so the shadow depends on finding a corner above 0, not on
  // a radius being given.
  it.each<[string, Corners, boolean]>([
    ['square corners', 0, false],
    ['all four given as zero', { topStart: 0, topEnd: 0, bottomStart: 0, bottomEnd: 0 }, false],
    ['one rounded corner', { topStart: 12 }, true],
    ['rounded everywhere', 20, true],
  ])('shadow with %s: %s', (_, radius, shadowed) => {
    const { container } = render(
      <FrostedPanel radius={radius} color="#fff">
        x
      </FrostedPanel>,
    );
    expect((container.firstElementChild as HTMLElement).classList.contains(styles.shadowed)).toBe(shadowed);
  });

  // Colours with alpha keep their channels and lose the alpha: `#0E8A5680` becomes 14, 138, 86.
  // `transparent` is black at zero alpha, hence black.
  it.each([
    ['#0E8A5680', 'rgb(14, 138, 86)'],
    ['#fff8', 'rgb(255, 255, 255)'],
    ['rgba(1, 2, 3, 0.5)', 'rgb(1, 2, 3)'],
    ['rgb(1 2 3 / 20%)', 'rgb(1, 2, 3)'],
    ['hsla(120, 50%, 50%, 0.3)', 'rgb(64, 191, 64)'],
    ['transparent', 'rgb(0, 0, 0)'],
    ['white', 'white'],
  ])('draws %s opaque', (color, expected) => {
    const { container } = render(
      <FrostedPanel radius={8} color={color}>
        x
      </FrostedPanel>,
    );
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe(expected);
  });
});

describe('Brand.softShadow', () => {
  // The ink's alpha is 0.9 times the opacity held to 0..1: 0.5 gives 0.45, and 7 counts as 1. NaN
  // has to end as 0, since `Math.min` and `Math.max` would pass it on.
  it.each([
    [0, 'rgba(22, 53, 42, 0)'],
    [1, 'rgba(22, 53, 42, 0.9)'],
    [0.5, 'rgba(22, 53, 42, 0.45)'],
    [7, 'rgba(22, 53, 42, 0.9)'],
    [Number.NaN, 'rgba(22, 53, 42, 0)'],
  ])('opacity %s', (opacity, ink) => {
    expect(Brand.softShadow(opacity)).toBe(`0 8px 22px 0 ${ink}`);
  });
});
