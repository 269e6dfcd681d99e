/*
 * Runs shareText with a navigator.share that resolves, rejects or is absent, and checks what
 * reaches a fake clipboard. The fake pushes into one array shared by the cases, which is emptied
 * before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClipboard } from '../platform/clipboard';
import { shareText } from './share';

describe('shareText', () => {
  const copied: string[] = [];
  beforeEach(() => {
    copied.length = 0;
    installClipboard({ writeText: async (t) => void copied.push(t) });
  });
  afterEach(() => {
    // Works only because the property is defined as configurable below. A share left behind would
    // reach the next case, and "not available at all" would find one.
    delete (navigator as { share?: unknown }).share;
  });

  it.each([
    ['shared', async () => {}, []],
    [
      'dismissed by the person',
      async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      [],
    ],
    [
      'refused by the browser',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      ['متن'],
    ],
    ['not available at all', undefined, ['متن']],
  ])('%s', async (_, webShare, clipboard) => {
    if (webShare) Object.defineProperty(navigator, 'share', { value: vi.fn(webShare), configurable: true });
    await shareText('متن');
    expect(copied).toEqual(clipboard);
  });

  it('stays silent when the copy fails too', async () => {
    installClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    // With no share and a rejecting clipboard both ways fail, and the promise must still resolve.
    await expect(shareText('متن')).resolves.toBeUndefined();
  });
});
