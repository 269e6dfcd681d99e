/*
 * Renders the lesson grid in the test host, with the API's `get` answering from a fixed list, and
 * checks it through what a user sees and taps. The tests go through `show`, which builds the
 * navigation stack, and read the outcome from the cards' text or from the top of that stack. The
 * spy is set up before each test and restored after it, so no test inherits another's answer.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../core/api';
import { nav } from '../../core/nav';
import { renderHost } from '../../test/test_host';
import LearnScreen from './learn_screen';
import LessonScreen from './lesson_screen';

/**
 * The last two name no colour and the last has no steps either, so its card must read zero steps.
 */
const LESSONS = [
  { slug: 'post-ad', title: 'ثبت آگهی', emoji: '📣', color: '#0E8A56', minutes: 3, steps: [[], [], []] },
  { slug: 'chat', title: 'گفتگو', emoji: '💬', minutes: 2, steps: [['💬', 'پیام', 'بفرست']] },
  { slug: 'empty', title: 'بی‌قدم', emoji: '🫙', minutes: 1 },
];

let get: MockInstance<Api['get']>;
beforeEach(() => {
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: LESSONS });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const route = (l: string) => {
  if (l === '/learn') return <LearnScreen />;
  const slug = /^\/learn\/(.*)$/.exec(l)?.[1];
  return slug != null ? <LessonScreen slug={decodeURIComponent(slug)} /> : <p>{l}</p>;
};

async function show(start: string, location = start) {
  const hosted = renderHost({ start, route });
  // Lets the resolved answer reach the screen, so the cards exist before the first query.
  await act(async () => {});
  // With equal arguments nothing is pushed and the stack holds one page, the case of a grid opened
  // by link.
  if (location !== start) await act(async () => void nav.push(location));
  return hosted;
}

const top = () => nav.stack[nav.stack.length - 1].location;

describe('the lesson grid', () => {
  it('shows a card per lesson with its minutes and step count; a tap opens the lesson', async () => {
    const { user } = await show('/learn');
    const cards = screen.getAllByTestId('lesson-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '۳ دقیقهثبت آگهی۳ قدم📣',
      '۲ دقیقهگفتگو۱ قدم💬',
      '۱ دقیقهبی‌قدم۰ قدم🫙',
    ]);
    await user.click(cards[1]);
    expect(top()).toBe('/learn/chat');
    // The second screen reads the kept list: no new request.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pops to the page under it', '/me', '/me'],
    ['goes home when opened by link', null, '/'],
  ])('its back arrow %s', async (_, under, to) => {
    const { user } = await show(under ?? '/learn', '/learn');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(top()).toBe(to);
  });

  it('shows its header and no cards for an empty list', async () => {
    // A bare list here, where the other tests wrap it in `items`.
    get.mockResolvedValue([]);
    await show('/learn');
    expect(screen.getByRole('heading', { name: 'آموزش تصویری' })).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-card')).toEqual([]);
  });
});
