/*
 * Runs the splash under fake timers against in-memory stores and checks three things: where it
 * goes, at which millisecond, and what is left under the flag afterwards. Navigation is stubbed,
 * so a test reads the recorded calls and no other screen is drawn. A test installs its store, and
 * where needed loads AppPrefs, before it renders, because the splash picks its handle as soon as
 * its effect runs. The clock then moves only through the advance helper.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { AppPrefs } from '../../core/prefs';
import { installKvStore, type KvStore, MemoryKvStore } from '../../platform/kv_store';
import SplashScreen, { SEEN_ONBOARDING } from './splash_screen';

let go: ReturnType<typeof vi.spyOn>;
let prepare: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Drops a handle loaded by an earlier test; the splash would prefer it to the store the test
  // installs.
  AppPrefs._reset();
  go = vi.spyOn(nav, 'go').mockImplementation(() => {});
  prepare = vi.spyOn(nav, 'prepare').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers. The splash sets its 1900 ms timer only
 * after the read has settled, so a synchronous advance could pass before that timer exists.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Fills the store's map directly rather than through a handle, so a test can also plant a value
 * that is not text.
 */
function memory(values: Record<string, unknown> = {}, delayMs = 0): MemoryKvStore {
  const store = new MemoryKvStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  store.delayMs = delayMs;
  return store;
}

/** A store whose every open fails. */
const broken = (): KvStore => ({ open: () => Promise.reject(new Error('store unavailable')) });

describe('where the splash goes', () => {
  // leaves: milliseconds after the screen opened at which it navigates.
  it.each([
    ['nothing stored: first launch', memory(), '/welcome', 1900, '1'],
    ['the flag stored', memory({ [SEEN_ONBOARDING]: '1' }), '/', 1900, '1'],
    ['any stored text counts', memory({ [SEEN_ONBOARDING]: '' }), '/', 1900, ''],
    ['a value of another type is a failed read', memory({ [SEEN_ONBOARDING]: 1 }), '/welcome', 1900, '1'],
    // The read gives up at 900 ms; the late opening still takes the write.
    ['the store opening late', memory({ [SEEN_ONBOARDING]: '1' }, 1500), '/welcome', 2800, '1'],
    ['the store failing', broken(), '/welcome', 1900, undefined],
  ])('%s → %s', async (_, store, to, leaves, storedAfter) => {
    installKvStore(store);
    render(<SplashScreen />);
    // Stops one millisecond short to pin the exact moment. For the late store the read ends at 900
    // and the pause adds 1900: nothing at 2799, navigation at 2800.
    await advance(leaves - 1);
    expect(go).not.toHaveBeenCalled();
    await advance(1);
    expect(go.mock.calls).toEqual([[to]]);
    // The home is drawn beneath the splash only when the splash goes there.
    expect(prepare.mock.calls).toEqual(to === '/' ? [['/']] : []);
    if (store instanceof MemoryKvStore) expect(store.values.get(SEEN_ONBOARDING)).toBe(storedAfter);
  });

  it('reads the handle opened at start-up without opening another', async () => {
    const store = memory({ [SEEN_ONBOARDING]: '1' });
    installKvStore(store);
    await AppPrefs.I.load();
    // Spied on after the load, so the start-up opening itself is not counted.
    const open = vi.spyOn(store, 'open');
    render(<SplashScreen />);
    await advance(1900);
    expect(go.mock.calls).toEqual([['/']]);
    expect(open).not.toHaveBeenCalled();
  });

  it('writes the flag through the start-up handle, so later reads in this run see it', async () => {
    installKvStore(memory());
    await AppPrefs.I.load();
    render(<SplashScreen />);
    await advance(1900);
    expect(go.mock.calls).toEqual([['/welcome']]);
    expect(AppPrefs.I.prefs?.getString(SEEN_ONBOARDING)).toBe('1');
  });

  it('does nothing once closed before it was time to leave', async () => {
    installKvStore(memory());
    const { unmount } = render(<SplashScreen />);
    await advance(1000);
    unmount();
    // Well past 1900 ms, when the splash would have left had its cleanup not cleared the timer.
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });
});
