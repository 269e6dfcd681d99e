// Test helper: jsdom has no Web Animations, IntersectionObserver or media queries; these fakes let a test
// tell an element that it left the screen, hide the document or ask for reduced motion, and read what runs.

export interface FakeAnimation {
  readonly target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  playState: 'running' | 'paused' | 'idle';
  currentTime: number | null;
  play(): void;
  pause(): void;
  cancel(): void;
}

export interface MotionFake {
  /** What the observers of `el` are told: in sight or not, with the share of it in sight. */
  report(el: Element, inSight: boolean, share?: number): void;
  /** Hides or shows the document, as switching away from the app does. */
  setHidden(hidden: boolean): void;
  setReducedMotion(reduce: boolean): void;
  /** The animations not cancelled on `el` (and, with `subtree`, on what it holds). */
  animationsOf(el: Element, subtree?: boolean): FakeAnimation[];
  restore(): void;
}

export function installMotion(): MotionFake {
  const animations: FakeAnimation[] = [];
  const observers = new Set<FakeObserver>();
  const mediaListeners = new Set<() => void>();
  let reduce = false;
  let hidden = false;

  class FakeObserver {
    readonly targets = new Set<Element>();
    constructor(
      readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.add(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
      observers.delete(this);
    }
    takeRecords() {
      return [];
    }
  }

  const saved = {
    observer: globalThis.IntersectionObserver,
    matchMedia: globalThis.matchMedia,
    animate: Element.prototype.animate,
    visibility: Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState'),
  };

  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  globalThis.matchMedia = ((query: string) => ({
    get matches() {
      return query.includes('prefers-reduced-motion') && reduce;
    },
    media: query,
    addEventListener: (_: string, fn: () => void) => mediaListeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => mediaListeners.delete(fn),
  })) as unknown as typeof matchMedia;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Element.prototype.animate = function animate(
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const animation: FakeAnimation = {
      target: this,
      keyframes: (keyframes ?? []) as Keyframe[],
      options: typeof options === 'number' ? { duration: options } : (options ?? {}),
      playState: 'running',
      currentTime: 0,
      play() {
        this.playState = 'running';
      },
      pause() {
        this.playState = 'paused';
      },
      cancel() {
        this.playState = 'idle';
        this.currentTime = null;
        animations.splice(animations.indexOf(this), 1);
      },
    };
    animations.push(animation);
    return animation as unknown as Animation;
  };

  return {
    report(el, inSight, share = inSight ? 1 : 0) {
      for (const observer of [...observers]) {
        if (!observer.targets.has(el)) continue;
        const entry = { target: el, isIntersecting: inSight, intersectionRatio: share };
        observer.callback([entry as unknown as IntersectionObserverEntry], observer as never);
      }
    },
    setHidden(value) {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    setReducedMotion(value) {
      reduce = value;
      for (const fn of [...mediaListeners]) fn();
    },
    animationsOf(el, subtree = false) {
      return animations.filter((a) => a.target === el || (subtree && el.contains(a.target)));
    },
    restore() {
      globalThis.IntersectionObserver = saved.observer;
      globalThis.matchMedia = saved.matchMedia;
      Element.prototype.animate = saved.animate;
      if (saved.visibility) Object.defineProperty(Document.prototype, 'visibilityState', saved.visibility);
    },
  };
}
