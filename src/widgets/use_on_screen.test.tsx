/*
 * Checks when looping motion runs and when it stands still, by sending signals through a fake and
 * reading the outcome. Two small components mount the hooks, while `watchSeen` is called directly
 * on a bare element. The fake is installed before each test and restored after it; it has to be in
 * place before anything is watched, since the watching code looks up the browser's features at
 * that moment.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMotion, type MotionFake } from '../test/motion';
import { type Loop, PAUSED_ATTR, useLoop, usePausedUnseen, watchSeen } from './use_on_screen';

/**
 * Held outside the component so its identity stays the same: `useLoop` lists the loop in its
 * effect's dependencies, and a fresh object at each render would cancel and restart the animation.
 */
const BOUNCE: Loop = {
  keyframes: [{ transform: 'none' }, { transform: 'translateY(-4px)' }],
  timing: { duration: 800, direction: 'alternate' },
};

function Looping({ loop = BOUNCE }: { loop?: Loop | null }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLoop(ref, loop);
  return (
    <div data-testid="still">
      <span ref={ref} data-testid="moving" />
    </div>
  );
}

function Paused() {
  const ref = useRef<HTMLDivElement>(null);
  usePausedUnseen(ref);
  return <div ref={ref} data-testid="box" />;
}

let motion: MotionFake;
beforeEach(() => {
  motion = installMotion();
});
afterEach(() => motion.restore());

type Step = (m: MotionFake, still: Element) => void;
const offScreen: Step = (m, still) => m.report(still, false);
const hidden: Step = (m) => m.setHidden(true);
const reduced: Step = (m) => m.setReducedMotion(true);

describe('useLoop', () => {
  it('plays an endless animation of the given frames while in sight', () => {
    const { getByTestId } = render(<Looping />);
    const [animation] = motion.animationsOf(getByTestId('moving'));
    expect(animation.playState).toBe('running');
    expect(animation.keyframes).toEqual(BOUNCE.keyframes);
    expect(animation.options).toMatchObject({ duration: 800, direction: 'alternate', iterations: Infinity });
  });

  it.each<[string, Step, Step, number | null]>([
    ['off screen', offScreen, (m, still) => m.report(still, true), 1234],
    ['while the document is hidden', hidden, (m) => m.setHidden(false), 1234],
    ['under reduced motion, at its first frame', reduced, (m) => m.setReducedMotion(false), 0],
  ])('stands still %s and moves again after', (_name, stop, resume, frozenAt) => {
    const { getByTestId } = render(<Looping />);
    const [animation] = motion.animationsOf(getByTestId('moving'));
    // A time other than 0 tells holding in place from rewinding: only a match for reduced motion
    // sends `currentTime` back to 0.
    animation.currentTime = 1234;
    act(() => stop(motion, getByTestId('still')));
    expect([animation.playState, animation.currentTime]).toEqual(['paused', frozenAt]);
    act(() => resume(motion, getByTestId('still')));
    expect(animation.playState).toBe('running');
  });

  it('watches the still parent, not the moving element', () => {
    const { getByTestId } = render(<Looping />);
    const [animation] = motion.animationsOf(getByTestId('moving'));
    // If the span itself were observed, this report would pause it.
    act(() => motion.report(getByTestId('moving'), false));
    expect(animation.playState).toBe('running');
  });

  it('cancels its animation when the loop goes or the element leaves', () => {
    const { getByTestId, rerender, unmount } = render(<Looping />);
    const still = getByTestId('still');
    // Null does not trigger the default loop, so the old effect's cleanup cancels the animation
    // and the new effect returns before making another.
    rerender(<Looping loop={null} />);
    expect(motion.animationsOf(still, true)).toEqual([]);
    rerender(<Looping />);
    expect(motion.animationsOf(still, true)).toHaveLength(1);
    unmount();
    expect(motion.animationsOf(still, true)).toEqual([]);
  });
});

describe('usePausedUnseen', () => {
  it.each<[string, Step[], boolean]>([
    ['in sight', [], false],
    ['off screen', [offScreen], true],
    ['hidden', [hidden], true],
    ['under reduced motion', [reduced], true],
    ['back in sight', [offScreen, (m, el) => m.report(el, true)], false],
  ])('marks the element paused when %s', (_name, steps, paused) => {
    const { getByTestId } = render(<Paused />);
    const box = getByTestId('box');
    act(() => {
      for (const step of steps) step(motion, box);
    });
    expect(box.hasAttribute(PAUSED_ATTR)).toBe(paused);
  });
});

describe('watchSeen', () => {
  // The share is reached at its exact edge: 0.3 falls short of 0.5, while 0.5 is enough.
  it.each([
    [0.5, 0.3, false],
    [0.5, 0.5, true],
    [0, 0.01, true],
  ])('at a share of %s, %s in sight counts as seen: %s', (share, shown, seen) => {
    const el = document.createElement('div');
    const told: boolean[] = [];
    const undo = watchSeen(el, (inSight) => told.push(inSight), share);
    motion.report(el, true, shown);
    undo();
    // The leading true comes from the call to `watchSeen`, which counts the element as seen before
    // any report.
    expect(told).toEqual([true, seen]);
  });

  it('is not stopped by reduced motion, only by a hidden document', () => {
    const el = document.createElement('div');
    const told: boolean[] = [];
    const undo = watchSeen(el, (inSight) => told.push(inSight));
    motion.setReducedMotion(true);
    motion.setHidden(true);
    undo();
    // The callback runs at each signal even when the answer is the same: true on watching, true
    // again when reduced motion changes, false once the document is hidden.
    expect(told).toEqual([true, true, false]);
  });
});
