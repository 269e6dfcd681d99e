// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Json, testServer } from '../../test_http.ts';
import { saveUpload } from './routes.ts';

const server = testServer();

/** The status of a GET sent with its path exactly as written (fetch would resolve "..").  */
function rawStatus(path: string): Promise<number> {
  return new Promise((done, reject) => {
    get({ host: '127.0.0.1', port: server.port, path }, (res) => {
      // Draining the unread body lets the response finish and frees its socket.
      res.resume();
      done(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

const content = (path: string) => server.content('GET', path);

describe('media', () => {
  // A picture outside the media folder, reached by climbing to the root.
  const outside = join(tmpdir(), `outside-${process.pid}.png`);
  // Twelve steps up are meant to reach the root, and any spare ones stay there. Encoded slashes
  // keep the climb inside one path segment: "/tmp/a.png" ends as "tmp%2fa.png" after the run of
  // "..%2f".
  const climb = `${'..%2f'.repeat(12)}${outside.slice(1).replaceAll('/', '%2f')}`;
  // The file has to exist, or a 404 would only show that nothing was there.
  beforeAll(() => writeFileSync(outside, 'secret'));
  afterAll(() => rmSync(outside, { force: true }));

  it.each([
    `/media/${climb}`,
    `/media/u/${climb}`,
    '/media/../main.ts',
    '/media/%2e%2e/main.ts',
    '/media/..%2fmain.ts',
    '/media/u/..%2f..%2fmain.ts',
    '/media/.gitkeep',
    '/media/u/nothing.png',
  ])('refuses %s', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it('serves an upload with its picture type', async () => {
    // The bytes are no real PNG, so the type served below cannot come from the content. The saved
    // name is hex with the extension in lower case.
    const path = saveUpload(Buffer.from('png-bytes'), 'photo.PNG');
    expect(path).toMatch(/^\/media\/u\/[0-9a-f]+\.png$/);
    const res = await fetch(server.base + path);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('png-bytes');
  });

  it('serves every picture the seed refers to', async () => {
    const items: Json[] = [];
    // Starting at 1 makes the loop run once; the first page then brings the real total.
    let total = 1;
    while (items.length < total) {
      const page = await content(`/advertisements/browse?limit=100&skip=${items.length}`);
      total = page.total;
      // An empty page ends the loop even if the total promises more ads, which would otherwise
      // repeat the same request forever.
      if (page.items.length === 0) break;
      items.push(...page.items);
    }
    const banners = (await content('/banners/public/mobile_app_home')).items;
    const posts = (await content('/blog/posts/recent')).items;
    // A set, so a picture shared by several items is fetched once.
    const urls = new Set<string>([
      ...items.flatMap((ad) => ad.images.map((i: Json) => i.image_url)),
      ...banners.map((b: Json) => b.image_url),
      ...posts.map((p: Json) => p.image_url),
    ]);
    for (const url of urls) {
      const res = await fetch(server.base + url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});
