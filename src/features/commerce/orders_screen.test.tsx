import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, type JsonMap } from '../../core/api';
import { pop } from '../../core/nav';
import { renderHost } from '../../test/test_host';
import OrdersScreen from './orders_screen';

/**
 * Has neither a status label nor a date, so the fallback texts can be tested; a case adds the
 * label by spreading over it.
 */
const ORDER: JsonMap = {
  id: 3,
  public_ref: 'MK-1',
  status: 'shipped',
  shop_name: 'دام و طیور رستمی',
  total_amount: 200000,
};

let orders: unknown;
let get: MockInstance<Api['get']>;
beforeEach(() => {
  orders = { items: [ORDER] };
  // The closure reads orders at call time, so a test can reassign it after this setup, as long as
  // it does so before show().
  get = vi.spyOn(Api.I, 'get').mockImplementation(async () => orders);
});

function show() {
  return renderHost({
    start: '/orders',
    // Any other address becomes a button named after that address which goes back when pressed.
    // Finding it by name thus proves where the row led.
    route: (loc) =>
      loc === '/orders' ? (
        <OrdersScreen />
      ) : (
        <button type="button" onClick={() => pop()}>
          {loc}
        </button>
      ),
  });
}

describe('OrdersScreen', () => {
  it('shows the empty state for no orders', async () => {
    orders = { items: [] };
    show();
    expect(await screen.findByText('هنوز سفارشی نداری')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/shop-orders/', { limit: 100 });
  });

  it.each([
    ['the label', { status_label: 'ارسال شد' }, 'ارسال شد'],
    ['the raw key without a label', {}, 'shipped'],
  ])('shows %s in the pill, and a missing date as "—"', async (_name, extra, pill) => {
    orders = { items: [{ ...ORDER, ...extra }] };
    show();
    const row = await screen.findByTestId('order-row');
    expect(row.textContent).toContain(pill);
    // textContent joins the reference inside the bdi with the text around it, so the line can be
    // matched as one string.
    expect(row.textContent).toContain('کد MK-1 · —');
  });

  it('opens the detail and reloads when it closes', async () => {
    const { user } = show();
    await user.click(await screen.findByTestId('order-row'));
    await user.click(await screen.findByRole('button', { name: '/orders/3' }));
    await screen.findByTestId('order-row');
    // One call for the first load and one for the reload. The second follows the awaited push, so
    // it is waited for and not checked at once.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});
