/*
 * Tests the weight goal sheet through its held requests: the read that decides between progress,
 * form and error, and then the post that saves a goal. Each test opens the sheet with `show`,
 * which already settles the first read, then types, taps and settles later replies by hand. The
 * flow's promise settles when the sheet closes, so awaiting it is how a test waits for the close.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { open, renderHost } from '../../test/test_host';
import { toast } from '../../widgets/toast';
import { BOTH_WEIGHTS } from './weight_goal';
import { openWeightGoal } from './weight_goal_sheet';

const COW = { id: 6, species: 'cattle', name: 'گاو ۲۰۱', weight_kg: 350 };

/**
 * Filled in request order and renewed for each test: `gets[0]` is the first read, `gets[1]` the
 * one a retry sends.
 */
let gets: { path: string; reply: Deferred<unknown> }[];
let posts: { path: string; data: unknown; reply: Deferred<unknown> }[];

beforeEach(() => {
  gets = holdApi('get', (path: string) => ({ path }));
  posts = holdApi('post', (path: string, data?: unknown) => ({ path, data }));
});

afterEach(() => vi.restoreAllMocks());

/**
 * An Error rejects and anything else resolves, so the tables below can list replies and failures
 * side by side. It relies on `ApiException` being an Error.
 */
const settle = (d: Deferred<unknown>, value: unknown) =>
  act(async () => (value instanceof Error ? d.reject(value) : d.resolve(value)));

async function show(load: unknown, animal: Record<string, unknown> = COW) {
  const host = renderHost();
  act(() => toast('—'));
  // The promise stays wrapped in an object, since awaiting it here would wait for a sheet that has
  // not even been answered.
  const { result } = await open(() => openWeightGoal(animal));
  expect(gets[0].path).toBe(`/animals/${animal.id}/weight-goal`);
  await settle(gets[0].reply, load);
  return { ...host, result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The title is there in every state of the sheet, whether form, progress or error, so it tells
 * open from closed.
 */
const sheetOpen = () => screen.queryByText('🎯 هدف وزنی') !== null;

describe('what the sheet shows', () => {
  // A 404 is the server's way to say that no goal is set, so it leads to the form and not to an
  // error.
  it.each([
    ['no goal', null],
    ['an empty map', {}],
    ['a 404', new ApiException('یافت نشد.', 404)],
  ])('the form for %s, the current weight prefilled', async (_, load) => {
    await show(load);
    expect(field('وزن فعلی (کیلو)').value).toBe('۳۵۰');
    expect(field('وزن هدف (کیلو)').value).toBe('');
  });

  // At 130 the text goes past the bar: `aria-valuenow` must stay within its maximum of 100. A
  // missing progress counts as 0.
  it.each([
    [{ id: 1, start_weight_kg: 55, target_weight_kg: 70, progress_percentage: 130 }, '۱۳۰٪ پیشرفت', '100'],
    [{ id: 1, start_weight_kg: 55, target_weight_kg: 70 }, '۰٪ پیشرفت', '0'],
  ])('the progress of %o', async (goal, text, full) => {
    await show(goal);
    expect(screen.getByText('از ۵۵ تا ۷۰ کیلو')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'پیشرفت هدف وزنی' }).getAttribute('aria-valuenow')).toBe(
      full,
    );
    // An animal that has a goal gets no form, so a second one cannot be sent from here.
    expect(screen.queryByRole('button', { name: 'ثبت هدف' })).toBeNull();
  });

  // The counterpart of the 404 above. Showing the form after these failures would invite a new
  // goal for an animal that may already have one.
  it.each([
    ['a server error', new ApiException('خطای سرور', 500)],
    ['no network and no kept copy', new ApiException('اتصال اینترنت برقرار نیست.', null)],
  ])('a failed read after %s is not "no goal": its message and a retry', async (_, error) => {
    const { user } = await show(error);
    expect(screen.queryByRole('button', { name: 'ثبت هدف' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle(gets[1].reply, {
      id: 1,
      start_weight_kg: 55,
      target_weight_kg: 70,
      progress_percentage: 40,
    });
    expect(screen.getByText('۴۰٪ پیشرفت')).toBeTruthy();
  });
});

describe('setting a goal', () => {
  // The current weight is never typed here, so the prefilled Persian "۳۵۰" has to be read back as
  // the number 350.
  it.each([
    [
      'the prefilled weight unchanged and a Persian target',
      '۴۰۰',
      { start_weight_kg: 350, target_weight_kg: 400 },
    ],
    ['a Latin decimal target', '400.5', { start_weight_kg: 350, target_weight_kg: 400.5 }],
  ])('sends %s as numbers, toasts and closes', async (_, target, body) => {
    const { user, result } = await show(null);
    await user.type(field('وزن هدف (کیلو)'), target);
    await user.click(screen.getByRole('button', { name: 'ثبت هدف' }));
    // Matching against a one-element array also checks the length, so a second post would fail the
    // test.
    expect(posts).toMatchObject([{ path: '/animals/6/weight-goal', data: body }]);
    await settle(posts[0].reply, { id: 3 });
    await result;
    expect(screen.getByText('هدف ثبت شد 🎯')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
  });

  it('closes after an empty reply too', async () => {
    const { user, result } = await show(null);
    await user.type(field('وزن هدف (کیلو)'), '400');
    await user.click(screen.getByRole('button', { name: 'ثبت هدف' }));
    // A null reply must not be taken for a failure: the save still counts and the sheet closes.
    await settle(posts[0].reply, null);
    await result;
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['a comma target', { weight_kg: 350 }, '400,5'],
    ['no current weight', { weight_kg: null }, '400'],
  ])('refuses %s without sending', async (_, over, target) => {
    // `over` replaces the cow's weight; a null weight leaves the first field empty, which is
    // refused just as a malformed target is.
    const { user } = await show(null, { ...COW, ...over });
    await user.type(field('وزن هدف (کیلو)'), target);
    await user.click(screen.getByRole('button', { name: 'ثبت هدف' }));
    expect(screen.getByText(BOTH_WEIGHTS)).toBeTruthy();
    // The check comes before the request, so a bad weight never reaches the server.
    expect(posts).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('stays open with the typed values when the server refuses', async () => {
    const { user } = await show(null);
    await user.type(field('وزن هدف (کیلو)'), '400');
    await user.click(screen.getByRole('button', { name: 'ثبت هدف' }));
    await settle(posts[0].reply, new ApiException('برای این دام هدف وزنی ثبت شده است.', 409));
    expect(screen.getByText('برای این دام هدف وزنی ثبت شده است.')).toBeTruthy();
    // The form must survive a refusal, so the user can correct the weights without typing them
    // again.
    expect(field('وزن هدف (کیلو)').value).toBe('400');
    expect(sheetOpen()).toBe(true);
  });
});
