/*
 * Exercises three screens against the real AppPrefs over an in-memory store: text size and simple
 * mode, the view history, and the coming-soon list. Each test gets a fresh store and reloaded
 * prefs, acts through the page or through AppPrefs.I directly, and then compares the page, the
 * prefs and the stored values. The small scale functions are checked here too, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPrefs } from '../../core/prefs';
import { installKvStore, MemoryKvStore } from '../../platform/kv_store';
import { COMING_SOON } from './coming_soon';
import ComingSoonScreen from './coming_soon_screen';
import HistoryScreen from './history_screen';
import { scaleLabel, stopIndexOf, TEXT_SCALE_STOPS } from './simple_mode';
import SimpleModeScreen from './simple_mode_screen';

let store: MemoryKvStore;

// The order matters: the new store is installed first, so that the load after the reset reads from
// it and not from the one the previous test filled.
beforeEach(async () => {
  store = new MemoryKvStore();
  installKvStore(store);
  AppPrefs._reset();
  await AppPrefs.I.load();
});

describe('the text size slider', () => {
  it.each([
    [0, 0.9, '۹۰٪'],
    [1, 1.0, '۱۰۰٪'],
    [2, 1.1, '۱۱۰٪'],
    [3, 1.2, '۱۲۰٪'],
    [4, 1.3, '۱۳۰٪'],
    [5, 1.4, '۱۴۰٪'],
  ])('stop %i stores %f and reads %s', (stop, scale, label) => {
    // Start from the far end, so that moving to the stop is a change.
    AppPrefs.I.setTextScale(stop < 3 ? 1.4 : 0.9);
    render(<SimpleModeScreen />);
    // The slider carries the stop's index, not the scale: value 3 stands for 1.2.
    fireEvent.change(screen.getByRole('slider'), { target: { value: String(stop) } });
    expect(AppPrefs.I.textScale).toBe(scale);
    expect(store.values.get('text_scale')).toBe(scale);
    expect(screen.getByTestId('scale-label').textContent).toBe(label);
    // Ties the table's index to the constant, so a reordered or changed stop fails here.
    expect(TEXT_SCALE_STOPS[stop]).toBe(scale);
  });

  it.each([
    [1.0, 1],
    [1.04, 1],
    [0.5, 0],
    [1.5, 5],
    [1.26, 4],
  ])('a stored %f sits on stop %i', (scale, stop) => {
    // A stored value between stops goes to the nearest: 1.26 is 0.04 from 1.3 and 0.06 from 1.2,
    // so stop 4. Values outside the range land on an end, 0.5 on stop 0 and 1.5 on stop 5.
    expect(stopIndexOf(scale)).toBe(stop);
  });

  it('labels a factor rounded', () => {
    // 1.155 is 115.5 percent, which is rounded up to 116.
    expect(scaleLabel(1.155)).toBe('۱۱۶٪');
  });
});

describe('simple mode', () => {
  it('the switch writes the prefs at once, both ways', () => {
    render(<SimpleModeScreen />);
    const toggle = screen.getByRole('switch');
    expect((toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    // Memory and store are compared together, right after the click, with no waiting.
    expect([AppPrefs.I.simple, store.values.get('simple_mode')]).toEqual([true, true]);
    fireEvent.click(toggle);
    expect([AppPrefs.I.simple, store.values.get('simple_mode')]).toEqual([false, false]);
  });

  it('shows a change made elsewhere at once', () => {
    render(<SimpleModeScreen />);
    // These changes come from outside the page's own events, so act is needed to have the redraw
    // done before the checks.
    act(() => {
      AppPrefs.I.setSimple(true);
      AppPrefs.I.setTextScale(1.3);
    });
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('4');
    expect(screen.getByTestId('scale-label').textContent).toBe('۱۳۰٪');
  });
});

/**
 * Gives the card titles in page order, and an empty array when there are no cards.
 */
const names = () => screen.queryAllByTestId('ad-card').map((c) => c.querySelector('h3')?.textContent);

describe('the view history', () => {
  it('shows the empty state with nothing seen, and clearing it changes nothing', () => {
    render(<HistoryScreen />);
    expect(screen.getByText('هنوز آگهی‌ای ندیده‌ای')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(screen.getByText('آگهی‌هایی که باز کنی اینجا می‌مانند.')).toBeTruthy();
  });

  it('lists newest first, follows a new view and clears to the empty state', () => {
    AppPrefs.I.addHistory({ id: 1, name: 'میش' });
    AppPrefs.I.addHistory({ id: 2, name: 'بز' });
    render(<HistoryScreen />);
    expect(names()).toEqual(['بز', 'میش']);
    act(() => AppPrefs.I.addHistory({ id: 3, name: 'گاو' }));
    expect(names()).toEqual(['گاو', 'بز', 'میش']);
    // Seeing ad 1 again moves it to the front instead of adding a second entry: 3, 2, 1 becomes 1,
    // 3, 2.
    act(() => AppPrefs.I.addHistory({ id: 1, name: 'میش' }));
    expect(names()).toEqual(['میش', 'گاو', 'بز']);
    expect(store.values.has('view_history')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(names()).toEqual([]);
    expect(screen.getByText('هنوز آگهی‌ای ندیده‌ای')).toBeTruthy();
    // Clearing removes the stored key itself; an empty list is not written in its place.
    expect([AppPrefs.I.history, store.values.has('view_history')]).toEqual([[], false]);
  });
});

describe('the coming-soon list', () => {
  it('draws the eighteen rows in order, the family emoji whole', () => {
    render(<ComingSoonScreen />);
    const rows = screen.getAllByTestId('soon-row');
    expect(rows.map((r) => r.textContent)).toEqual(
      COMING_SOON.map((i) => `${i.emoji}${i.title}${i.note}به‌زودی`),
    );
    expect(rows).toHaveLength(18);
    // Spreading splits by code point, which shows the three people and the two zero-width joiners
    // between them. Losing a joiner would draw separate faces.
    expect([...COMING_SOON[12].emoji]).toEqual(['👨', '\u200D', '👩', '\u200D', '👧']);
    expect(COMING_SOON[12].title).toBe('کیف پول گروهی (شراکتی)');
  });
});
