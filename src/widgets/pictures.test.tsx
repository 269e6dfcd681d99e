import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config';
import { mascot, NetImage, partOf, XImage } from './pictures';

// jsdom's Blob has no arrayBuffer().
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

describe('partOf', () => {
  it.each([
    ['a named file keeps its name', 'بره.png', 'بره.png'],
    ['an empty name becomes image.jpg', '', 'image.jpg'],
  ])('%s', async (_, name, filename) => {
    const part = await partOf({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name });
    expect(part.filename).toBe(filename);
    expect(await bytesOf(part.blob)).toEqual([1, 2, 3]);
    // The multipart layer's default media type applies.
    expect(part.blob.type).toBe('');
  });
});

describe('mascot', () => {
  it('maps a mascot asset path to the shipped picture', () => {
    expect(mascot('assets/images/mascot/hero_big.png')).toBe(mascot('hero_big'));
    expect(mascot('hero_big')).toMatch(/hero_big|^data:image\/svg/);
    expect(mascot('no_such_pose')).toBeUndefined();
  });
});

describe('NetImage', () => {
  it.each([null, undefined, ''])('shows the fallback for %j without a request', (url) => {
    const { container } = render(<NetImage url={url} width={80} height={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] svg')).toBeTruthy();
  });

  it.each([
    ['media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
    ['///media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('requests %s as %s, lazily', (url, src) => {
    const { container } = render(<NetImage url={url} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual([
      src,
      'lazy',
      'async',
    ]);
  });

  it('ends on the fallback when the picture cannot be loaded', () => {
    const { container } = render(<NetImage url="media/broken.jpg" icon={<svg data-icon="paw" />} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] [data-icon="paw"]')).toBeTruthy();
  });
});

it('XImage shows its pale box until the file is read', () => {
  const { container } = render(
    <XImage file={{ blob: new Blob(['x']), name: 'a.jpg' }} width={80} height={80} />,
  );
  expect(container.querySelector('[data-ready]')).toBeNull();
});
