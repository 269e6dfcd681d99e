import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The bridge to the rewarded-video ad network's SDK in the Android host ("melkovin/tapsell"). The app
 * asks it to start, to fetch an ad and to show it; the host calls back with "rewarded" (its argument
 * true when the reward is earned), "closed" and "error".
 */
export interface RewardedChannel {
  /** Starts the SDK with the network's application key. */
  init(key: string): Promise<void>;
  /** Fetches an ad for the zone; resolves with its id (empty when none). */
  request(zone: string): Promise<string>;
  /** Shows a fetched ad; true when it is on screen. */
  show(zone: string, adId: string): Promise<boolean>;
  /** The one receiver of the host's calls; a new one replaces the one before. */
  setHandler(handler: (method: string, argument: unknown) => void): void;
}

/** The host's callbacks, each with the argument in `value`. */
export const REWARDED_EVENTS = ['rewarded', 'closed', 'error'] as const;

interface MelkovinTapsellPlugin {
  init(options: { key: string }): Promise<void>;
  request(options: { zone: string }): Promise<{ adId?: unknown }>;
  show(options: { zone: string; adId: string }): Promise<{ shown?: unknown }>;
  addListener(
    event: (typeof REWARDED_EVENTS)[number],
    fn: (data: { value?: unknown } | undefined) => void,
  ): Promise<PluginListenerHandle>;
}

// Browsers have no ad SDK: every request finds no ad, so the app falls back to its own spot.
class WebTapsell extends WebPlugin {
  async init(): Promise<void> {}
  async request(): Promise<{ adId?: unknown }> {
    throw this.unavailable('No rewarded video on the web.');
  }
  async show(): Promise<{ shown?: unknown }> {
    return { shown: false };
  }
}

class CapacitorRewardedChannel implements RewardedChannel {
  private readonly plugin = registerPlugin<MelkovinTapsellPlugin>('MelkovinTapsell', {
    web: () => new WebTapsell(),
  });
  private handler: ((method: string, argument: unknown) => void) | null = null;
  private listening = false;

  async init(key: string): Promise<void> {
    await this.plugin.init({ key });
  }

  async request(zone: string): Promise<string> {
    const { adId } = await this.plugin.request({ zone });
    return typeof adId === 'string' ? adId : '';
  }

  async show(zone: string, adId: string): Promise<boolean> {
    const { shown } = await this.plugin.show({ zone, adId });
    return shown === true;
  }

  setHandler(handler: (method: string, argument: unknown) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    for (const event of REWARDED_EVENTS) {
      void this.plugin.addListener(event, (data) => this.handler?.(event, data?.value)).catch(() => {});
    }
  }
}

let current: RewardedChannel | null = null;
export const rewardedChannel = (): RewardedChannel => {
  current ??= new CapacitorRewardedChannel();
  return current;
};
export function installRewardedChannel(channel: RewardedChannel): void {
  current = channel;
}

/** For tests: answers as its fields say, records what it was asked, and makes the host's calls on demand. */
export class FakeRewardedChannel implements RewardedChannel {
  readonly asked: string[][] = [];
  initAnswer: () => Promise<void> = async () => {};
  requestAnswer: () => Promise<string> = async () => 'ad-1';
  showAnswer: () => Promise<boolean> = async () => true;
  private handler: ((method: string, argument: unknown) => void) | null = null;

  init(key: string): Promise<void> {
    this.asked.push(['init', key]);
    return this.initAnswer();
  }
  request(zone: string): Promise<string> {
    this.asked.push(['request', zone]);
    return this.requestAnswer();
  }
  show(zone: string, adId: string): Promise<boolean> {
    this.asked.push(['show', zone, adId]);
    return this.showAnswer();
  }
  setHandler(handler: (method: string, argument: unknown) => void): void {
    this.handler = handler;
  }
  /** The host calls the app. */
  call(method: string, argument?: unknown): void {
    this.handler?.(method, argument);
  }
  /** The names of the methods asked for, in order. */
  get methods(): string[] {
    return this.asked.map(([method]) => method);
  }
}
