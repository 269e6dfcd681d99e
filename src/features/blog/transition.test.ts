/*
 * Checks how an article opens from its card, with and without the browser's view transitions, and
 * how a slug becomes a CSS name. The fake startViewTransition only stores its callback, so the
 * test can look at the picture and the route before the page is pushed and again after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachTestRouter } from '../../test/test_host';
import { coverName, openArticle } from './transition';

type Doc = { startViewTransition?: unknown };

afterEach(() => {
  // openArticle chooses its path by whether this property exists, so a fake left behind would
  // change the next test.
  delete (document as Doc).startViewTransition;
});

describe('opening an article from its card', () => {
  it('just opens it where the browser has no view transitions', () => {
    const router = attachTestRouter('/blog');
    openArticle('/blog/buying', 'buying', document.createElement('div'));
    expect(router.entries.at(-1)?.location).toBe('/blog/buying');
  });

  it('names the card picture for the old view only, then opens the page', async () => {
    const router = attachTestRouter('/blog');
    let update: (() => Promise<void>) | undefined;
    (document as Doc).startViewTransition = vi.fn((fn: () => Promise<void>) => {
      update = fn;
    });
    const picture = document.createElement('div');
    openArticle('/blog/buying', 'buying', picture);
    expect(picture.style.viewTransitionName).toBe(coverName('buying'));
    // Still one entry: the push belongs to the callback, so the picture carries its name before
    // the route changes.
    expect(router.entries).toHaveLength(1);

    // The page's cover is never drawn here: the wait ends by itself.
    await update?.();
    expect(picture.style.viewTransitionName).toBe('');
    expect(router.entries.at(-1)?.location).toBe('/blog/buying');
  });
});

it.each([
  ['buying', /^blog-buying$/],
  ['سم‌چینی گاو/۲', /^blog-\S+$/],
])('names the cover of %j as one CSS name', (slug, name) => {
  // Where CSS.escape is absent, the space and the slash in the second slug each turn into "_",
  // which \S+ accepts.
  expect(coverName(slug)).toMatch(name);
});
