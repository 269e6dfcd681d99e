/*
 * Drives TapsellAd.showRewarded on fake timers, over a fake host channel whose answers a case can
 * replace and whose callbacks it fires by hand. start() draws the page host first, because the
 * preparing dialog is pushed onto its page stack, and hands back a getter for the outcome. Tests
 * then move the clock with wait() and read the getter, which tells an outcome still open from a
 * settled one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRewardedChannel, installRewardedChannel } from '../platform/rewarded_channel';
import { renderHost } from '../test/test_host';
import { type RewardOutcome, TapsellAd } from './tapsell_ad';

const PREPARING = 'در حال آماده کردن ویدیو…';
/**
 * Never settles, so only the time limit around a host call can end that step.
 */
const never = () => new Promise<never>(() => {});
/**
 * The async advance also runs waiting promise callbacks, so wait(0) lets the show go on without
 * moving the clock.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let channel: FakeRewardedChannel;
beforeEach(() => {
  vi.useFakeTimers();
  channel = new FakeRewardedChannel();
  installRewardedChannel(channel);
});
afterEach(() => vi.useRealTimers());

/** Starts a show over a drawn page stack; `outcome()` is undefined until it has settled. */
async function start() {
  renderHost();
  let outcome: RewardOutcome | undefined;
  await act(async () => {
    // Not awaited: the show stays open until the test moves the clock or calls back, so awaiting
    // it here would hang.
    void TapsellAd.showRewarded('app-key', 'zone-7').then((o) => {
      outcome = o;
    });
  });
  // A getter, since the outcome is assigned later; returning the variable itself would hand over
  // undefined for good.
  return () => outcome;
}

describe('TapsellAd.showRewarded', () => {
  it('starts the host with the key, shows the ad it fetched for the zone, and closes the preparing dialog', async () => {
    // Holds init open for 100 ms, well inside its 6 seconds, so the preparing dialog can be seen
    // before it closes.
    channel.initAnswer = () => new Promise((done) => setTimeout(done, 100));
    const outcome = await start();
    expect(screen.getByRole('dialog', { name: PREPARING })).toBeTruthy();
    await wait(100);
    expect(channel.asked).toEqual([
      ['init', 'app-key'],
      ['request', 'zone-7'],
      ['show', 'zone-7', 'ad-1'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => channel.call('rewarded', true));
    await wait(0);
    expect(outcome()).toBe('rewarded');
  });

  // Each host call comes after its wait; "at once" is the outcome right after the last call.
  it.each<
    [string, [waitMs: number, method: string, argument?: unknown][], RewardOutcome | undefined, RewardOutcome]
  >([
    [
      'a reward soon after the close',
      [
        [0, 'closed'],
        [300, 'rewarded', true],
      ],
      'rewarded',
      'rewarded',
    ],
    ['a close with no reward', [[0, 'closed']], undefined, 'closed'],
    [
      'a reward call without true, then the close',
      [
        [0, 'rewarded', 'yes'],
        [0, 'closed'],
      ],
      undefined,
      'closed',
    ],
    [
      'an error after the reward',
      [
        [0, 'rewarded', true],
        [0, 'error'],
      ],
      'rewarded',
      'rewarded',
    ],
    ['an error alone', [[0, 'error']], 'failed', 'failed'],
    ['an unknown call, then silence for three minutes', [[0, 'clicked', true]], undefined, 'closed'],
    ['a reward and then silence', [[0, 'rewarded', true]], 'rewarded', 'rewarded'],
  ])('%s', async (_name, calls, atOnce, finally_) => {
    const outcome = await start();
    // Lets init, request and show go through first. A callback sent earlier would find no show in
    // progress, and a reward would be wiped when the show resets its flag.
    await wait(0);
    for (const [ms, method, argument] of calls) {
      await wait(ms);
      act(() => channel.call(method, argument));
    }
    await wait(0);
    // A lone close is still undefined here, as its 700 ms grace has not run out, while a reward
    // 300 ms after the close settles at once.
    expect(outcome()).toBe(atOnce);
    // As long as the limit on a show, so one with no usable callback ends as closed, and an
    // outcome already settled must not change.
    await wait(180_000);
    expect(outcome()).toBe(finally_);
  });

  it('waits 700 ms after a close for a late reward', async () => {
    const outcome = await start();
    await wait(0);
    act(() => channel.call('closed'));
    await wait(650);
    expect(outcome()).toBeUndefined();
    // 650 + 60 = 710 ms, just past the grace of 700.
    await wait(60);
    expect(outcome()).toBe('closed');
    // Settled: a reward now is too late.
    act(() => channel.call('rewarded', true));
    await wait(0);
    expect(outcome()).toBe('closed');
  });

  it.each<[string, (c: FakeRewardedChannel) => void, number, string[]]>([
    ['the host does not start within 6 seconds', (c) => (c.initAnswer = never), 6_000, ['init']],
    ['no ad comes within 20 seconds', (c) => (c.requestAnswer = never), 20_000, ['init', 'request']],
    ['the host finds no ad', (c) => (c.requestAnswer = async () => ''), 0, ['init', 'request']],
    [
      'the request fails',
      (c) => (c.requestAnswer = () => Promise.reject(new Error('no fill'))),
      0,
      ['init', 'request'],
    ],
    ['the ad is not shown', (c) => (c.showAnswer = async () => false), 0, ['init', 'request', 'show']],
    [
      'showing fails',
      (c) => (c.showAnswer = () => Promise.reject(new Error('player'))),
      0,
      ['init', 'request', 'show'],
    ],
  ])('fails when %s, and the preparing dialog goes', async (_name, arrange, afterMs, methods) => {
    // Must come before start(), which already calls init.
    arrange(channel);
    const outcome = await start();
    if (afterMs > 0) {
      expect(screen.getByRole('dialog', { name: PREPARING })).toBeTruthy();
      // One millisecond short of the limit, such as 5,999 of 6,000: the outcome must still be
      // open.
      await wait(afterMs - 1);
      expect(outcome()).toBeUndefined();
    }
    await wait(1);
    expect(outcome()).toBe('failed');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Shows where the run stopped: after a failed init no ad is requested, and without an ad id
    // show is not called.
    expect(channel.methods).toEqual(methods);
  });
});
