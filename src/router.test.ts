/*
 * Pins down which locations the login guard turns away from guests and where a launch starts,
 * calling the two pure functions without a router.
 */
import { describe, expect, it } from 'vitest';
import { firstLocation, GUARDED_PREFIXES, loginRedirect } from './router';

describe('login guard', () => {
  it.each(GUARDED_PREFIXES.map((p) => [p]))('guards %s for guests only', (prefix) => {
    // A prefix ending in a slash guards only what lies below it: "/chat/" is tried as "/chat/7",
    // "/wallet" as it stands.
    const location = prefix.endsWith('/') ? `${prefix}7` : prefix;
    expect(loginRedirect(location, false)).toBe(`/login?next=${encodeURIComponent(location)}`);
    expect(loginRedirect(location, true)).toBeNull();
  });

  // The whole location, query included, is encoded into `next`, so its own "?" and "=" cannot mix
  // with the login page's query.
  it.each([
    ['/chat', null],
    ['/chat/1', '/login?next=%2Fchat%2F1'],
    ['/me', null],
    ['/me/edit?welcome=1', '/login?next=%2Fme%2Fedit%3Fwelcome%3D1'],
    ['/ai-vet', null],
    ['/ai-vet/chat', '/login?next=%2Fai-vet%2Fchat'],
    ['/post?edit=12', '/login?next=%2Fpost%3Fedit%3D12'],
    ['/ad/5', null],
    ['/login?next=%2Fwallet', null],
    ['/', null],
    ['/plans', null],
    ['/promote/3', '/login?next=%2Fpromote%2F3'],
  ])('%s as a guest', (location, redirect) => {
    expect(loginRedirect(location, false)).toBe(redirect);
  });
});

it.each([
  ['/', '/splash'],
  ['', '/splash'],
  ['/ad/12', null],
  ['/categories', null],
])('a launch at %j starts at %j', (path, first) => {
  expect(firstLocation(path)).toBe(first);
});
