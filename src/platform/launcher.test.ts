/*
 * Checks which address `openMap` hands over and by what means, on Android and elsewhere. The cases
 * for the real launcher stub `window.open`, and the Android ones also stub the platform name and
 * the anchor click, so what would leave the app is recorded instead. The last case goes through
 * `installLauncher` and `launcher` of the module imported at the top.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLauncher, launcher } from './launcher';

const GEO = 'geo:35.7,51.4?q=35.7,51.4(%D9%86%D9%88%D8%B1)';
const WEB = 'https://www.openstreetmap.org/?mlat=35.7&mlon=51.4#map=16/35.7/51.4';

// The real launcher, reached again through a fresh import of the module.
async function real() {
  // `installLauncher` changes a module-level variable, so only a newly loaded copy is sure to hold
  // the browser launcher again.
  vi.resetModules();
  return (await import('./launcher')).launcher();
}

afterEach(() => vi.restoreAllMocks());

describe('the map link', () => {
  it('opens the web map in a browser', async () => {
    // `openMap` does not look at what `window.open` returns, so null still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await (await real()).openMap(GEO, WEB)).toBe(true);
    expect(open).toHaveBeenCalledWith(WEB, '_blank', 'noopener');
  });

  it('refuses a web map that is no web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await (await real()).openMap(GEO, 'javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [GEO, true],
    ['geo:35.7,51.4', true],
    ['https://evil.example', false],
    ['geo:here', false],
  ])('on Android follows %s: %s', async (geo, followed) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The followed link is never added to the page, so its click is caught on the prototype.
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await (await real()).openMap(geo, WEB)).toBe(followed);
    expect(clicked).toEqual(followed ? [geo] : []);
    // A refused "geo:" link does not fall back to the web map.
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the web map through a fake that has no map of its own', async () => {
    const opened: string[] = [];
    // `push` returns the new length, 1 here, which `Boolean` turns into true.
    installLauncher({ openExternal: async (url) => Boolean(opened.push(url)), dial: async () => true });
    expect(await launcher().openMap(GEO, WEB)).toBe(true);
    expect(opened).toEqual([WEB]);
  });
});
