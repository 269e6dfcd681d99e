import { type KvHandle, kvStore } from '../platform/kv_store';
import type { JsonMap } from './api';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { bounded } from './session';

export { AppConfig } from './config';

const OPEN_MS = 2000;
export const HISTORY_MAX = 40;

/** Local preferences: simple mode, text size and the history of viewed ads. */
export class AppPrefs extends ChangeNotifier {
  private static instance: AppPrefs | undefined;
  static get I(): AppPrefs {
    AppPrefs.instance ??= new AppPrefs();
    return AppPrefs.instance;
  }
  /** Tests only: a fresh, unloaded instance. */
  static _reset(): void {
    AppPrefs.instance = undefined;
  }

  simple = false;
  textScale = 1.0;
  history: JsonMap[] = [];
  readonly historyTick = new ValueNotifier(0);
  prefs: KvHandle | null = null;

  private constructor() {
    super();
  }

  /** Opens the store (at most 2 s) and reads the keys up to the first bad value; never fails. */
  async load(): Promise<void> {
    let opened = null as KvHandle | null;
    await bounded(
      kvStore()
        .open()
        .then((h) => {
          opened = h;
        }),
      OPEN_MS,
    );
    this.prefs = opened;
    try {
      const p = this.prefs;
      if (p) {
        this.simple = p.getBool('simple_mode') ?? false;
        this.textScale = p.getDouble('text_scale') ?? 1.0;
        const stored = p.getString('view_history');
        if (stored != null) {
          const list: unknown = JSON.parse(stored);
          if (!Array.isArray(list)) throw new TypeError('view_history is not a list');
          const entries = list.map((e) => {
            if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('not an object');
            return { ...(e as JsonMap) };
          });
          this.history = entries;
        }
      }
    } catch {
      // Reading stops at the first bad value; what came before it stays.
    }
    this.notifyListeners();
  }

  setSimple(value: boolean): void {
    this.simple = value;
    void this.prefs?.set('simple_mode', value).catch(() => {});
    this.notifyListeners();
  }

  setTextScale(value: number): void {
    this.textScale = value;
    void this.prefs?.set('text_scale', value).catch(() => {});
    this.notifyListeners();
  }

  /** Puts an ad at the head of the history, once. */
  addHistory(entry: JsonMap): void {
    const id = JSON.stringify(entry.id ?? null);
    const next = [entry, ...this.history.filter((e) => JSON.stringify(e.id ?? null) !== id)];
    this.history = next.slice(0, HISTORY_MAX);
    void this.prefs?.set('view_history', JSON.stringify(this.history)).catch(() => {});
    this.historyTick.value += 1;
  }

  clearHistory(): void {
    this.history = [];
    void this.prefs?.remove('view_history').catch(() => {});
    this.historyTick.value += 1;
  }
}
