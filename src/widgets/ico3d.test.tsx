/*
 * Checks how an emoji becomes a file key, how the key finds a picture, what `Ico3D` draws without
 * one, and which emoji a category name gets.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { catEmoji, emojiKey, Ico3D, pictureFor, pictureIndex } from './ico3d';

describe('emojiKey', () => {
  it.each([
    ['🐑', '1f411'],
    ['❤️', '2764'],
    ['\u2764', '2764'],
    ['🧑\u200d🌾', '1f9d1_1f33e'],
    ['❤️\u200d🩹', '2764_1fa79'],
    ['  🐑 \n', '1f411'],
    ['🐑🐐', '1f411_1f410'],
    ['⏳', '23f3'],
    ['', ''],
  ])('%j → %s', (emoji, key) => {
    // Code points are joined in hex by underscores; the variation selector, the zero-width joiner
    // and outer spaces drop out, so both spellings of the heart share one key.
    expect(emojiKey(emoji)).toBe(key);
  });
});

describe('pictureFor', () => {
  const pictures = pictureIndex({
    '../assets/images/3d/1f411.webp': '/a/1f411.webp',
    '../assets/images/3d/2764.png': '/a/2764.png',
    '../assets/images/3d/2764.webp': '/a/2764.webp',
    '../assets/images/3d/1f9d1_1f33e.webp': '/a/farmer.webp',
  });

  it.each([
    ['🐑', '/a/1f411.webp'],
    ['❤️', '/a/2764.webp'],
    ['\u2764', '/a/2764.webp'],
    ['🧑\u200d🌾', '/a/farmer.webp'],
    ['🦄', undefined],
    ['🐑🐑', undefined],
  ])('%j → %s', (emoji, url) => {
    // Two sheep make the key `1f411_1f411`, which has no picture; the lookup does not fall back to
    // the first emoji.
    expect(pictureFor(emoji, pictures)).toBe(url);
  });
});

describe('Ico3D', () => {
  it('draws an emoji without a picture as text, centred in a box of the full size', () => {
    const { container } = render(<Ico3D emoji=" 🦄" size={40} />);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(' 🦄');
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('40px');
    // 40 × 0.78, compared loosely because of floating point.
    expect(Number.parseFloat(box.style.fontSize)).toBeCloseTo(31.2);
  });
});

describe('catEmoji', () => {
  it.each([
    ['تخم مرغ', '🥚'],
    ['گاومیش', '🐃'],
    ['گاو شیری', '🐄'],
    ['خدمات دامپزشکی', '🩺'],
    ['دام\u200cپزشکی', '🩺'],
    ['سبزیجات', '🐐'],
    ['تک سم', '🐎'],
    ['ماشين آلات', '🚜'],
    ['خوراک دام', '🌾'],
    ['لوازم منزل', '🐾'],
    ['', '🐾'],
    [null, '🐾'],
    [undefined, '🐾'],
  ])('%j → %s', (name, emoji) => {
    // The buffalo's name begins with the cow's, so the longer word has to win. Arabic letter forms
    // and zero-width non-joiners must match too.
    expect(catEmoji(name)).toBe(emoji);
  });
});
