/*
 * Checks how locations turn into screens: the parameter parsers, the route table as a whole, the
 * `safeNext` filter and the props that single routes build. Route tests call `build` directly and
 * inspect the returned element without rendering it, so no screen chunk is loaded. Where a row
 * expects null, the parameters name nothing and the element must be `NotFoundScreen`.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { safeNext } from '../core/nav';
import { GUARDED_PREFIXES } from '../router';
import { NotFoundScreen } from './not_found';
import {
  _aiPrefill,
  _id,
  _slug,
  aiTaskOf,
  extraRoutes,
  intOf,
  postArgs,
  recKind,
  TAB_PATHS,
  topRoutes,
} from './routes';

const q = (s: string) => new URLSearchParams(s);

describe('route parameters', () => {
  // The escaped `ai` values decode to an object and to the array [1,2]; the array is valid JSON
  // but still gives null, as does text that fails to parse. An empty `edit` gives null, not the 0
  // that `Number('')` would return.
  it.each([
    ['', { edit: null, aiPrefill: null }],
    ['edit=12', { edit: 12, aiPrefill: null }],
    ['edit=abc', { edit: null, aiPrefill: null }],
    ['ai=%7B%22title%22%3A%22%D8%A8%D8%B1%D9%87%22%7D', { edit: null, aiPrefill: { title: 'بره' } }],
    ['ai=%5B1%2C2%5D', { edit: null, aiPrefill: null }],
    ['ai=not-json', { edit: null, aiPrefill: null }],
  ])('/post?%s', (query, args) => {
    expect(postArgs(q(query))).toEqual(args);
  });

  // A sign or a dot fails the digits-only pattern. Twenty nines pass it, but the number is beyond
  // the safe integer range and would be rounded, so it gives null as well.
  it.each([
    ['12', 12],
    ['0012', 12],
    ['abc', null],
    ['1.5', null],
    ['-3', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('id %j', (id, value) => {
    expect(_id({ params: { id }, query: q('') })).toBe(value);
    expect(intOf(id)).toBe(value);
  });

  // Unknown words end differently: a record kind falls back to "tasks", while an AI task becomes
  // null, which makes "/ai-tools" show its list.
  it('reads the other parameters', () => {
    expect(_aiPrefill(null)).toBeNull();
    expect(aiTaskOf('summarize_ad')?.key).toBe('summarize_ad');
    expect(aiTaskOf('nope')).toBeNull();
    expect(aiTaskOf(null)).toBeNull();
    expect(recKind('milk')).toBe('milk');
    expect(recKind('group-buy')).toBe('group-buy');
    expect(recKind('whatever')).toBe('tasks');
    expect(recKind(undefined)).toBe('tasks');
  });
});

// Decoding happens exactly once: "a%25b" becomes "a%b", and decoding that again would throw.
// "%E0%A4" is a cut-off UTF-8 sequence, so `decodeURIComponent` throws and the slug becomes null.
it.each([
  ['a plain slug', 'shop-2', 'shop-2'],
  // The route leaves a parameter encoded but for "/", which it has decoded already.
  [
    'a space, Persian letters and "/"',
    '%D8%AF%D8%A7%D9%85/%D8%B1%D8%B3%D8%AA%D9%85%DB%8C%20%DB%B2',
    'دام/رستمی ۲',
  ],
  ['a "%" of its own', 'a%25b', 'a%b'],
  ['a broken escape', '%E0%A4', null],
])('the shop slug of %s', (_, slug, decoded) => {
  expect(_slug({ params: { slug }, query: q('') })).toEqual(decoded == null ? null : { slug: decoded });
});

describe('route table', () => {
  // Building both tables only registers the loaders; no screen is imported until it is drawn or
  // warmed.
  const paths = [...topRoutes(), ...extraRoutes()].map((r) => r.path);

  it('names no location twice, nor a tab', () => {
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => (TAB_PATHS as readonly string[]).includes(p))).toEqual([]);
  });

  // Guarded locations whose screens are not built yet; each leaves this list when its screen joins the table.
  const notBuilt = new Set<string>([]);

  it.each(GUARDED_PREFIXES)('the guarded prefix %s leads to a screen', (prefix) => {
    // The check works both ways: a prefix outside `notBuilt` needs at least one path starting with
    // it, and a prefix listed there must have none, so an outdated entry fails.
    expect(paths.some((p) => p.startsWith(prefix))).toBe(!notBuilt.has(prefix));
  });
});

// Only a path with a single leading slash comes back unchanged. Browsers read a backslash after
// the slash like a second slash, which would name another host, so that form falls back to "/"
// too.
it.each([
  ['/ad/5', '/ad/5'],
  ['/post?edit=12', '/post?edit=12'],
  ['//evil.example/x', '/'],
  ['/\\evil.example', '/'],
  ['https://evil.example', '/'],
  ['javascript:alert(1)', '/'],
  ['wallet', '/'],
  ['', '/'],
  [null, '/'],
])('safeNext(%j)', (next, to) => {
  expect(safeNext(next)).toBe(to);
});

// The kind goes into request paths: any other word shows the not-found page and loads nothing.
describe.each(['/public-profile', '/my-blog'])('%s', (prefix) => {
  it.each([
    ['shop', { kind: 'shop' }],
    ['vet', { kind: 'vet' }],
    ['other', null],
    ['shop.json', null],
    ['', null],
  ])('"/%s" builds %j', (kind, props) => {
    const route = extraRoutes().find((r) => r.path === `${prefix}/:kind`)!;
    const shown = route.build({ params: { kind }, query: q('') }) as ReactElement;
    // The screen's lazy component is private to `page` and cannot be compared by type, so any
    // element other than `NotFoundScreen` counts as the screen and is judged by its props.
    expect(shown.type === NotFoundScreen ? null : shown.props).toEqual(props);
  });
});

it.each([
  ['a plain slug', 'dairy-cow-winter-care', { slug: 'dairy-cow-winter-care' }],
  ['a Persian slug with "/"', '%D8%B3%D9%85/%DA%AF%D8%A7%D9%88', { slug: 'سم/گاو' }],
  ['a broken escape', '%E0%A4', null],
])('"/blog/:slug" builds the article of %s', (_, slug, props) => {
  const route = extraRoutes().find((r) => r.path === '/blog/:slug')!;
  const shown = route.build({ params: { slug }, query: q('') }) as ReactElement;
  expect(shown.type === NotFoundScreen ? null : shown.props).toEqual(props);
});

// One plans screen: the subscriptions without an ad, the promotions of the ad in the path.
it.each([
  ['/plans', {}, { adId: null }],
  ['/promote/:id', { id: '7' }, { adId: 7 }],
  ['/promote/:id', { id: '7x' }, null],
  ['/promote/:id', { id: '-7' }, null],
])('"%s" with %j builds %j', (path, params, props) => {
  // "/plans" and "/promote/:id" load the same screen and differ only in `adId`. "7x" is refused
  // whole rather than read as 7.
  const route = extraRoutes().find((r) => r.path === path)!;
  const shown = route.build({ params, query: q('') }) as ReactElement;
  expect(shown.type === NotFoundScreen ? null : shown.props).toEqual(props);
});

// An absent query parameter arrives as null, so the chat screen gets both props each time. The id
// "null" is ordinary text without digits and names no animal.
it.each([
  [
    '/ai-vet/chat',
    { params: {}, query: q('draft=%D8%B3%D9%84%D8%A7%D9%85%20%3F') },
    { q: null, draft: 'سلام ?' },
  ],
  ['/ai-vet/chat', { params: {}, query: q('q=x') }, { q: 'x', draft: null }],
  ['/animals/:id', { params: { id: '12' }, query: q('') }, { id: 12 }],
  ['/animals/:id', { params: { id: 'null' }, query: q('') }, null],
])('"%s" with %j builds %j', (path, state, props) => {
  const shown = extraRoutes()
    .find((r) => r.path === path)!
    .build(state) as ReactElement;
  expect(shown.type === NotFoundScreen ? null : shown.props).toEqual(props);
});
