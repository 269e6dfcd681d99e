/*
 * Drives the lesson screen as a user would, by tapping, swiping and closing, over a fixed list of
 * three lessons. `show` puts the lesson on top of a chosen start page, the small readers below it
 * look only at the topmost lesson, and the tests then compare the counter, the progress marks, the
 * colour and the navigation stack. Motion is turned off and the API's `get` is mocked before each
 * test; both are undone afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../core/api';
import { nav } from '../../core/nav';
import { renderHost } from '../../test/test_host';
import LessonScreen from './lesson_screen';

/**
 * A step is a list of emoji, title, body and an optional tip. `chat` has a three-digit colour,
 * which `_hex` turns into brand green, and `empty` has neither colour nor steps.
 */
const LESSONS = [
  {
    slug: 'post-ad',
    title: 'ثبت آگهی',
    emoji: '📣',
    color: '#0E8A56',
    minutes: 3,
    steps: [
      ['📸', 'عکس بگیر', 'در روشنایی روز', 'تا ۸ عکس'],
      ['💰', 'قیمت', 'منصفانه'],
      ['✅', 'بفرست', 'و منتظر بمان'],
    ],
  },
  { slug: 'chat', title: 'گفتگو', emoji: '💬', color: '#FFF', minutes: 2, steps: [['💬', 'پیام', 'بفرست']] },
  { slug: 'empty', title: 'بی‌قدم', emoji: '🫙', minutes: 1 },
];

let get: MockInstance<Api['get']>;
beforeEach(() => {
  // Reduced motion: the pager moves at once, so the page can be read right after each tap.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }) as never,
  );
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: LESSONS });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const route = (l: string) => {
  if (l === '/learn') return <p>{l}</p>;
  const slug = /^\/learn\/(.*)$/.exec(l)?.[1];
  return slug != null ? <LessonScreen slug={decodeURIComponent(slug)} /> : <p>{l}</p>;
};

/** The app with `start` below the given location, so a lesson has somewhere to go back to. */
async function show(location: string, start = '/learn') {
  const hosted = renderHost({ start, route });
  await act(async () => {});
  if (location !== start) await act(async () => void nav.push(location));
  return hosted;
}

const top = () => nav.stack[nav.stack.length - 1].location;
/**
 * Pages below may still be mounted with a lesson of their own, so the last region, the newest
 * page, is the one read.
 */
const lesson = () => within(screen.getAllByRole('region').at(-1)!);
const counter = () => lesson().queryByTestId('lesson-counter')?.textContent;
const main = () => lesson().getByRole('button', { name: /^(بعدی|تمام شد 🎉)$/ });

describe('a lesson', () => {
  it('walks its steps: counter, progress, back only after the first, then "تمام شد 🎉"', async () => {
    const { user } = await show('/learn/post-ad');
    // Counts the filled progress segments: those up to and including the current step, so step 2
    // of 3 gives 2.
    const done = () =>
      lesson().getByText('ثبت آگهی').closest('section')!.querySelectorAll('[data-done]').length;
    expect(counter()).toBe('۱ / ۳');
    expect(done()).toBe(1);
    expect(lesson().queryByRole('button', { name: 'قدم قبلی' })).toBeNull();
    expect(lesson().getByText('تا ۸ عکس')).toBeTruthy();
    await user.click(main());
    expect(counter()).toBe('۲ / ۳');
    expect(done()).toBe(2);
    await user.click(lesson().getByRole('button', { name: 'قدم قبلی' }));
    expect(counter()).toBe('۱ / ۳');
    await user.click(main());
    await user.click(main());
    expect(counter()).toBe('۳ / ۳');
    expect(done()).toBe(3);
    expect(main().textContent).toBe('تمام شد 🎉');
  });

  it('follows a swipe: the finger moving right brings the next step', async () => {
    await show('/learn/post-ad');
    const pager = lesson().getByTestId('lesson-pager');
    // jsdom does no layout and would report a width of 0. At 390 the finger's 250 px to the right
    // is about 64% of a page.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
    fireEvent.pointerDown(pager, at(50));
    fireEvent.pointerMove(pager, at(150));
    fireEvent.pointerMove(pager, at(300));
    fireEvent.pointerUp(pager, at(300));
    expect(counter()).toBe('۲ / ۳');
  });

  it('takes the colour of the lesson, and brand green for a colour that is none', async () => {
    await show('/learn/post-ad');
    expect(screen.getAllByRole('region').at(-1)!.style.background).toBe('rgb(14, 138, 86)');
    await act(async () => nav.pushReplacement('/learn/chat'));
    // Same green as before, but now by fallback: `#FFF` has neither six nor eight digits. The
    // title below proves that the lesson did change.
    expect(screen.getAllByRole('region').at(-1)!.style.background).toBe('rgb(14, 138, 86)');
    expect(lesson().getByText('گفتگو')).toBeTruthy();
  });

  // `start` matches no slug, so the first lesson opens and its end leads to the second. `empty` is
  // last in the list, so its end goes back.
  it.each([
    // opened, lesson shown, after "تمام شد 🎉"
    ['/learn/post-ad', 'ثبت آگهی', '/learn/chat'],
    ['/learn/start', 'ثبت آگهی', '/learn/chat'],
    ['/learn/chat', 'گفتگو', '/learn/empty'],
    ['/learn/empty', 'بی‌قدم', '/me'],
  ])('%s shows "%s" and its end leads to %s in its place', async (location, title, after) => {
    const { user } = await show(location, '/me');
    expect(lesson().getByRole('heading', { level: 1 }).textContent).toBe(title);
    // A lesson with one step or none carries the closing label from the start, so this loop may
    // not run at all.
    while (main().textContent !== 'تمام شد 🎉') await user.click(main());
    await user.click(main());
    expect(top()).toBe(after);
    // In its place: going back from the next lesson returns to what opened the first.
    expect(nav.stack.map((e) => e.location)).toEqual(after === '/me' ? ['/me'] : ['/me', after]);
  });

  it('starts the next lesson at its first step', async () => {
    const { user } = await show('/learn/post-ad', '/me');
    // Two taps walk from step 1 to step 3 and the third ends the lesson.
    for (let i = 0; i < 3; i++) await user.click(main());
    expect(top()).toBe('/learn/chat');
    expect(counter()).toBe('۱ / ۱');
  });

  it('shows an empty state in the pager’s place for a lesson without steps, and one for no lessons at all', async () => {
    await show('/learn/empty');
    expect(lesson().getByRole('heading', { name: 'این درس هنوز قدمی ندارد' })).toBeTruthy();
    expect(counter()).toBeUndefined();
  });

  it('shows an empty state when there are no lessons', async () => {
    get.mockResolvedValue({ items: [] });
    await show('/learn/start', '/learn/start');
    expect(screen.getByRole('heading', { name: 'هنوز درسی اینجا نیست' })).toBeTruthy();
  });

  it.each([
    ['pops to the page under it', '/me', '/me'],
    ['goes to the lesson grid when opened by link', null, '/learn'],
  ])('its close button %s', async (_, under, to) => {
    // Without a page under it the lesson is the start page itself, so there is nothing to pop.
    const { user } = await show('/learn/chat', under ?? '/learn/chat');
    await user.click(lesson().getByRole('button', { name: 'بستن' }));
    expect(top()).toBe(to);
  });
});
