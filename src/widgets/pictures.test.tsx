/*
 * Checks the picture widgets by rendering them and reading the attributes they leave in the DOM,
 * such as data-fallback, data-shimmer and data-loaded. Load and error events are fired by hand,
 * which moves NetImage through its states without a network. Animations are observed through the
 * fake from installMotion, set up and restored around each sweep test. Addresses already drawn are
 * remembered at module level and outlive a test, so a test that expects a placeholder needs an
 * address that no earlier test has loaded.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config';
import { installMotion, type MotionFake } from '../test/motion';
import { mascot, NetImage, partOf, SHIMMER_FADE_MS, Skeleton, XImage } from './pictures';

// jsdom's Blob has no arrayBuffer().
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    // The handler is attached before reading starts, and the bytes are spread into a plain array
    // so that toEqual can compare them with a literal.
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });

describe('partOf', () => {
  it.each([
    ['a named file keeps its name', 'بره.png', 'بره.png'],
    ['an empty name becomes image.jpg', '', 'image.jpg'],
  ])('%s', async (_, name, filename) => {
    // The source blob carries image/png on purpose: the empty type checked below then shows that
    // the type was dropped and not merely absent from the start.
    const part = await partOf({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name });
    expect(part.filename).toBe(filename);
    expect(await bytesOf(part.blob)).toEqual([1, 2, 3]);
    // The multipart layer's default media type applies.
    expect(part.blob.type).toBe('');
  });
});

describe('mascot', () => {
  it('maps a mascot asset path to the shipped picture', () => {
    // Both spellings reduce to the key mascot/hero_big: the path loses its leading folders and
    // extension, and the bare pose gains the mascot folder. Two undefined results would be equal
    // as well, so the next check is needed to show that a picture was found.
    expect(mascot('assets/images/mascot/hero_big.png')).toBe(mascot('hero_big'));
    expect(mascot('hero_big')).toMatch(/hero_big|^data:image\/svg/);
    expect(mascot('no_such_pose')).toBeUndefined();
  });
});

describe('NetImage', () => {
  // An absent address and an empty one must both end in the fallback branch, where no img element
  // exists to start a request.
  it.each([null, undefined, ''])('shows the fallback for %j without a request', (url) => {
    const { container } = render(<NetImage url={url} width={80} height={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] svg')).toBeTruthy();
  });

  // Leading slashes collapse into the single one after the origin, while an absolute address
  // passes through unchanged.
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

  // For an ordinary picture the fetchPriority prop is undefined, so React writes no attribute and
  // getAttribute gives null.
  it.each([
    ['the picture a screen is about', true, ['eager', 'high']],
    ['any other', false, ['lazy', null]],
  ])('loads %s %j', (_name, priority, [loading, fetchPriority]) => {
    const { container } = render(<NetImage url="media/a.jpg" priority={priority} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')]).toEqual([
      loading,
      fetchPriority,
    ]);
  });

  it('ends on the fallback when the picture cannot be loaded', () => {
    const { container } = render(<NetImage url="media/broken.jpg" icon={<svg data-icon="paw" />} />);
    // The error event sets the failed state, which replaces the image and its placeholder with the
    // fallback and the caller's own icon.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback] [data-icon="paw"]')).toBeTruthy();
  });
});

describe('the placeholder sweep', () => {
  let motion: MotionFake;
  beforeEach(() => {
    // Installed before each render, so the loops a component starts on mounting are seen by the
    // fake.
    motion = installMotion();
  });
  afterEach(() => {
    // Done here and not at the end of the test that fakes the clock, so a failed expectation
    // cannot leave fake timers to the next test.
    vi.useRealTimers();
    motion.restore();
  });

  it('stops when the picture has loaded, and the placeholder is gone once faded', () => {
    // The clock is faked before the load event, because the timer that removes the placeholder is
    // set in response to it.
    vi.useFakeTimers();
    const { container } = render(<NetImage url="media/a.jpg" width={80} height={60} />);
    const shimmer = container.querySelector('[data-shimmer]')!;
    expect(motion.animationsOf(container, true).map((a) => [a.playState, a.target.parentElement])).toEqual([
      ['running', shimmer],
    ]);
    fireEvent.load(container.querySelector('img')!);
    // The sweep ends as soon as fading begins, while the placeholder element itself is still
    // there, now marked data-gone.
    expect(motion.animationsOf(container, true)).toEqual([]);
    expect(shimmer.hasAttribute('data-gone')).toBe(true);
    // No transitionend event is fired in this test, so the timer alone takes the placeholder away.
    // act lets React draw the resulting state before the checks.
    act(() => vi.advanceTimersByTime(SHIMMER_FADE_MS));
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(container.querySelector('img')!.hasAttribute('data-loaded')).toBe(true);
  });

  it('draws a picture it has drawn before at once when its row comes back', () => {
    const first = render(<NetImage url="media/scrolled.jpg" />);
    // Shows that the address was unknown at first; without this the second half could pass for the
    // wrong reason.
    expect(first.container.querySelector('[data-shimmer]')).not.toBeNull();
    fireEvent.load(first.container.querySelector('img')!);
    // The remembered address, not component state, must carry the result over, so the first
    // instance is removed completely before the second is rendered.
    first.unmount();
    const again = render(<NetImage url="media/scrolled.jpg" />);
    expect(again.container.querySelector('[data-shimmer]')).toBeNull();
    expect(again.container.querySelector('img')!.getAttribute('data-loaded')).toBe('at-once');
  });

  it('shows a picture the browser already holds at once, with no placeholder and no fade', () => {
    const proto = HTMLImageElement.prototype;
    // The getters are replaced on the prototype because the img element does not exist until
    // render, and its layout effect reads them at once. Both are needed: the component asks for
    // complete and for a width above 0.
    const complete = vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(400);
    try {
      const { container } = render(<NetImage url="media/in-memory.jpg" width={80} height={60} />);
      expect(container.querySelector('[data-shimmer]')).toBeNull();
      expect(motion.animationsOf(container, true)).toEqual([]);
      expect(container.querySelector('img')!.getAttribute('data-loaded')).toBe('at-once');
    } finally {
      // The prototype is shared by every image in this file's tests, so the getters are restored
      // even when an expectation throws.
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it.each([
    ['a picture on its way', () => <NetImage url="media/on-its-way.jpg" />],
    ['a skeleton', () => <Skeleton height={40} radius={8} />],
  ])('of %s stands still off screen', (_name, draw) => {
    const { container } = render(draw());
    // The sweeping span is the animation's target, but its parent, the placeholder box, is what
    // gets reported as out of view. The loop must then be paused, not removed, unlike after a
    // load.
    const [sweep] = motion.animationsOf(container, true);
    act(() => motion.report(sweep.target.parentElement!, false));
    expect(sweep.playState).toBe('paused');
  });
});

// The check runs directly after the render, before a decode promise could settle. The canvas gets
// data-ready only when the blob last drawn is the one now passed in.
it('XImage shows its pale box until the file is read', () => {
  const { container } = render(
    <XImage file={{ blob: new Blob(['x']), name: 'a.jpg' }} width={80} height={80} />,
  );
  expect(container.querySelector('[data-ready]')).toBeNull();
});
