import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: web pages in the system browser, phone numbers in the dialler. */
export interface LauncherPort {
  /** Opens a web address (http or https); any other address is refused and nothing opens. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the dialler with a number of Latin digits and "+"; anything else is refused and nothing opens. */
  dial(tel: string): Promise<boolean>;
  /**
   * Shows a place in a map: on Android the "geo:" link goes to a map app, elsewhere the web map `web`
   * opens in the browser. A fake may leave it out; the web map then opens through `openExternal`.
   */
  openMap?(geo: string, web: string): Promise<boolean>;
}

/** Whether `url` is an absolute http or https address: the only kind the app hands to the browser. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// No plugin is needed: the Android shell hands a navigation to another site to the system browser, and a
// web page opens a new tab that cannot reach back into this one.
const browserLauncher: Required<LauncherPort> = {
  async openExternal(url) {
    if (!isWebLink(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
  async dial(tel) {
    if (!/^[0-9+]+$/.test(tel)) return false;
    // A followed "tel:" link: the Android shell and the browsers hand it to the phone's dialler.
    const link = document.createElement('a');
    link.href = `tel:${tel}`;
    link.click();
    return true;
  },
  async openMap(geo, web) {
    if (Capacitor.getPlatform() !== 'android') return browserLauncher.openExternal(web);
    if (!/^geo:[-+0-9.]+,[-+0-9.]+(\?[^\s]*)?$/.test(geo)) return false;
    // Followed like "tel:": the Android shell hands a link it cannot show to the app that takes it.
    const link = document.createElement('a');
    link.href = geo;
    link.click();
    return true;
  },
};

let current: Required<LauncherPort> = browserLauncher;
export const launcher = (): Required<LauncherPort> => current;
export function installLauncher(impl: LauncherPort): void {
  current = {
    openExternal: (url) => impl.openExternal(url),
    dial: (tel) => impl.dial(tel),
    openMap: (geo, web) => (impl.openMap ? impl.openMap(geo, web) : impl.openExternal(web)),
  };
}
