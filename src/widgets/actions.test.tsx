import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NO_CONNECTION, TokenStore } from '../core/api';
import { useQuery } from '../core/query';
import { deferred } from '../test/deferred';
import { attachTestRouter } from '../test/test_host';
import { CHECK_CONNECTION, guard, SKIPPED, setQuotaHandler, useAction } from './actions';
import { handleAiLimit } from './reward_ad';
import { dismissError, toast } from './toast';

vi.mock('./reward_ad', () => ({ handleAiLimit: vi.fn(async () => false) }));
vi.mock('./toast', async (real) => ({
  ...(await real<typeof import('./toast')>()),
  toast: vi.fn(),
  dismissError: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(dismissError).mockClear();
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
    if (sheet) expect(handleAiLimit).toHaveBeenCalledWith('error' in outcome && outcome.error);
    else expect(handleAiLimit).not.toHaveBeenCalled();
    // Only a failure outside the REST layer is a fault worth the console.
    expect(logged).toHaveBeenCalledTimes('error' in outcome && outcome.error === parseError ? 1 : 0);
  });
});

const key = ['action-test', 'heart'];

/** A heart on a cached flag, written through the action hook. */
function Heart({ send, needsSignIn }: { send: () => Promise<unknown>; needsSignIn?: true | string }) {
  const fav = useQuery({ queryKey: key, queryFn: async () => false, staleTime: Number.POSITIVE_INFINITY });
  const flip = useAction(send, {
    ok: 'ثبت شد',
    needsSignIn,
    optimistic: { key, value: (old: boolean | undefined) => !old },
  });
  return (
    <button type="button" disabled={flip.busy} onClick={() => void flip.run()}>
      {fav.data ? 'پر' : 'خالی'}
    </button>
  );
}

describe('useAction', () => {
  it('shows the optimistic value at once, ignores a second tap while running and keeps the value', async () => {
    const answer = deferred<unknown>();
    const send = vi.fn(() => answer.promise);
    TokenStore.access = 'token';
    render(<Heart send={send} />);
    const button = await screen.findByRole('button', { name: 'خالی' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole('button').textContent).toBe('پر');
    await act(async () => answer.resolve(null));
    expect([send.mock.calls.length, screen.getByRole('button').textContent]).toEqual([1, 'پر']);
    expect(toast).toHaveBeenCalledWith('ثبت شد');
  });

  it('puts the old value back when the write fails, with the failure in red', async () => {
    const send = vi.fn(async () => {
      throw new ApiException('خطای سرور', 500);
    });
    render(<Heart send={send} />);
    fireEvent.click(await screen.findByRole('button', { name: 'خالی' }));
    await act(async () => {});
    expect(screen.getByRole('button').textContent).toBe('خالی');
    expect(vi.mocked(toast).mock.calls).toEqual([['خطای سرور', { error: true }]]);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a write that goes through takes away an earlier try’s error toast', async () => true, true],
    ['a failed one leaves it for its own', async () => Promise.reject(new ApiException('خطا', 400)), false],
    ['a skipped one leaves it too', async () => SKIPPED, false],
  ])('%s', async (_, send, dismissed) => {
    TokenStore.access = 'token';
    render(<Heart send={send} />);
    fireEvent.click(await screen.findByRole('button', { name: 'خالی' }));
    await act(async () => {});
    expect(vi.mocked(dismissError).mock.calls.length > 0).toBe(dismissed);
  });

  it.each([
    [true, '/login'],
    ['/ad/5', `/login?next=${encodeURIComponent('/ad/5')}`],
  ] as const)('sends a guest to sign in (%j) without writing', async (gate, to) => {
    const router = attachTestRouter('/ad/5');
    const send = vi.fn(async () => true);
    render(<Heart send={send} needsSignIn={gate} />);
    fireEvent.click(await screen.findByRole('button', { name: 'خالی' }));
    await act(async () => {});
    expect([
      send.mock.calls.length,
      router.entries.at(-1)?.location,
      screen.getByRole('button').textContent,
    ]).toEqual([0, to, 'خالی']);
  });

  it('shows no toast and changes nothing for a skipped action, and nothing after the screen has gone', async () => {
    const skipped = vi.fn(async () => SKIPPED);
    const { unmount } = render(<Heart send={skipped} />);
    fireEvent.click(await screen.findByRole('button', { name: 'خالی' }));
    await act(async () => {});
    expect(screen.getByRole('button').textContent).toBe('خالی');
    expect(toast).not.toHaveBeenCalled();

    unmount();
    const late = deferred<unknown>();
    render(<Heart send={() => late.promise} />);
    fireEvent.click(await screen.findByRole('button'));
    cleanup();
    await act(async () => late.resolve(null));
    expect(toast).not.toHaveBeenCalled();
  });
});
