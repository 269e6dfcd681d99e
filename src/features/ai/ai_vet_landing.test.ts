/*
 * Checks the landing's pure rules by table, without drawing a screen: which badge a tile gets,
 * what the plan pill says, and how a question becomes a chat path. Each status starts from an
 * empty allowance and changes just the fields its case is about.
 */
import { describe, expect, it } from 'vitest';
import type { AiAllowance } from '../../models/ai_vet';
import { _badge, FREE_ONCE, quickPath, tierPill, WITH_SUBSCRIPTION } from './ai_vet_landing';

const status = (over: Partial<AiAllowance> = {}): AiAllowance => ({
  tierName: null,
  leftToday: 0,
  subscribed: false,
  usedFree: [],
  ...over,
});

describe('a tile badge', () => {
  // The subscriber has also spent the free use, so that case proves the subscription is checked
  // first.
  it.each([
    ['no status (a guest, or no answer)', null, FREE_ONCE],
    ['a subscriber', status({ subscribed: true, usedFree: ['/ai-vet/message'] }), null],
    ['the free use spent', status({ usedFree: ['/ai-vet/message'] }), WITH_SUBSCRIPTION],
    ['another free use spent', status({ usedFree: ['/ai-vet/visual-analysis'] }), FREE_ONCE],
  ])('%s', (_, s, badge) => {
    expect(_badge(s, '/ai-vet/message')).toBe(badge);
  });
});

describe('the plan pill', () => {
  it.each([
    ['no status', null, null],
    ['no tier', status({ leftToday: 5 }), null],
    ['a tier', status({ tierName: 'هدیه‌ی خوش‌آمد', leftToday: 5 }), '👑 هدیه‌ی خوش‌آمد · امروز ۵ پیام'],
    ['a tier without name or count', status({ tierName: 'اشتراک' }), '👑 اشتراک · امروز ۰ پیام'],
  ])('%s', (_, s, pill) => {
    expect(tierPill(s)).toBe(pill);
  });
});

it.each([
  [
    'بزم اسهال دارد',
    '/ai-vet/chat?q=%D8%A8%D8%B2%D9%85%20%D8%A7%D8%B3%D9%87%D8%A7%D9%84%20%D8%AF%D8%A7%D8%B1%D8%AF',
  ],
  ['a&b#c+d%', '/ai-vet/chat?q=a%26b%23c%2Bd%25'],
])('a quick question %j opens the chat with it encoded', (text, path) => {
  expect(quickPath(text)).toBe(path);
  // Reading the path back shows nothing is lost: a bare & would end the parameter, # would start
  // the fragment and + would be read as a space.
  expect(new URL(path, 'http://app').searchParams.get('q')).toBe(text);
});
