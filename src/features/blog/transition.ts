import { push } from '../../core/nav';

/** How long a card's picture waits for the article page's cover before the page just shows. */
const COVER_WAIT_MS = 450;

/** The shared name of an article's cover in the list and on its page: "blog-" and the slug, as a CSS name. */
export function coverName(slug: string): string {
  const name = `blog-${slug}`;
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(name)
    : name.replace(/[^\w-]/g, '_');
}

type Transitions = { startViewTransition?: (update: () => Promise<void>) => unknown };

/**
 * Resolves once a cover named `name` is on screen, or after a short wait. Polled by timers: the browser
 * holds its frames (and with them animation-frame callbacks) while a transition waits for the page.
 */
function coverShown(name: string): Promise<void> {
  const until = performance.now() + COVER_WAIT_MS;
  return new Promise((resolve) => {
    const look = () => {
      const found = [...document.querySelectorAll<HTMLElement>('[data-cover]')].some(
        (el) => el.style.viewTransitionName === name,
      );
      if (found || performance.now() > until) resolve();
      else setTimeout(look, 16);
    };
    look();
  });
}

/**
 * Opens an article; where the browser has view transitions, the card's picture flies to the page's cover.
 * The card gives up the name before the page comes, so the two are never named at once.
 */
export function openArticle(path: string, slug: string, picture: HTMLElement | null): void {
  const start = (document as Transitions).startViewTransition;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!start || !picture || still) {
    void push(path);
    return;
  }
  const name = coverName(slug);
  picture.style.viewTransitionName = name;
  start.call(document, async () => {
    picture.style.viewTransitionName = '';
    void push(path);
    await coverShown(name);
  });
}
