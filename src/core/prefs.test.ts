/*
 * Checks loading of the preferences, the capped view history and the building of file addresses.
 * Dropping the singleton before each test makes the next `AppPrefs.I` a new instance with default
 * values, which reads the newly installed store once `load` runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, MemoryKvStore } from '../platform/kv_store';
import { AppConfig, AppPrefs } from './prefs';

let store: MemoryKvStore;
beforeEach(() => {
  AppPrefs._reset();
  store = new MemoryKvStore();
  installKvStore(store);
});

describe('AppPrefs.load', () => {
  // Keys are read in the order simple mode, text scale, history, and each is assigned as it is
  // read. Broken history therefore keeps 1.2, while a bad `simple_mode` leaves the scale at 1.0
  // although 1.4 is stored. One bad history item rejects the whole list.
  it.each([
    ['all keys', { simple_mode: true, text_scale: 1.3, view_history: '[{"id":1}]' }, true, 1.3, [{ id: 1 }]],
    ['nothing stored', {}, false, 1.0, []],
    ['broken history', { simple_mode: true, text_scale: 1.2, view_history: '{oops' }, true, 1.2, []],
    ['history not a list of objects', { view_history: '[{"id":1}, 2]' }, false, 1.0, []],
    ['wrong type stops reading', { simple_mode: 'yes', text_scale: 1.4 }, false, 1.0, []],
  ])('%s', async (_, stored, simple, scale, history) => {
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    let notified = 0;
    AppPrefs.I.addListener(() => notified++);
    await AppPrefs.I.load();
    expect([AppPrefs.I.simple, AppPrefs.I.textScale, AppPrefs.I.history, notified]).toEqual([
      simple,
      scale,
      history,
      1,
    ]);
  });

  it('keeps the defaults in memory only when the store never opens', async () => {
    store.delayMs = Number.POSITIVE_INFINITY;
    // Must come before `load`, so that its 2000 ms limit runs on the fake clock: pending at 1999,
    // done one later.
    vi.useFakeTimers();
    let done = false;
    void AppPrefs.I.load().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
    AppPrefs.I.setTextScale(1.2);
    expect(AppPrefs.I.textScale).toBe(1.2);
    expect(store.values.has('text_scale')).toBe(false);
  });
});

describe('view history', () => {
  it('moves a re-opened ad to the head, keeps 40 and stores what it keeps', async () => {
    await AppPrefs.I.load();
    for (let id = 1; id <= 41; id++) AppPrefs.I.addHistory({ id, title: `آگهی ${id}` });
    AppPrefs.I.addHistory({ id: 5, title: 'دوباره' });
    AppPrefs.I.addHistory({ id: '5', title: 'متن' });
    const ids = AppPrefs.I.history.map((e) => e.id);
    // Ids are compared as JSON, so the text "5" and the number 5 are separate entries. Ad 1 fell
    // out at the 41st add and ad 2 when "5" came in.
    expect(ids.slice(0, 3)).toEqual(['5', 5, 41]);
    expect(ids).toHaveLength(40);
    expect(ids).not.toContain(1);
    expect(JSON.parse(store.values.get('view_history') as string)).toHaveLength(40);
    // One tick per add: 41 from the loop and two after it.
    expect(AppPrefs.I.historyTick.value).toBe(43);
    AppPrefs.I.clearHistory();
    expect([AppPrefs.I.history, store.values.has('view_history')]).toEqual([[], false]);
  });
});

it.each([
  [null, ''],
  ['', ''],
  ['/media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
  ['///media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
  ['media/a.jpg', `${AppConfig.origin}/media/a.jpg`],
  ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
])('fileUrl(%s)', (path, url) => {
  expect(AppConfig.fileUrl(path)).toBe(url);
});
