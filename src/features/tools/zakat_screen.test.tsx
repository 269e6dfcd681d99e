/*
 * Mounts the screen at its path in the test host, types into the fields and reads the result lines
 * back by test id. One continuous session covers a line appearing, changing to nothing and leaving
 * its neighbours alone.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderHost } from '../../test/test_host';
import ZakatScreen from './zakat_screen';

const show = () =>
  renderHost({
    start: '/zakat',
    route: (location) => (location === '/zakat' ? <ZakatScreen /> : <p>{location}</p>),
  });

// The emoji and the label are two spaces apart.
const field = (label: string) =>
  screen.getByLabelText(label, { normalizer: (text) => text }) as HTMLInputElement;
const [SHEEP, CATTLE, CAMELS] = ['🐑  تعداد گوسفند و بز', '🐄  تعداد گاو', '🐪  تعداد شتر'];
/**
 * The query form returns null for a missing element where a get would throw, so absence can be
 * compared like a text.
 */
const line = (key: string) => screen.queryByTestId(`zakat-${key}`)?.textContent ?? null;

it('shows what is due under each row as it is typed, each row on its own', async () => {
  const { user } = show();
  expect([line('sheep'), line('cattle'), line('camel')]).toEqual([null, null, null]);
  await user.type(field(SHEEP), '۴۰');
  expect(line('sheep')).toBe('زکات: ۱ رأس گوسفند');
  await user.type(field(CATTLE), '10000000000000');
  expect(line('cattle')).toBe('زکات: ۳۳۳۳۳۳۳۳۳۳۳۲ گوساله‌ی یکساله (تبیع) + ۱ گاو دوساله (مُسنّه)');
  expect(line('sheep')).toBe('زکات: ۱ رأس گوسفند');
  await user.type(field(CAMELS), '4');
  expect(line('camel')).toBe('زکات: زکات ندارد (کمتر از ۵ نفر)');
  // Typing appends, so the field now holds '4.0'. The point makes headCount return null, and the
  // line for 4 must go.
  await user.type(field(CAMELS), '.0');
  expect(line('camel')).toBeNull();
  await user.clear(field(SHEEP));
  expect(line('sheep')).toBeNull();
  expect(line('cattle')).not.toBeNull();
});
