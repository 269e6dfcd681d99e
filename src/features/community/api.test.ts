/*
 * Checks that the lessons are fetched once and then served from the query cache, and that a failed
 * fetch leaves nothing behind in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { Learn } from './api';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The stray string stands for a malformed entry: the list read from this reply holds the `chat`
 * lesson alone.
 */
const LESSONS = {
  items: [{ slug: 'chat', title: 'گفتگو', steps: [['💬', 'پیام', 'بفرست']] }, 'not a lesson'],
};

describe('Learn.all', () => {
  it('fetches once, keeps the list in the server’s order and answers the second call from it', async () => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue(LESSONS);
    expect(Learn.lessons).toBeUndefined();
    const first = await Learn.all();
    expect(first.map((l) => l.slug)).toEqual(['chat']);
    // `toBe` compares identity, so this passes only if the very same array comes back, not an
    // equal one read again.
    expect(await Learn.all()).toBe(first);
    expect(Learn.lessons).toBe(first);
    expect(get.mock.calls).toEqual([['/x/learn']]);
  });

  it('passes a failure on and keeps nothing, so the next call asks again', async () => {
    // The second reply is a bare array, whereas the other test wraps its list in `items`; both
    // shapes are read as lessons.
    const get = vi
      .spyOn(Api.I, 'get')
      .mockRejectedValueOnce(new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503))
      .mockResolvedValueOnce([{ slug: 'post-ad' }]);
    await expect(Learn.all()).rejects.toBeInstanceOf(ApiException);
    expect(Learn.lessons).toBeUndefined();
    expect((await Learn.all()).map((l) => l.slug)).toEqual(['post-ad']);
    // One request for each call: the failed one was not repeated by itself.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
