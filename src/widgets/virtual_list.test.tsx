/*
 * Checks the windowed list twice over: mounted in a test page, for which rows it holds, where they
 * sit and when it asks for more, and through `planRows` alone, for which mounted rows are drawn.
 * The mounted tests rest on faked heights, because the end check and the visible range are worked
 * out from them. Each row takes 100 pixels, 90 of estimate and 10 of gap, so row 500 starts at
 * 50,000.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHost } from '../test/test_host';
import { planRows, VirtualList } from './virtual_list';

const ITEMS = Array.from({ length: 1000 }, (_, i) => `ردیف ${i}`);

beforeEach(() => {
  // jsdom lays nothing out: the page is 800 high and exactly as long as the list's box.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Read from the list's current style at each call, so the page's length follows the number of
  // items and the footer.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() =>
    Number.parseFloat(document.querySelector<HTMLElement>('[data-testid="list"]')?.style.height || '0'),
  );
});

function show(
  opts: { items?: string[]; footer?: string; onEnd?: () => void; overscan?: number; fixed?: boolean } = {},
) {
  return renderHost({
    start: '/list',
    route: () => (
      <VirtualList
        items={opts.items ?? ITEMS}
        itemKey={(item) => item}
        renderItem={(item) => <p>{item}</p>}
        estimateSize={90}
        gap={10}
        overscan={opts.overscan ?? 2}
        fixedSize={opts.fixed}
        enterClassName="enter"
        footer={opts.footer}
        footerSize={72}
        onEndReached={opts.onEnd}
        data-testid="list"
      />
    ),
  });
}

const page = () => document.querySelector<HTMLElement>('[data-kind="route"]')!;
/**
 * The scroll listener queues its end check for the next frame during `fireEvent`, so the frame
 * requested here comes after it and the check has run by the time this resolves.
 */
async function scrollTo(top: number) {
  page().scrollTop = top;
  fireEvent.scroll(page());
  await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}
/**
 * Counts drawn rows only: a row still waiting to be built is an empty box with no text to match.
 */
const rows = () => screen.getAllByText(/^ردیف /).map((p) => p.textContent);

describe('the windowed list', () => {
  it('mounts only the rows about the visible part, each at its place in a box as tall as all of them', async () => {
    show();
    await act(async () => {});
    // 800 high at 100 a row: the rows in sight up to the one at the edge, and two beyond.
    expect(rows()).toEqual(Array.from({ length: 11 }, (_, i) => `ردیف ${i}`));
    expect(screen.getByTestId('list').style.height).toBe(`${1000 * 100 - 10}px`);
    await scrollTo(50_000);
    // Rows 500 to 508 touch the view, and two more on each side give 498 to 510.
    expect(rows()).toEqual(Array.from({ length: 13 }, (_, i) => `ردیف ${498 + i}`));
    const row = screen.getByText('ردیف 500').parentElement!;
    expect(row.style.top).toBe('50000px');
  });

  it('puts the footer after the last row, in a box of its own height', async () => {
    show({ items: ITEMS.slice(0, 3), footer: 'در راه' });
    await act(async () => {});
    const footer = screen.getByText('در راه');
    // The list's total leaves out the gap after the last row (290 for three), so the footer adds
    // it back to start at 300.
    expect(footer.style.top).toBe(`${3 * 100}px`);
    expect(screen.getByTestId('list').style.height).toBe(`${3 * 100 + 72}px`);
  });

  // The list is 99,990 long, so the limit is 99,990 - 800 - 400 = 98,790: 90,000 stays below it
  // and 98,801 passes it.
  it.each([
    ['well before the end', 90_000, 0],
    ['within 400 of the end', 100_000 - 800 - 399, 1],
  ])('asks for more only near the end: %s', async (_, top, calls) => {
    const onEnd = vi.fn();
    show({ onEnd });
    await act(async () => {});
    onEnd.mockClear();
    await scrollTo(top);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('asks at once when what it holds leaves the end in reach', async () => {
    const onEnd = vi.fn();
    show({ items: ITEMS.slice(0, 3), onEnd });
    await act(async () => {});
    expect(onEnd).toHaveBeenCalled();
  });

  it('plays the entrance only for rows built in sight or near it, and keeps that choice while they stay', async () => {
    show({ overscan: 6, fixed: true });
    await act(async () => {});
    const entering = () =>
      [...document.querySelectorAll('[data-index]')]
        .filter((r) => r.classList.contains('enter'))
        .map((r) => r.textContent);
    // 800 in sight and 250 beyond: rows starting at 1100 and later are built unseen.
    expect(rows()).toHaveLength(15);
    expect(entering()).toEqual(Array.from({ length: 11 }, (_, i) => `ردیف ${i}`));
    await scrollTo(300);
    // The reach now ends at 300 + 800 + 250 = 1350, which would take in rows 11 to 13, but they
    // were built without an entrance and keep that.
    expect(entering()).toEqual(Array.from({ length: 11 }, (_, i) => `ردیف ${i}`));
    expect(rows()).toContain('ردیف 16');
  });
});

describe('which mounted rows are drawn', () => {
  // Rows 100 high at 0, 100, …; the view shows 300 to 600.
  const spans = (...at: number[]) => at.map((i) => ({ key: i, start: i * 100, end: i * 100 + 100 }));
  const view = { top: 300, bottom: 600 };

  // Rows 2 and 6 only touch the view's edges, so they are not in sight but wait at distance 0,
  // ahead of rows 1 and 7 at 100.
  it.each([
    ['all at once without a limit', Number.POSITIVE_INFINITY, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], false],
    ['those in sight, then the nearest ahead or behind', 2, [2, 3, 4, 5, 6], true],
    ['only those in sight with none to spare', 0, [3, 4, 5], true],
  ])('%s', (_, ahead, drawn, pending) => {
    const built = new Map();
    expect(planRows(spans(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), built, { ...view, ahead })).toEqual({ pending });
    expect([...built.keys()].sort((a, b) => a - b)).toEqual(drawn);
  });

  it('keeps a drawn row and its entrance, and forgets rows no longer mounted', () => {
    const built = new Map<number, boolean>([
      [1, false],
      [4, true],
    ]);
    planRows(spans(3, 4, 5, 6), built, { ...view, ahead: 1 });
    // Row 1 is dropped as no longer mounted. Rows 3 and 5 are added as in sight, then row 6 takes
    // the one place ahead; the order is that of insertion in the map.
    expect([...built]).toEqual([
      [4, true],
      [3, true],
      [5, true],
      [6, true],
    ]);
  });
});
