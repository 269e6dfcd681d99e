/*
 * Drives the photo viewer with pointer, wheel and key events and reads the result from its
 * `data-index` and `data-scale` attributes. Most cases render the viewer alone with a mock
 * `close`; the last opens it through the page stack and follows it until it is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../core/nav';
import { renderHost } from '../test/test_host';
import { openPhotoViewer, PhotoViewer } from './photo_viewer';

const PHOTOS = ['/media/a.svg', null, '/media/c.svg'];

function show(start = 0, photos: (string | null)[] = PHOTOS) {
  const close = vi.fn();
  render(<PhotoViewer photos={photos} start={start} close={close} />);
  const viewer = screen.getByTestId('photo-viewer');
  // The stage is found by position: it must stay the viewer's last child, or the gestures below
  // would be sent to another element. Its own children are the slides.
  const stage = viewer.lastElementChild as HTMLElement;
  // `at` is a function so that the attribute is read afresh after each event.
  return { close, viewer, stage, at: () => viewer.getAttribute('data-index') };
}

function tap(stage: HTMLElement, x = 100, y = 100) {
  fireEvent.pointerDown(stage, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(stage, { pointerId: 1, clientX: x, clientY: y });
}

function drag(stage: HTMLElement, dx: number) {
  fireEvent.pointerDown(stage, { pointerId: 1, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(stage, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(stage, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
}

describe('PhotoViewer', () => {
  // The attribute counts from 0 and the visible text from 1, in Persian digits: a start of 9 among
  // three photos is held to index 2 and shown as ۳ / ۳.
  it.each([
    ['a start past the end shows the last photo', 9, '2', '۳ / ۳'],
    ['a negative start shows the first', -1, '0', '۱ / ۳'],
    ['the middle photo', 1, '1', '۲ / ۳'],
  ])('%s', (_, start, index, count) => {
    const { at } = show(start);
    expect(at()).toBe(index);
    expect(screen.getByText(count)).toBeTruthy();
  });

  it.each([
    ['one photo', ['/media/a.svg'], 1],
    ['no photo at all', [], 0],
  ])('%s: no count, one slide', (_, photos, images) => {
    const { stage } = show(0, photos);
    expect(screen.queryByText(/\//)).toBeNull();
    expect(stage.children).toHaveLength(1);
    expect(stage.querySelectorAll('img')).toHaveLength(images);
  });

  it('draws a placeholder for a photo without an address and for one that fails to load', () => {
    const { stage } = show(0, ['/media/a.svg', null]);
    const img = stage.querySelector('img') as HTMLImageElement;
    expect(stage.querySelectorAll('img')).toHaveLength(1);
    // The load failure is fired by hand; the slide must then drop its `img`, leaving none, since
    // the null photo never had one.
    fireEvent.error(img);
    expect(stage.querySelectorAll('img')).toHaveLength(0);
  });

  it.each([
    // Right to left: the next photo waits on the left.
    ['ArrowLeft turns to the next photo', 0, 'ArrowLeft', '1'],
    ['ArrowRight to the one before', 1, 'ArrowRight', '0'],
    ['ArrowLeft stops at the last', 2, 'ArrowLeft', '2'],
    ['ArrowRight stops at the first', 0, 'ArrowRight', '0'],
  ])('%s', (_, start, key, index) => {
    const { viewer, at } = show(start);
    fireEvent.keyDown(viewer, { key });
    expect(at()).toBe(index);
  });

  // The next photo waits on the left, so pulling the stage 150 pixels to the right takes index 1
  // to 2.
  it.each([
    ['a drag to the right brings the next photo', 1, 150, '2'],
    ['a drag to the left the one before', 1, -150, '0'],
    ['a drag past the last photo stays', 2, 150, '2'],
  ])('%s', (_, start, dx, index) => {
    const { stage, at } = show(start);
    drag(stage, dx);
    expect(at()).toBe(index);
  });

  it('zooms with a double tap and back with another, and with the wheel within its bounds', () => {
    const { viewer, stage } = show();
    const scale = () => viewer.getAttribute('data-scale');
    // A lone tap leaves the scale at 1.00; the second completes the pair and gives 2.00. The next
    // two taps form a new pair that returns it to 1.00.
    tap(stage);
    expect(scale()).toBe('1.00');
    tap(stage);
    expect(scale()).toBe('2.00');
    tap(stage);
    tap(stage);
    expect(scale()).toBe('1.00');
    // A negative `deltaY` zooms in. Both wheel steps are large enough to run into a bound, 2.50
    // above and 1.00 below.
    fireEvent.wheel(stage, { deltaY: -3000 });
    expect(scale()).toBe('2.50');
    fireEvent.wheel(stage, { deltaY: 3000 });
    expect(scale()).toBe('1.00');
  });

  it('closes with its back button and with Escape', () => {
    const { close, viewer } = show();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    fireEvent.keyDown(viewer, { key: 'Escape' });
    // The mock `close` does not remove the viewer, so it is still there to receive Escape after
    // the click.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('opens as a page over the stack and completes when it closes', async () => {
    renderHost();
    let closed = false;
    await act(async () => {
      // The promise settles only once the page closes, so awaiting it here would hang the test; a
      // flag records its completion instead.
      void openPhotoViewer(PHOTOS, 1).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('photo-viewer').getAttribute('data-index')).toBe('1');
    expect(nav.stack.at(-1)?.kind).toBe('page');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' })));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(closed).toBe(true);
  });
});
