/*
 * Renders the weather screen in a test host with a spied `Api.I.get` and checks which place is
 * asked for and what is drawn. `show` takes a function from city to answer, so a test can reply by
 * place or produce an error. The starting place depends on `Session.I.user`, which a test must set
 * before calling `show`. Later tests go through the place form and the retry button, counting
 * requests to see when a new load happens. Session and spy are shared objects, so both are reset
 * after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../../core/api';
import { Session } from '../../../core/session';
import { renderHost } from '../../../test/test_host';
import WeatherScreen from './weather_screen';

afterEach(() => {
  // The session outlives a test; without this reset a user's town would carry over into tests that
  // expect the guest's default place.
  Session.I.user = null;
  vi.restoreAllMocks();
});

/**
 * It has no place and no alerts, so the asked name and the calm card appear unless a test adds
 * them. The values cover edges: -0.4 is shown as 0, -2.5 as -3, and the date "x" has no weekday.
 */
const FORECAST = {
  current: { weather_code: 0, temperature_2m: 24.5, relative_humidity_2m: 30, wind_speed_10m: 12.4 },
  daily: {
    time: ['2025-12-21', '2025-12-22', '2025-12-23', '2025-12-24', 'x'],
    weather_code: [0, 3, 61, 71, 95],
    temperature_2m_max: [12, 10, 8, -0.4, -2.5],
    temperature_2m_min: [2, 1, 0, -3, -6],
  },
};

async function show(answer: (city: string) => unknown) {
  const get = vi.spyOn(Api.I, 'get').mockImplementation(async (_path, query) => {
    const city = String(query?.city);
    const made = answer(city);
    // An Error returned by `answer` is thrown here, inside an async function, so the caller sees a
    // rejected request, as with a real failure.
    if (made instanceof Error) throw made;
    return made;
  });
  const hosted = renderHost({
    start: '/weather',
    route: (loc) => (loc === '/weather' ? <WeatherScreen /> : null),
  });
  // Lets the mocked request settle and the result be drawn before the test reads the page.
  await act(async () => {});
  return { ...hosted, get };
}

const days = () => screen.getAllByTestId('weather-day').map((d) => d.textContent);

describe('the weather', () => {
  // An empty town in the profile counts as no town, so that user gets the same default as a guest.
  it.each([
    ['a guest', null, 'تهران'],
    ['a user without a town', { id: 2, city: '' }, 'تهران'],
    ['a user with a town', { id: 1, city: 'ورامین' }, 'ورامین'],
  ])('asks for %s’s place', async (_name, user, city) => {
    Session.I.user = user;
    const { get } = await show(() => FORECAST);
    expect(get.mock.calls).toEqual([['/x/weather', { city }]]);
    // Without a place in the answer, the asked name shows.
    expect(screen.getByTestId('weather-now').textContent).toContain(city);
  });

  it('draws the current card, the calm card and one card per date', async () => {
    await show(() => ({ ...FORECAST, place: 'ورامین' }));
    // `textContent` joins the parts without spaces, so the order of the elements is checked as
    // well: 24.5 is rounded to 25 and 12.4 to 12.
    expect(screen.getByTestId('weather-now').textContent).toBe('☀️ورامین۲۵°رطوبت ۳۰٪ · باد ۱۲ km/h');
    expect(screen.getByText('تا ۵ روز آینده هوا برای دام خطری ندارد. 🌿')).toBeTruthy();
    // The first two names come from the position in the list; the last entry starts with its emoji
    // because its date cannot be read.
    expect(days()).toEqual([
      'امروز☀️۱۲° / ۲°',
      'فردا⛅۱۰° / ۱°',
      'سه‌شنبه🌧۸° / ۰°',
      'چهارشنبه❄️۰° / -۳°',
      '⛈-۳° / -۶°',
    ]);
  });

  it('shows the warnings in order, the severe ones with 🚨', async () => {
    await show(() => ({
      ...FORECAST,
      alerts: [
        { level: 'high', text: 'تنش گرمایی شدید' },
        { level: 'warning', text: 'باران' },
        { text: 'باد' },
      ],
    }));
    // An alert without a level is treated like a warning; just "high" gets the siren.
    expect(screen.getAllByTestId('weather-alert').map((a) => a.textContent)).toEqual([
      '🚨تنش گرمایی شدید',
      '⚠️باران',
      '⚠️باد',
    ]);
    expect(screen.queryByText(/خطری ندارد/)).toBeNull();
  });

  it('loads the place typed in the form, and keeps the old one when the form is dismissed', async () => {
    const { get, user } = await show((city) => ({ ...FORECAST, place: city }));
    await user.click(screen.getByRole('button', { name: 'شهر یا روستا' }));
    // The form is looked up again after it is reopened below, since the earlier dialog element has
    // been closed by then.
    let sheet = await screen.findByRole('dialog');
    const input = within(sheet).getByLabelText(/نام شهر/);
    expect((input as HTMLInputElement).value).toBe('تهران');
    await user.clear(input);
    // The surrounding spaces must be gone from the request, as the expected city below shows.
    await user.type(input, ' اهواز ');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await act(async () => {});
    expect(get.mock.calls.map(([, q]) => q?.city)).toEqual(['تهران', 'اهواز']);
    expect(screen.getByTestId('weather-now').textContent).toContain('اهواز');

    await user.click(screen.getByRole('button', { name: 'شهر یا روستا' }));
    sheet = await screen.findByRole('dialog');
    // The reopened form starts from the place now loaded, not from the profile's or the default
    // one.
    expect((within(sheet).getByLabelText(/نام شهر/) as HTMLInputElement).value).toBe('اهواز');
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the first load and the submitted place: dismissing the form must not send a request.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('weather-now').textContent).toContain('اهواز');
  });

  // The two failures differ in their text: an `ApiException` shows its own message, while an
  // answer of the wrong shape shows the general connection message.
  it.each([
    [
      'an unknown town',
      () => new ApiException('شهری با این نام پیدا نشد.', 404),
      'شهری با این نام پیدا نشد.',
    ],
    ['an answer that is not a map', () => 'ابری', 'اتصال را بررسی کنید و دوباره تلاش کنید.'],
  ])('shows the retry view for %s, and retries the same place', async (_name, answer, message) => {
    const { get, user } = await show(answer);
    expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /تلاش دوباره/ }));
    await act(async () => {});
    // The answer fails both times, so the second entry comes from the retry button and must name
    // the same city as the first.
    expect(get.mock.calls.map(([, q]) => q?.city)).toEqual(['تهران', 'تهران']);
  });
});
