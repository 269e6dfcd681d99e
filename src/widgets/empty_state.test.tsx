/*
 * Renders the empty view with several image and emoji pairs and reads back what landed in the art
 * block. A row expects either an emoji as text with no picture, or empty text with a picture of a
 * given height.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyState } from './empty_state';
import styles from './empty_state.module.css';

describe('EmptyState', () => {
  const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>(`.${styles.art} img`);
  it.each([
    ['a pose in the table draws its emoji', 'assets/images/mascot/face_sad.png', undefined, '😔', null],
    ['an emoji wins over the pose', 'assets/images/mascot/face_sad.png', '🧾', '🧾', null],
    ['hero_big draws its picture 150 high', 'assets/images/mascot/hero_big.png', undefined, '', 150],
    ['pose_hero_lamb too', 'assets/images/mascot/pose_hero_lamb.png', undefined, '', 150],
    ['any other shipped picture 90 high', 'assets/images/app_icon.png', undefined, '', 90],
  ])('%s', (_, image, emoji, text, height) => {
    const { container } = render(<EmptyState title="خالی" image={image} emoji={emoji} />);
    expect(container.querySelector(`.${styles.art}`)!.textContent).toBe(text);
    // With an emoji drawn there is no `img`, so the chain falls through to null.
    expect(picture(container)?.height ?? null).toBe(height);
  });
});
