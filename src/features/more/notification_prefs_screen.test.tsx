/*
 * Checks the notification switches against a mocked load and held saves. Api.get answers at once,
 * while each put is recorded in puts and stays pending until the test resolves or rejects its
 * reply. That gap lets a test look at the switches before the server has answered, and settle
 * overlapping saves one by one. The cases cover the starting states, quick flips of different
 * switches, and refusals of a latest and of an outdated flip.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import NotificationPrefsScreen from './notification_prefs_screen';

let get: MockInstance<Api['get']>;
/**
 * Filled in the order the requests are sent, so puts[0] is the first flip.
 */
let puts: { body: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({});
  puts = holdApi('put', (_path, body) => ({ body }));
});

function show() {
  return renderHost({ start: '/notification-settings', route: () => <NotificationPrefsScreen /> });
}

const TITLES = ['اعلان‌ها روشن باشد', 'پیام‌های گفتگو', 'تخفیف‌ها و پیشنهادها', 'صدا'];
const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Reads the switches in the order of TITLES, so the third value belongs to the marketing switch
 * and the fourth to the sound.
 */
const states = () => TITLES.map((t) => switchOf(t).getAttribute('aria-checked'));

describe('NotificationPrefsScreen', () => {
  // Null and missing keys count as on, and a key the page does not know is ignored. A reply that
  // is no map and a failed load both leave the four switches on.
  it.each([
    [
      'an explicit false only is off',
      async () => ({ push_enabled: true, chat_enabled: null, marketing_enabled: false, extra: false }),
      ['true', 'true', 'false', 'true'],
    ],
    ['a reply that is no map', async () => ['push_enabled'], ['true', 'true', 'true', 'true']],
    [
      'a failed load',
      async () => {
        throw new ApiException('سرور موقتاً در دسترس نیست.', 503);
      },
      ['true', 'true', 'true', 'true'],
    ],
  ])('shows %s', async (_, answer, shown) => {
    get.mockImplementation(answer);
    show();
    await screen.findAllByRole('switch');
    expect(get).toHaveBeenCalledWith('/notifications/preferences');
    expect(states()).toEqual(shown);
    // A failed load is silent: the switches appear with their defaults and the server's message is
    // not shown.
    expect(screen.queryByText('سرور موقتاً در دسترس نیست.')).toBeNull();
  });

  it('sends two quick flips as two requests, each with its own key, moving each switch at once', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('switch', { name: 'صدا' }));
    await user.click(switchOf('تخفیف‌ها و پیشنهادها'));
    // Each body holds the flipped key alone, so one save cannot overwrite another switch with an
    // old value.
    expect(puts.map((p) => p.body)).toEqual([{ sound_enabled: false }, { marketing_enabled: false }]);
    // No reply has come yet; the switches have moved on the tap alone.
    expect(states()).toEqual(['true', 'true', 'false', 'false']);
    await act(async () => {
      for (const p of puts) p.reply.resolve({});
    });
    expect(states()).toEqual(['true', 'true', 'false', 'false']);
  });

  it('puts a refused switch back and tells why, leaving the others', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('switch', { name: 'صدا' }));
    await user.click(switchOf('پیام‌های گفتگو'));
    await act(async () =>
      puts[0].reply.reject(new ApiException('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.')),
    );
    expect(await screen.findByText('اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.')).toBeTruthy();
    // The sound returns to on, while the chat switch keeps its flip, whose request is still
    // pending.
    expect(states()).toEqual(['true', 'false', 'true', 'true']);
  });

  it('keeps the latest flip when an earlier one of the same switch is refused', async () => {
    const { user } = show();
    await user.click(await screen.findByRole('switch', { name: 'صدا' }));
    // The switch already shows off before the first reply, so this second click sends true.
    await user.click(switchOf('صدا'));
    expect(puts.map((p) => p.body)).toEqual([{ sound_enabled: false }, { sound_enabled: true }]);
    // This refusal belongs to flip 1 while the count for the switch stands at 2, so it no longer
    // decides what is shown.
    await act(async () => puts[0].reply.reject(new ApiException('خطایی رخ داد (۴۰۰)', 400)));
    expect(switchOf('صدا').getAttribute('aria-checked')).toBe('true');
  });
});
