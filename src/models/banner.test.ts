/*
 * Feeds `readBanner` full, empty, null and wrongly typed maps, and expects absent text as "" but
 * an absent id as a null key.
 */
import { expect, it } from 'vitest';
import { readBanner } from './banner';

it.each([
  [
    'a full banner',
    { id: 3, image_url: '/media/b.jpg', caption: 'بره', external_link: 'https://x.ir' },
    ['3', '/media/b.jpg', 'بره', 'https://x.ir'],
  ],
  ['an empty map', {}, [null, '', '', '']],
  ['null caption and link', { caption: null, external_link: null }, [null, '', '', '']],
  ['a caption that is not text', { caption: { fa: 'x' } }, [null, '', '', '']],
])('reads %s', (_, map, [key, imageUrl, caption, link]) => {
  const banner = readBanner(map);
  // `raw` is left out of the comparison; a numeric id comes back as text, 3 as '3'.
  expect([banner.key, banner.imageUrl, banner.caption, banner.link]).toEqual([key, imageUrl, caption, link]);
});
