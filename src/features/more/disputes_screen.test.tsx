/*
 * Renders the dispute list in a test host that shows plain text naming the location for any path
 * but /disputes. Api.get is mocked before each test with an empty list, so a test sets its own
 * reply first, then calls show and waits for the cards. The cases cover the card text, the unread
 * dot, the second read after a case is closed, and the empty list.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../core/api';
import { renderHost } from '../../test/test_host';
import DisputesScreen from './disputes_screen';

let get: MockInstance<Api['get']>;
beforeEach(() => {
  // jsdom does no layout and reports a height of 0, so the list is given 800 to have room for its
  // cards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
});

function show() {
  return renderHost({
    start: '/disputes',
    route: (location) => (location === '/disputes' ? <DisputesScreen /> : <p>{`at ${location}`}</p>),
  });
}

const CASE = {
  id: 1,
  public_ref: 'DS-10417',
  shop_name: 'دام و طیور رستمی',
  reason_label: 'آسیب‌دیده رسید',
  amount_in_dispute: 1200000,
  status: 'in_review',
  status_label: 'در حال بررسی داور',
};

describe('DisputesScreen', () => {
  it('shows a card per case with its fallbacks', async () => {
    // The second case has just an id and a status: its reference, shop and reason come out empty,
    // the amount as a dash, and the pill shows the raw status.
    get.mockResolvedValue({ items: [CASE, { id: 2, status: 'open' }] });
    show();
    const cards = await screen.findAllByTestId('dispute');
    expect(get).toHaveBeenCalledWith('/disputes/', { limit: 100 });
    expect(cards.map((c) => c.textContent)).toEqual([
      '⚖پرونده DS-10417 · دام و طیور رستمیآسیب‌دیده رسید · ۱٬۲۰۰٬۰۰۰ توماندر حال بررسی داور',
      '⚖پرونده  ·  · —open',
    ]);
  });

  it.each([
    ['0 for the buyer and 2 for the seller', { unread_for_buyer: 0, unread_for_seller: 2 }, true],
    ['both 0', { unread_for_buyer: 0, unread_for_seller: 0 }, false],
    ['no counts', {}, false],
  ])('marks a case with %s: %s', async (_, counts, dot) => {
    // The reply here is a bare array, not a map with items; the list reads both shapes.
    get.mockResolvedValue([{ ...CASE, ...counts }]);
    show();
    await screen.findByTestId('dispute');
    expect(screen.queryByTestId('unread-dot') != null).toBe(dot);
  });

  it('opens a case and reads the list again once it is closed', async () => {
    get.mockResolvedValue([{ ...CASE, unread_for_buyer: 2 }]);
    const { user, router } = show();
    await user.click(await screen.findByTestId('dispute'));
    expect(router.location()).toBe('/disputes/1');
    expect(get).toHaveBeenCalledTimes(1);
    // Swapped before going back, so a missing dot can come only from the second read.
    get.mockResolvedValue([{ ...CASE, unread_for_buyer: 0 }]);
    act(() => router.back());
    await screen.findByTestId('dispute');
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('tells an empty list', async () => {
    show();
    expect(await screen.findByText('پرونده‌ای نداری 👌')).toBeTruthy();
  });
});
