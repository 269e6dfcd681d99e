import { isMap, type JsonMap, listOf } from '../../../core/api';
import { _n, fa, roundAway } from '../../../core/format';

/** The place asked for when the profile names none. */
export const DEFAULT_CITY = 'تهران';

/** The emoji of a weather code; fractions are dropped and a missing code counts 0. */
export function wxEmoji(code: unknown): string {
  const n = Math.trunc(_n(code) ?? 0);
  if (Number.isNaN(n) || n === 0) return '☀️';
  if (n < 0 || n <= 3) return '⛅';
  if (n <= 48) return '🌫';
  if (n <= 67) return '🌧';
  if (n <= 77) return '❄️';
  if (n <= 82) return '🌦';
  return '⛈';
}

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه'];
const ISO_DAY =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The Persian weekday of an ISO date (or date and time): the calendar day as written, whatever the
 * device's zone, since `new Date("2025-12-21")` would read it as UTC midnight. Unreadable text gives "".
 */
export function _weekday(text: unknown): string {
  const m = typeof text === 'string' ? ISO_DAY.exec(text.trim()) : null;
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Noon UTC of the written day: its weekday is the same in every zone.
  const day = new Date(Date.UTC(y, mo - 1, d, 12));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return '';
  return WEEKDAYS[day.getUTCDay()];
}

/** A temperature or speed as shown: rounded half away from zero, in Persian digits; a missing one is 0. */
export function degrees(value: unknown): string {
  const n = _n(value);
  const whole = n == null || !Number.isFinite(n) ? 0 : roundAway(n);
  return fa(String(whole === 0 ? 0 : whole));
}

export interface WeatherAlert {
  severe: boolean;
  text: string;
}

export interface WeatherDay {
  name: string;
  emoji: string;
  /** "۲۵° / ۱۲°" */
  range: string;
}

export interface Weather {
  place: string;
  emoji: string;
  temperature: string;
  /** "رطوبت ۴۰٪ · باد ۱۲ km/h" */
  details: string;
  alerts: WeatherAlert[];
  days: WeatherDay[];
}

const at = (list: unknown, i: number): unknown => (Array.isArray(list) ? list[i] : undefined);
const textOf = (v: unknown) => (v == null ? '' : String(v));

/** The weather answer as the screen shows it; an answer that is not a map is a failure. */
export function readWeather(answer: unknown, asked: string): Weather {
  if (!isMap(answer)) throw new TypeError('the weather is not a map');
  const current: JsonMap = isMap(answer.current) ? answer.current : {};
  const daily: JsonMap = isMap(answer.daily) ? answer.daily : {};
  const times = Array.isArray(daily.time) ? daily.time : [];
  return {
    place: answer.place == null ? asked : textOf(answer.place),
    emoji: wxEmoji(current.weather_code),
    temperature: `${degrees(current.temperature_2m)}°`,
    details: `رطوبت ${fa(current.relative_humidity_2m)}٪ · باد ${degrees(current.wind_speed_10m)} km/h`,
    alerts: listOf(answer.alerts).map((a) => ({ severe: a.level === 'high', text: textOf(a.text) })),
    days: times.map((time, i) => ({
      name: i === 0 ? 'امروز' : i === 1 ? 'فردا' : _weekday(textOf(time)),
      emoji: wxEmoji(at(daily.weather_code, i)),
      range: `${degrees(at(daily.temperature_2m_max, i))}° / ${degrees(at(daily.temperature_2m_min, i))}°`,
    })),
  };
}
