/*
 * Checks the pure helpers that turn a weather answer into display text: emoji, weekday, rounded
 * degrees and the assembled card data. Tables probe both sides of the code ranges and the inputs
 * that cannot be read. Weekday tests also run under several time zones through `inZone`, which
 * changes the process-wide TZ variable and puts it back. The last group feeds whole answers to
 * `readWeather`, where the smaller helpers work together.
 */
import { describe, expect, it } from 'vitest';
import { _weekday, DEFAULT_CITY, degrees, readWeather, wxEmoji } from './weather';

/** Runs `check` with the process in another time zone; Node reads TZ again whenever it is set. */
function inZone(zone: string, check: () => void) {
  // `check` has to be synchronous: the zone is restored as soon as it returns, so work after an
  // await would run in the old zone.
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    check();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('the weather code’s emoji', () => {
  // Fractions are cut, not rounded: 48.9 becomes 48 and stays fog, where rounding to 49 would give
  // rain. Text that is no number gets the same sun as a missing code.
  it.each([
    [0, '☀️'],
    [1, '⛅'],
    [3, '⛅'],
    [-1, '⛅'],
    [4, '🌫'],
    [48, '🌫'],
    [49, '🌧'],
    [67, '🌧'],
    [68, '❄️'],
    [77, '❄️'],
    [78, '🌦'],
    [82, '🌦'],
    [83, '⛈'],
    ['95', '⛈'],
    [2.7, '⛅'],
    [48.9, '🌫'],
    [null, '☀️'],
    [undefined, '☀️'],
    ['ابری', '☀️'],
  ])('%s gives %s', (code, emoji) => {
    expect(wxEmoji(code)).toBe(emoji);
  });
});

describe('the weekday of a date', () => {
  // The pattern accepts 2025-02-30, but `Date.UTC` rolls it over to 2 March; comparing the parts
  // with the written ones then gives "".
  it.each([
    ['2025-12-21', 'یکشنبه'],
    ['2025-12-22', 'دوشنبه'],
    ['2025-12-23', 'سه‌شنبه'],
    ['2025-12-25', 'پنج‌شنبه'],
    ['2025-12-26', 'جمعه'],
    ['2025-12-27', 'شنبه'],
    ['2025-12-21T23:30', 'یکشنبه'],
    ['2025-12-21T00:10:00Z', 'یکشنبه'],
    ['x', ''],
    ['', ''],
    ['2025-02-30', ''],
    [null, ''],
  ])('%s is %s', (text, name) => {
    expect(_weekday(text)).toBe(name);
  });

  it.each(['Asia/Tehran', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'reads the day as written in %s',
    (zone) =>
      inZone(zone, () => {
        expect(_weekday('2025-12-21')).toBe('یکشنبه');
        expect(_weekday('2025-12-21T23:59')).toBe('یکشنبه');
      }),
  );

  it('is not fooled the way a UTC reading is west of Greenwich', () => {
    inZone('America/Los_Angeles', () => {
      // What the shortcut would give: Saturday.
      expect(new Date('2025-12-21').getDay()).toBe(6);
      expect(_weekday('2025-12-21')).toBe('یکشنبه');
    });
  });
});

describe('a temperature as shown', () => {
  // Halves go away from zero, so -2.5 shows -3, where `Math.round` would give -2.
  it.each([
    [24.5, '۲۵'],
    [-0.4, '۰'],
    [-2.5, '-۳'],
    [-2.4, '-۲'],
    ['18.6', '۱۹'],
    [null, '۰'],
    ['گرم', '۰'],
  ])('%s shows %s', (value, text) => {
    expect(degrees(value)).toBe(text);
  });
});

describe('the weather answer', () => {
  it('reads the current card, the alerts and one day per date, with missing values as 0', () => {
    // The dates decide how many days come out. The shorter lists run out on purpose: the third day
    // has no minimum and shows 0°, and the fourth has neither code nor temperatures. The first two
    // names go by position, so a date is turned into a weekday from the third on.
    const w = readWeather(
      {
        place: 'ورامین',
        current: { weather_code: 2, temperature_2m: 24.5, relative_humidity_2m: 40, wind_speed_10m: '11.6' },
        daily: {
          time: ['2025-12-21', '2025-12-22', '2025-12-23', 'x'],
          weather_code: [0, 61, 95],
          temperature_2m_max: [12.5, 10, -2.5],
          temperature_2m_min: [3, 1],
        },
        alerts: [{ level: 'high', text: 'یخبندان' }, { level: 'warning', text: 'باران' }, { text: 'باد' }],
      },
      'ورامین',
    );
    expect(w).toEqual({
      place: 'ورامین',
      emoji: '⛅',
      temperature: '۲۵°',
      details: 'رطوبت ۴۰٪ · باد ۱۲ km/h',
      alerts: [
        { severe: true, text: 'یخبندان' },
        { severe: false, text: 'باران' },
        { severe: false, text: 'باد' },
      ],
      days: [
        { name: 'امروز', emoji: '☀️', range: '۱۳° / ۳°' },
        { name: 'فردا', emoji: '🌧', range: '۱۰° / ۱°' },
        { name: 'سه‌شنبه', emoji: '⛈', range: '-۳° / ۰°' },
        { name: '', emoji: '☀️', range: '۰° / ۰°' },
      ],
    });
  });

  it('falls back to the asked name, an empty current card and no days', () => {
    // Humidity is formatted without `degrees`, so a missing value leaves a blank before the
    // percent sign, while the missing wind shows 0.
    expect(readWeather({}, DEFAULT_CITY)).toEqual({
      place: 'تهران',
      emoji: '☀️',
      temperature: '۰°',
      details: 'رطوبت ٪ · باد ۰ km/h',
      alerts: [],
      days: [],
    });
    expect(() => readWeather('ابری', DEFAULT_CITY)).toThrow();
  });
});
