/*
 * Drives the photo screen as a user would, with a fake image picker and an API whose replies are
 * held back. A test picks a photo, starts a run, looks at the screen while the request is pending
 * and then settles that request through `sent`. The picker's next photo, the recorded pick options
 * and the sign-in token are shared variables, set afresh before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, FilePart, TokenStore } from '../../core/api';
import { installImagePicker, type PickedImage, type PickOptions } from '../../platform/image_picker';
import type { Deferred } from '../../test/deferred';
import { holdApi } from '../../test/held_api';
import { renderHost } from '../../test/test_host';
import AiPhotoToolsScreen from './ai_photo_tools_screen';

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

let picks: (PickOptions | undefined)[];
/**
 * What the fake picker hands out next; null plays a pick that ends without a photo.
 */
let nextPhoto: PickedImage | null;
let sent: { path: string; fields: Record<string, unknown>; reply: Deferred<unknown> }[];

beforeEach(() => {
  TokenStore.access = 'token';
  picks = [];
  nextPhoto = photo('p.jpg');
  installImagePicker({
    takePhoto: async (opts) => {
      picks.push(opts);
      return nextPhoto;
    },
    pickImages: async (limit, opts) => {
      picks.push(opts);
      return nextPhoto ? [nextPhoto].slice(0, limit) : [];
    },
  });
  // Requests are recorded in the order they are sent, so sent[1] is the second run. Each stays
  // pending until the test settles its `reply`, which is what makes the busy state observable.
  sent = holdApi('form', (path: string, fields: Record<string, unknown>) => ({ path, fields }));
});

afterEach(() => {
  TokenStore.access = null;
  vi.restoreAllMocks();
});

const show = () =>
  renderHost({
    start: '/ai-photo-tools',
    // Any other location is drawn as its own text, so opening the ad form needs no real form here.
    route: (location) => (location === '/ai-photo-tools' ? <AiPhotoToolsScreen /> : <p>{location}</p>),
  });

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const run = () => button('بررسی کن');

/**
 * The fields are picked for their edge cases: a gender without a word, a zero count, a null age,
 * the string "null" as title and a confidence above 1.
 */
const IDENTIFIED = {
  text: 'میش',
  json: {
    species_fa: 'گوسفند',
    breed: 'افشاری',
    gender: 'x',
    count: 0,
    age_months: null,
    title: 'null',
    confidence: 1.5,
  },
};

describe('the photo tools', () => {
  it('picks at quality 82 and 1400 wide, runs only with a photo, locks everything while running', async () => {
    const { user } = show();
    expect(run().disabled).toBe(true);
    await user.click(button('دوربین'));
    expect(picks).toEqual([{ quality: 82, maxWidth: 1400 }]);
    await user.click(button('تخمین وزن'));
    await user.click(run());
    expect(sent[0].path).toBe('/x/ai-photo/weight');
    expect(sent[0].fields.image).toBeInstanceOf(FilePart);
    // The run button is looked up by its busy label here, as that label replaces the usual one
    // while the request is pending.
    for (const name of ['در حال بررسی عکس…', 'دوربین', 'گالری', 'نوع و نژاد و سن', 'تخمین وزن']) {
      expect(button(name).disabled).toBe(true);
    }
    await act(async () =>
      sent[0].reply.resolve({ text: 't', json: { range_low: 40, range_high: 50, confidence: 'x' } }),
    );
    // The reply has no weight_kg, so only the unit remains. getByText trims before it matches;
    // textContent shows the leading space that is really there.
    expect(screen.getByText('کیلو').textContent).toBe(' کیلو');
    expect(screen.getByText('بین ۴۰ تا ۵۰ کیلو')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an identification: hidden rows, a zero count, a full bar and the ad prefill', async () => {
    const { user, router } = show();
    await user.click(button('گالری'));
    await user.click(run());
    await act(async () => sent[0].reply.resolve(IDENTIFIED));
    expect(screen.getByText('گوسفند افشاری')).toBeTruthy();
    expect(screen.queryByText(/جنسیت/)).toBeNull();
    expect(screen.queryByText(/سن تقریبی/)).toBeNull();
    expect(screen.queryByText(/عنوان پیشنهادی/)).toBeNull();
    expect(screen.getByText('۰')).toBeTruthy();
    // 1.5 is clamped to a fill of 1, hence 100, while the line below it still says 150 percent.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByText('اطمینان: ۱۵۰٪ — این فقط تخمین است')).toBeTruthy();
    await user.click(button('آگهی‌اش را بساز'));
    // The prefill takes the raw values, not the rows: the title "null" and the gender "x" pass
    // through although their rows are hidden, and the absent description becomes null.
    expect(decodeURIComponent(router.entries[router.index].location)).toBe(
      '/post?ai={"name":"null","description":null,"breed":"افشاری","gender":"x","age_months":null,"count":0}',
    );
  });

  it('keeps the panel through a failure, and a new photo clears it', async () => {
    const { user } = show();
    await user.click(button('گالری'));
    await user.click(run());
    await act(async () => sent[0].reply.resolve(IDENTIFIED));
    await user.click(run());
    // The second run uses the same photo; its rejection must leave the first answer on screen.
    await act(async () => sent[1].reply.reject(new ApiException('سرور در دسترس نیست', 503)));
    expect(screen.getByText('گوسفند افشاری')).toBeTruthy();
    await user.click(button('گالری'));
    expect(screen.queryByText('گوسفند افشاری')).toBeNull();
  });

  it('sends nothing without an account', async () => {
    TokenStore.access = null;
    const { user } = show();
    await user.click(button('گالری'));
    await user.click(run());
    // The run button needs only a photo, so the click does reach the action, which stops before a
    // request is made.
    expect(sent).toEqual([]);
    expect(screen.getByText('اول وارد حسابت شو')).toBeTruthy();
  });
});
