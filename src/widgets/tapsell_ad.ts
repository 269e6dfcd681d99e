import { createElement, useEffect, useRef } from 'react';
import { useValue, ValueNotifier } from '../core/notifier';
import { rewardedChannel } from '../platform/rewarded_channel';
import { showDialog } from './sheet';
import styles from './tapsell_ad.module.css';

/** How one rewarded video ended: watched to the reward, closed before it, or none could be shown. */
export type RewardOutcome = 'rewarded' | 'closed' | 'failed';

const PREPARING = 'در حال آماده کردن ویدیو…';
const INIT_MS = 6_000;
const REQUEST_MS = 20_000;
const SHOW_MS = 180_000;
// The SDK may deliver the reward just after the close; it still counts.
const CLOSE_GRACE_MS = 700;

interface Pending {
  readonly done: Promise<RewardOutcome>;
  /** Settles the outcome once; later calls do nothing. */
  settle(outcome: RewardOutcome): void;
}

function pendingOutcome(): Pending {
  let open = true;
  let resolve!: (o: RewardOutcome) => void;
  const done = new Promise<RewardOutcome>((r) => {
    resolve = r;
  });
  return {
    done,
    settle(outcome) {
      if (!open) return;
      open = false;
      resolve(outcome);
    },
  };
}

/** The show in progress; a new show replaces it. */
let _pending: Pending | null = null;
/** The reward callback has come for the show in progress. */
let _rewarded = false;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function _listen(): void {
  rewardedChannel().setHandler((method, argument) => {
    const pending = _pending;
    if (method === 'rewarded') {
      if (argument === true) _rewarded = true;
      if (_rewarded) pending?.settle('rewarded');
    } else if (method === 'closed') {
      setTimeout(() => pending?.settle(_rewarded ? 'rewarded' : 'closed'), CLOSE_GRACE_MS);
    } else if (method === 'error') {
      pending?.settle(_rewarded ? 'rewarded' : 'failed');
    }
  });
}

function Preparing({ ready, close }: { ready: ValueNotifier<boolean>; close: () => void }) {
  const done = useValue(ready);
  const closed = useRef(false);
  useEffect(() => {
    if (!done || closed.current) return;
    closed.current = true;
    close();
  }, [done, close]);
  return createElement(
    'div',
    { className: styles.preparing, role: 'status' },
    createElement('span', { className: styles.spinner, 'aria-hidden': true }),
    createElement('span', { className: styles.text }, PREPARING),
  );
}

/**
 * Fetches and shows one rewarded video of the ad network. Only one show runs at a time: the preparing
 * dialog and then the ad cover the screen.
 */
async function showRewarded(key: string, zone: string): Promise<RewardOutcome> {
  const ready = new ValueNotifier(false);
  const dialog = showDialog((close) => createElement(Preparing, { ready, close: () => close() }), {
    dismissible: false,
    label: PREPARING,
  });
  _listen();
  const channel = rewardedChannel();
  let adId = '';
  try {
    await within(channel.init(key), INIT_MS);
    const id: unknown = await within(channel.request(zone), REQUEST_MS);
    adId = typeof id === 'string' ? id : '';
  } catch {
    adId = '';
  }
  ready.value = true;
  await dialog;
  if (adId === '') return 'failed';

  // Ready before the show is asked for: callbacks may come while "show" is still being answered.
  _rewarded = false;
  const pending = pendingOutcome();
  _pending = pending;
  try {
    if ((await channel.show(zone, adId)) !== true) pending.settle('failed');
  } catch {
    pending.settle('failed');
  }
  const timer = setTimeout(() => pending.settle(_rewarded ? 'rewarded' : 'closed'), SHOW_MS);
  const outcome = await pending.done;
  clearTimeout(timer);
  if (_pending === pending) _pending = null;
  return outcome;
}

/** The app's side of the rewarded-video ad network. */
export const TapsellAd = { showRewarded } as const;
