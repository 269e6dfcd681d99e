/*
 * Guards the tools table against the route table: the number of tools, whole emoji, distinct
 * locations, and a sample of routes that must lead to a screen. The last group builds the
 * /ai-tools route directly to see which props a query gives its screen.
 */
import type { ReactElement } from 'react';
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { aiTaskByKey } from '../../core/tables';
import { NotFoundScreen } from '../not_found';
import { extraRoutes } from '../routes';
import { TOOL_SECTIONS, toolCount } from './tools_table';

const tools = TOOL_SECTIONS.flatMap((s) => s.tools);
const paths = extraRoutes().map((r) => r.path);
/**
 * matchPath compares paths only, so URL cuts the query off; its base serves just to parse a
 * relative location.
 */
const routed = (route: string) => paths.some((p) => matchPath(p, new URL(route, 'http://x').pathname));

describe('the tools table', () => {
  it('counts its tools over the sections, and one more with a row added', () => {
    expect(toolCount(TOOL_SECTIONS)).toBe(53);
    const [first, ...rest] = TOOL_SECTIONS;
    // Repeats the first tool in a copy of the table, so the count goes by rows and not by distinct
    // routes.
    expect(toolCount([{ ...first, tools: [...first.tools, first.tools[0]] }, ...rest])).toBe(54);
  });

  it('keeps the joined emoji whole', () => {
    // Each is several code points held together by a zero-width joiner, and falls apart if that is
    // lost.
    expect(tools.map((t) => t.emoji)).toEqual(expect.arrayContaining(['❤️‍🩹', '🧑‍🌾']));
  });

  it('gives every tile a location of its own', () => {
    expect(new Set(tools.map((t) => t.route)).size).toBe(tools.length);
    for (const t of tools) expect(t.route).toMatch(/^\/[a-z]/);
  });

  it.each([
    '/tools',
    '/ai-tools',
    '/ai-tools?t=ad_from_text',
    '/ai-photo-tools',
    '/diseases',
    '/rec/milk',
    '/animals',
  ])('leads %s to a screen of the route table', (route) => {
    expect(routed(route)).toBe(true);
  });
});

describe('"/ai-tools"', () => {
  const route = extraRoutes().find((r) => r.path === '/ai-tools');
  const built = (query: string) =>
    route?.build({ params: {}, query: new URLSearchParams(query) }) as ReactElement<object>;

  it.each([
    ['t=ad_from_text', { task: aiTaskByKey('ad_from_text'), initial: null }],
    ['t=summarize_ad', { task: aiTaskByKey('summarize_ad'), initial: null }],
    ['t=nope', {}],
    ['', {}],
  ])('?%s opens the task it names, else the list', (query, expected) => {
    expect(built(query).props).toEqual(expected);
    expect(built(query).type).not.toBe(NotFoundScreen);
  });
});
