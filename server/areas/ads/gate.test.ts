// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { type Json, testServer } from '../../test_http.ts';
import { issueTokens } from '../auth/routes.ts';

const server = testServer();

// Seeded: 1 is in the welcome trial, 2 a subscriber, 3 neither; 99 is a new account (the trial's status).
const tokenOf = (userId: number) => issueTokens(userId, 900, 900).access_token;

/**
 * Sends a text-only form or no body at all. Addresses that start with `/__` are used as they are,
 * the rest get the `/api/v1` prefix.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; form?: [string, string][] } = {},
) {
  const headers: Record<string, string> = opts.token ? { authorization: `Bearer ${opts.token}` } : {};
  let payload: string | undefined;
  if (opts.form) {
    const b = 'gateboundary';
    payload = `${opts.form
      .map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('')}--${b}--\r\n`;
    headers['content-type'] = `multipart/form-data; boundary=${b}`;
  }
  const res = await server.app.inject({
    method,
    url: url.startsWith('/__') ? url : `/api/v1${url}`,
    headers,
    payload,
  });
  // An empty reply is read as null, where `JSON.parse('')` would throw.
  return { status: res.statusCode, body: JSON.parse(res.body || 'null') as Json };
}

const AD: [string, string][] = [
  ['name', 'دو رأس بز مرخز'],
  ['description', 'بزهای سالم و واکسن‌زده، آماده‌ی تحویل'],
  ['category_id', '4'],
  ['price', '9000000'],
  ['province', 'فارس'],
  ['city', 'شیراز'],
];

/** Whether a guest and another user find the ad in the list and on its page. */
async function seenByOthers(id: number): Promise<boolean[]> {
  const other = tokenOf(2);
  // The page holds fewer ads than the 240 samples, so the newest must come first for a fresh ad to
  // be found on it.
  const listed = (await call('GET', '/advertisements/browse?limit=100&sort=latest')).body.content.items;
  return [
    listed.some((ad: Json) => ad.id === id),
    (await call('GET', `/advertisements/${id}`)).status === 200,
    (await call('GET', `/advertisements/${id}`, { token: other })).status === 200,
  ];
}

describe('the publishing gate', () => {
  it.each([
    ['the welcome trial, whose gift promises posting without a video', 1, false],
    ['a subscription', 2, false],
    ['neither', 3, true],
    ['a new account, in its welcome trial', 99, false],
  ])('asks a video of an account with %s: %s', async (_, userId, needed) => {
    // Compares with the route's answer, not with `needsAd` itself, so it covers what the app is
    // told.
    expect((await call('GET', '/x/post-options', { token: tokenOf(userId) })).body.content.needs_ad).toBe(
      needed,
    );
  });

  it('keeps a gated ad from others until its video is claimed, and shows it to its owner meanwhile', async () => {
    const owner = tokenOf(3);
    // The owner gets the ad back from the create call although it is still hidden from others.
    const { id } = (await call('POST', '/advertisements/', { token: owner, form: AD })).body.content;
    // The three answers are the list, the page for a guest, and the page for user 2, who owns none
    // of the ads created here.
    expect(await seenByOthers(id)).toEqual([false, false, false]);
    expect((await call('GET', `/advertisements/${id}`, { token: owner })).body.content.name).toBe(
      'دو رأس بز مرخز',
    );

    // With 0 seconds to watch, the claim can follow the start at once.
    db.offers.rewardSeconds = 0;
    const { token } = (await call('POST', '/x/reward/start?purpose=post', { token: owner })).body.content;
    expect((await call('POST', `/x/reward/claim/${token}`, { token: owner })).status).toBe(200);
    expect(await seenByOthers(id)).toEqual([true, true, true]);
  });

  it.each([
    ['a video watched for another purpose leaves it waiting', 'ai', false],
    ['a video watched to post lets it out', 'post', true],
  ])('%s', async (_, purpose, out) => {
    // User 3 is the account that has to watch a video, so the ad starts out waiting and only the
    // purpose of the video differs between the rows.
    const owner = tokenOf(3);
    const { id } = (await call('POST', '/advertisements/', { token: owner, form: AD })).body.content;
    db.offers.rewardSeconds = 0;
    const { token } = (await call('POST', `/x/reward/start?purpose=${purpose}`, { token: owner })).body
      .content;
    await call('POST', `/x/reward/claim/${token}`, { token: owner });
    // Looks at the list alone, the first of the three answers.
    expect((await seenByOthers(id))[0]).toBe(out);
  });

  it('lets a waiting ad out once its owner no longer has to watch a video', async () => {
    const owner = tokenOf(3);
    const { id } = (await call('POST', '/advertisements/', { token: owner, form: AD })).body.content;
    // The stored ad keeps its waiting status. `isActive` asks `needsAd` again at each read, and
    // that turns false once `subscribed` is true, so the ad shows without anything being released.
    // The key is text, as `needsAd` looks it up with `String(userId)`.
    db.offers.statuses['3'] = { ...db.offers.statuses['3'], subscribed: true };
    expect(await seenByOthers(id)).toEqual([true, true, true]);
  });

  it('puts an ungated account’s ad out at once', async () => {
    // User 1 is in the trial, so `needsAd` is false at creation and the ad is stored as 'active'
    // from the start.
    const { id } = (await call('POST', '/advertisements/', { token: tokenOf(1), form: AD })).body.content;
    expect(await seenByOthers(id)).toEqual([true, true, true]);
  });
});
