/** Compiled-in configuration: one server origin for the API, files, the chat socket and share links. */

function defaultOrigin(): string {
  const fromEnv = import.meta.env.VITE_SERVER_ORIGIN as string | undefined;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  // In development and in the tests the page's own origin proxies "/api" and "/media" to the stand-in.
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin;
  return 'http://127.0.0.1:8787';
}

export const AppConfig = {
  /** Scheme and host of the backend, without a trailing "/". */
  origin: defaultOrigin(),
  apiBase: '/api/v1',
  connectTimeoutMs: 20_000,
  receiveTimeoutMs: 60_000,

  /** The web map a browser opens for a place; on Android the place goes to a map app as a "geo:" link. */
  mapPage(latitude: number, longitude: number): string {
    return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
  },

  /** The messaging app's click-to-chat page for a number of digits with its country code. */
  chatLink(digits: string): string {
    return `https://wa.me/${digits}`;
  },

  /** Absolute URL of a server file; an empty path gives the empty text. */
  fileUrl(path: string | null | undefined): string {
    if (path == null || path === '') return '';
    if (path.startsWith('http')) return path;
    return `${AppConfig.origin}/${path.replace(/^\/+/, '')}`;
  },
};
