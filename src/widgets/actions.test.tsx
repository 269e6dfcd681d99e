import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NO_CONNECTION, TokenStore } from '../core/api';
import { CHECK_CONNECTION, guard, setQuotaHandler } from './actions';
import { handleAiLimit } from './reward_ad';
import { toast } from './toast';

vi.mock('./reward_ad', () => ({ handleAiLimit: vi.fn(async () => false) }));
vi.mock('./toast', async (real) => ({ ...(await real<typeof import('./toast')>()), toast: vi.fn() }));

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(handleAiLimit).mockClear();
  setQuotaHandler(handleAiLimit);
});
afterEach(() => {
  TokenStore.access = null;
});

describe('guard', () => {
  const parseError = new TypeError('Unexpected token < in JSON');
  it.each([
    // name, action outcome, ok text, screen still shown, result, toast arguments, sheet opened
    ['a value', { value: 7 }, undefined, true, 7, null, false],
    ['a value with a success text', { value: 'x' }, 'ذخیره شد', true, 'x', ['ذخیره شد'], false],
    ['an empty success', { value: undefined }, undefined, true, true, null, false],
    ['an empty success after the screen closed', { value: null }, 'ذخیره شد', false, true, null, false],
    ['402', { error: new ApiException('فقط مشترکان', 402) }, 'ok', true, null, null, true],
    ['429', { error: new ApiException('سهمیه تمام شد', 429) }, undefined, true, null, null, true],
    [
      '429 after the screen closed',
      { error: new ApiException('سهمیه', 429) },
      undefined,
      false,
      null,
      null,
      false,
    ],
    [
      'no network',
      { error: new ApiException(NO_CONNECTION) },
      undefined,
      true,
      null,
      [NO_CONNECTION, { error: true }],
      false,
    ],
    [
      'a server error',
      { error: new ApiException('آگهی پیدا نشد', 404) },
      undefined,
      true,
      null,
      ['آگهی پیدا نشد', { error: true }],
      false,
    ],
    [
      'another error',
      { error: parseError },
      undefined,
      true,
      null,
      [CHECK_CONNECTION, { error: true }],
      false,
    ],
    [
      'a failure after the screen closed',
      { error: new ApiException('خطا', 500) },
      undefined,
      false,
      null,
      null,
      false,
    ],
  ] as const)('%s', async (_, outcome, ok, shown, result, toasted, sheet) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = () =>
      'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
    expect(await guard(action, { ok, alive: () => shown })).toBe(result);
    if (toasted) expect(vi.mocked(toast).mock.calls).toEqual([toasted]);
    else expect(toast).not.toHaveBeenCalled();
    if (sheet)
      expect(handleAiLimit).toHaveBeenCalledWith('error' in outcome && outcome.error, expect.any(Function));
    else expect(handleAiLimit).not.toHaveBeenCalled();
    // Only a failure outside the REST layer is a fault worth the console.
    expect(logged).toHaveBeenCalledTimes('error' in outcome && outcome.error === parseError ? 1 : 0);
  });
});
