/*
 * Renders the withdrawals screen over a stubbed `get` and reads the cards back as text. The sample
 * rows cover an amount sent as text, a note that is filled, empty or absent, and a status the app
 * does not know.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../core/api';
import { renderHost } from '../../test/test_host';
import WithdrawalsScreen from './withdrawals_screen';

let get: MockInstance<Api['get']>;
beforeEach(() => {
  // The test DOM does no layout and reports a height of 0, so the list is given 800 pixels to
  // place its rows in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
});

const show = () => renderHost({ start: '/withdrawals', route: () => <WithdrawalsScreen /> });
const AT = '2025-03-10T08:00:00Z';

describe('WithdrawalsScreen', () => {
  it('shows each request with its state, its day and the note as a line of its own', async () => {
    get.mockResolvedValue({
      items: [
        { id: 1, amount: 800000, created_at: AT, status: 'rejected', admin_note: 'شبا به نام تو نیست.' },
        { id: 2, amount: 3200000, created_at: AT, status: 'paid', admin_note: '' },
        { id: 3, amount: '200000', created_at: AT, status: 'pending' },
        { id: 4, amount: 600000, created_at: AT, status: 'on_hold' },
      ],
    });
    show();
    const cards = await screen.findAllByTestId('withdrawal');
    expect(get).toHaveBeenCalledWith('/wallet/withdrawals', { limit: 100 });
    // Only spans directly inside a span are read, which leaves out the state label. The second row
    // ends in '' because an empty note is still drawn; the last two have no note.
    const lines = cards.map((c) => [...c.querySelectorAll('span > span')].map((s) => s.textContent));
    expect(lines).toEqual([
      ['۸۰۰٬۰۰۰ تومان', '۲۰ اسفند ۱۴۰۳', 'شبا به نام تو نیست.'],
      ['۳٬۲۰۰٬۰۰۰ تومان', '۲۰ اسفند ۱۴۰۳', ''],
      ['۲۰۰٬۰۰۰ تومان', '۲۰ اسفند ۱۴۰۳'],
      ['۶۰۰٬۰۰۰ تومان', '۲۰ اسفند ۱۴۰۳'],
    ]);
    // The unknown status 'on_hold' is shown as it came.
    expect(cards.map((c) => c.lastElementChild?.textContent)).toEqual([
      'رد شد',
      'واریز شد',
      'در انتظار',
      'on_hold',
    ]);
  });

  it('tells an empty list', async () => {
    show();
    expect(await screen.findByText('درخواست برداشتی نداری')).toBeTruthy();
  });
});
