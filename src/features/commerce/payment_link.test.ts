/*
 * Tests how a payment link is picked out of a purchase's answer and which links may be opened. The
 * launcher and the toast are replaced, so no browser opens and a refusal can be read from the
 * toast's calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installLauncher, launcher } from '../../platform/launcher';
import { BAD_PAYMENT_LINK, openPayLink, payLinkOf } from './payment_link';

// Vitest hoists this above the imports, so payment_link receives the fake toast as well.
vi.mock('../../widgets/toast', () => ({ toast: vi.fn() }));
const { toast } = await import('../../widgets/toast');

/**
 * Taken before a test installs its fake, so the hook below can put it back after each test.
 */
const real = launcher();
afterEach(() => installLauncher(real));

// An empty top-level payment_url gives null even with a nested one present: ?? passes over only
// null and undefined, so the empty text is kept and then rejected.
it.each<[unknown, boolean, string | null]>([
  [{ payment_url: 'https://bank.example/pay/1' }, false, 'https://bank.example/pay/1'],
  [{ payment: { payment_url: 'https://bank.example/pay/2' } }, false, null],
  [{ payment: { payment_url: 'https://bank.example/pay/2' } }, true, 'https://bank.example/pay/2'],
  [{ payment_url: '', payment: { payment_url: 'x' } }, true, null],
  [{ payment_url: 42 }, false, null],
  [{ status: 'active' }, true, null],
  [true, true, null],
  [null, false, null],
])('the bank page of %j (nested: %s) is %j', (reply, nested, url) => {
  expect(payLinkOf(reply, { nested })).toBe(url);
});

it.each([
  ['https://bank.example/pay/1', true],
  ['http://127.0.0.1:8787/api/v1/pay/ab', true],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['/api/v1/pay/ab', false],
])('%s opens: %s', (url, opens) => {
  const openExternal = vi.fn(async () => true);
  installLauncher({ openExternal, dial: async () => false });
  // The toast mock is shared by all rows, so calls from an earlier refusal would otherwise be
  // counted here.
  vi.mocked(toast).mockClear();
  openPayLink(url);
  expect(openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
  // Together with the check above, this proves that exactly one thing happens: the link opens
  // silently, or a toast reports it and nothing opens.
  expect(vi.mocked(toast).mock.calls).toEqual(opens ? [] : [[BAD_PAYMENT_LINK, { error: true }]]);
});
