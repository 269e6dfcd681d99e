import { fa } from '../../core/format';

/** The slider's stops, 0.9 to 1.4 in tenths. */
export const TEXT_SCALE_STOPS: readonly number[] = Object.freeze([0.9, 1.0, 1.1, 1.2, 1.3, 1.4]);

/** The stop nearest to a stored factor, so an odd stored value still sits on the slider. */
export function stopIndexOf(scale: number): number {
  let best = 0;
  for (let i = 1; i < TEXT_SCALE_STOPS.length; i++) {
    if (Math.abs(TEXT_SCALE_STOPS[i] - scale) < Math.abs(TEXT_SCALE_STOPS[best] - scale)) best = i;
  }
  return best;
}

/** The factor as a percentage in Persian digits: 1.4 reads "۱۴۰٪". */
export const scaleLabel = (scale: number) => `${fa(Math.round(scale * 100))}٪`;
