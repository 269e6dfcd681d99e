/*
 * Checks the text and coordinate helpers with tables of inputs, then the launching wrappers
 * against a fake platform port. The tables pin exact strings, because those strings go into the
 * links as they are. The launching tests read an array that the fake fills, and installing a fake
 * empties it, so each expectation covers only the calls made since the last install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config';
import { installLauncher, type LauncherPort } from '../../platform/launcher';
import { chatNumberOf, dial, geoLink, geoNumber, openChat, openMap, placeOf, telOf } from './links';

describe('numbers from free text', () => {
  it.each([
    ['0912 123 4567', '09121234567'],
    ['۰۹۱۲-۱۲۳-۴۵۶۷', '09121234567'],
    ['+98 912 123 4567', '+989121234567'],
    ['  +98 (21) 2284', '+98212284'],
    ['0912+123', '0912123'],
    ['تلفن: ٠٩١٢١٢٣٤٥٦٧ (شب‌ها)', '09121234567'],
    ['', null],
    ['ندارد', null],
    ['+', null],
    [null, null],
  ])('"tel:" of %j is %j', (text, tel) => {
    // The sign counts only in first place after trimming: '  +98 (21) 2284' gives '+98212284',
    // while '0912+123' loses its inner sign. A lone "+" has no digit and gives null, not a bare
    // sign.
    expect(telOf(text)).toBe(tel);
  });

  it.each([
    ['+98 917-123-4567', '989171234567'],
    ['0917 123 4567', '989171234567'],
    ['0098 917 123 4567', '989171234567'],
    ['۰۹۱۷۱۲۳۴۵۶۷', '989171234567'],
    ['واتساپ ندارم', null],
    ['00', null],
    ['', null],
  ])('the chat number of %j is %j', (text, number) => {
    // The "00" case must be tried before the "0" case, or '0098917…' would turn into '98098917…'.
    // For '00' alone nothing is left after the cut, and the result is null, not an empty string.
    expect(chatNumberOf(text)).toBe(number);
  });
});

describe('places', () => {
  it.each([
    [35.7, '35.7'],
    [35, '35.0'],
    [-12, '-12.0'],
    [51.38899, '51.38899'],
  ])('%d is written %s', (n, text) => {
    expect(geoNumber(n)).toBe(text);
  });

  it('names the pin percent-encoded, and leaves it out without a name', () => {
    expect(geoLink({ latitude: 35.7, longitude: 51.4 }, 'کلینیک نور')).toBe(
      'geo:35.7,51.4?q=35.7,51.4(%DA%A9%D9%84%DB%8C%D9%86%DB%8C%DA%A9%20%D9%86%D9%88%D8%B1)',
    );
    expect(geoLink({ latitude: 29, longitude: 52.5 })).toBe('geo:29.0,52.5?q=29.0,52.5');
  });

  it.each([
    [35.7, 51.4, { latitude: 35.7, longitude: 51.4 }],
    [35.7, null, null],
    [null, 51.4, null],
    [0, 0, { latitude: 0, longitude: 0 }],
  ])('a place needs both coordinates: %j, %j', (lat, lng, place) => {
    expect(placeOf(lat, lng)).toEqual(place);
  });
});

describe('launching', () => {
  let opened: string[];
  // Overrides are spread last, so a test can replace one call while the others go on recording.
  // There is no openMap by default, which is the case where the web page is opened instead.
  const fake = (port: Partial<LauncherPort> = {}) => {
    opened = [];
    installLauncher({
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
      dial: async (tel) => {
        opened.push(`tel:${tel}`);
        return true;
      },
      ...port,
    });
  };
  // The installed launcher outlives a test, so a plain fake takes the place of any override.
  afterEach(() => fake());

  it('hands the map link and its web page to the launcher; a fake without a map opens the page', async () => {
    const geo: string[] = [];
    fake({
      openMap: async (link, web) => {
        geo.push(link, web);
        return true;
      },
    });
    await openMap({ latitude: 35.7, longitude: 51.4 }, 'نور');
    expect(geo).toEqual(['geo:35.7,51.4?q=35.7,51.4(%D9%86%D9%88%D8%B1)', AppConfig.mapPage(35.7, 51.4)]);

    fake();
    await openMap({ latitude: 35.7, longitude: 51.4 });
    expect(opened).toEqual([AppConfig.mapPage(35.7, 51.4)]);
  });

  it('opens the chat page and the dialler, and swallows a launcher that fails', async () => {
    fake();
    await openChat('989171234567');
    await dial('+989121234567');
    expect(opened).toEqual([AppConfig.chatLink('989171234567'), 'tel:+989121234567']);
    fake({ dial: vi.fn().mockRejectedValue(new Error('no dialler')) });
    // The rejection becomes false, which lets callers drop the promise without an unhandled
    // rejection.
    await expect(dial('0912')).resolves.toBe(false);
  });
});
