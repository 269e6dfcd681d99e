import { AppConfig } from '../../core/config';
import { en } from '../../core/format';
import { launcher } from '../../platform/launcher';

/**
 * The ways out of the vets' and centres' screens: the dialler, a map app and the messaging app. Numbers come
 * from other people's free text, so each is reduced to what its link may carry; with nothing left there is
 * nothing to open, and the button that would open it is disabled.
 */

/** The number for "tel:": Latin digits, with a "+" only when the text starts with one; null when no digit. */
export function telOf(text: string | null | undefined): string | null {
  const plain = en(text ?? '').trim();
  const digits = plain.replace(/\D/g, '');
  if (digits === '') return null;
  return plain.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The number of a click-to-chat link: its digits alone, written internationally as the link wants them
 * (a leading "00" dropped, a national "0" made Iran's "98"); null when no digit.
 */
export function chatNumberOf(text: string | null | undefined): string | null {
  const digits = en(text ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.startsWith('00')) return digits.slice(2) || null;
  if (digits.startsWith('0')) return `98${digits.slice(1)}`;
  return digits;
}

/** A coordinate in its shortest decimal form; a whole number keeps ".0". */
export function geoNumber(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface Place {
  latitude: number;
  longitude: number;
}

/** The "geo:" link of a place, with the name of its pin when given. */
export function geoLink(place: Place, name?: string): string {
  const at = `${geoNumber(place.latitude)},${geoNumber(place.longitude)}`;
  return `geo:${at}?q=${at}${name === undefined ? '' : `(${encodeURIComponent(name)})`}`;
}

/** A place only when both coordinates are there: a latitude alone shows nothing in a map. */
export function placeOf(latitude: number | null, longitude: number | null): Place | null {
  return latitude == null || longitude == null ? null : { latitude, longitude };
}

// The outcome of a launch is not looked at: a phone that cannot open a link simply stays where it is.
const ignore = (launch: Promise<boolean>) => launch.catch(() => false);

export const dial = (tel: string) => ignore(launcher().dial(tel));

export const openMap = (place: Place, name?: string) =>
  ignore(launcher().openMap(geoLink(place, name), AppConfig.mapPage(place.latitude, place.longitude)));

export const openChat = (number: string) => ignore(launcher().openExternal(AppConfig.chatLink(number)));

export const openWeb = (url: string) => ignore(launcher().openExternal(url));
