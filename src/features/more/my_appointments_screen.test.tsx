/*
 * Checks how an appointment card turns server fields into text and colour, and what the page shows
 * for an empty list or a failed load. Api.get is mocked before each test; a test replaces the
 * reply, renders the page with show and waits for the element it needs. Unknown and missing values
 * are tested next to the known ones, since the card must still render with them.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { renderHost } from '../../test/test_host';
import MyAppointmentsScreen from './my_appointments_screen';

let get: MockInstance<Api['get']>;
beforeEach(() => {
  // jsdom lays nothing out: the page is 800 high, room for every card of these lists.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
});

const show = () => renderHost({ start: '/my-appointments', route: () => <MyAppointmentsScreen /> });

// 08:00 UTC is 11:30 in Tehran, the zone the tests run in.
const AT = '2025-03-10T08:00:00Z';

describe('MyAppointmentsScreen', () => {
  // An unknown state is shown as the server wrote it, while a missing one gets a fixed label; both
  // share the same grey.
  it.each([
    ['pending', { status: 'pending' }, 'در انتظار تأیید', '#F2A516'],
    ['confirmed', { status: 'confirmed' }, 'تأیید شد', '#34BE80'],
    ['completed', { status: 'completed' }, 'انجام شد', '#1F7AE0'],
    ['cancelled', { status: 'cancelled' }, 'لغو شد', '#E5484D'],
    ['a state the app does not know', { status: 'no_show' }, 'no_show', '#7D8983'],
    ['no state at all', {}, 'نامشخص', '#7D8983'],
  ])('shows %s in its pill', async (_, over, label, color) => {
    get.mockResolvedValue({
      items: [{ id: 1, vet_name: 'مریم کریمی', scheduled_at: AT, appointment_type: 'online', ...over }],
    });
    show();
    const pill = await screen.findByText(label);
    // The style is read back as rgb, so the hex pairs at positions 1, 3 and 5 are converted:
    // #F2A516 gives 242, 165 and 22.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
    // closest starts at the element itself, so this works whether the label sits directly in the
    // coloured span or in a plain element inside it.
    expect(pill.closest('span')?.style.color).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  it.each([
    [
      'a whole card',
      { vet_name: 'مریم کریمی', scheduled_at: AT, appointment_type: 'in_person' },
      'مریم کریمی۲۰ اسفند ۱۴۰۳، ۱۱:۳۰ · حضوری',
    ],
    ['no vet name', { scheduled_at: AT, appointment_type: 'phone' }, 'دامپزشک۲۰ اسفند ۱۴۰۳، ۱۱:۳۰ · تلفنی'],
    [
      'no time and a kind it does not know',
      { vet_name: 'علی رضایی', appointment_type: 'video' },
      'علی رضایی— · ',
    ],
  ])('shows %s with its fallbacks', async (_, over, text) => {
    get.mockResolvedValue([{ id: 2, status: 'pending', ...over }]);
    show();
    const card = await screen.findByTestId('appointment');
    // textContent joins the parts without a separator: the icon, then the name and subtitle, then
    // the pill's label.
    expect(card.textContent).toBe(`🩺${text}در انتظار تأیید`);
    expect(get).toHaveBeenCalledWith('/vets/my-appointments', { limit: 100 });
  });

  it.each([
    ['no appointments', async () => ({ items: [] }), 'نوبتی نگرفتی'],
    [
      'a failure',
      async () => Promise.reject(new ApiException('سرور موقتاً در دسترس نیست.', 503)),
      'تلاش دوباره',
    ],
  ])('shows %s', async (_, answer, text) => {
    // The answer is passed as a function, so the rejected promise is created when the page asks
    // for it and never sits unhandled before that.
    get.mockImplementation(answer);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
