/*
 * Renders Bento on a fake motion layer and checks that the sheep runs the BOB loop while its card
 * is reported in sight and pauses otherwise.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installMotion, type MotionFake } from '../../test/motion';
import { Bento, BOB } from './sections';

let motion: MotionFake;
beforeEach(() => {
  motion = installMotion();
});
afterEach(() => motion.restore());

it('bobs the sheep of the free-ad card while the card is in sight, and stops it off screen', () => {
  render(<Bento />);
  const sheep = screen.getByTestId('bento-sheep');
  const [bob] = motion.animationsOf(sheep);
  expect([bob.keyframes, bob.playState]).toEqual([BOB.keyframes, 'running']);
  // The sighting is reported for the sheep's parent, not for the moving span itself.
  act(() => motion.report(sheep.parentElement!, false));
  expect(bob.playState).toBe('paused');
  act(() => motion.report(sheep.parentElement!, true));
  expect(bob.playState).toBe('running');
});
