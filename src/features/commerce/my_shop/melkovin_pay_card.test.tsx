/*
 * Renders the sales card in a test host with `Api.get` mocked, and follows it through its three
 * outcomes: no summary, a summary, and a failed load. The slot around the card stays on the page
 * in each of them, so the tests look at what it contains.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../../core/api';
import { renderHost } from '../../../test/test_host';
import { MelkovinPayCard } from './melkovin_pay_card';

afterEach(() => vi.restoreAllMocks());

const SUMMARY = {
  commission_percent: '5.0',
  tax_percent: 10,
  sales_total: 2_610_000,
  commission: '1200',
  tax: '300',
  net: 2_466_450,
  held: 500_000,
  balance: 1_200_000,
};

/**
 * Raised on every render of the route, so no test asks for a summary under a key that an earlier
 * one used.
 */
let keys = 0;
const show = () => renderHost({ start: '/my-shop', route: () => <MelkovinPayCard reloadKey={++keys} /> });
/** The card's own box on the page. */
const slot = () => document.querySelector('[data-location="/my-shop"]')?.firstElementChild as HTMLElement;

describe('the sales card', () => {
  it.each([[[]], [null], ['']])('is not there at all, leaving no gap, for the answer %j', async (answer) => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue(answer);
    show();
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/x/melkovin-pay/summary'));
    // The slot itself remains; only its content must go, including the placeholder shown while
    // loading.
    await vi.waitFor(() => expect(slot().childElementCount).toBe(0));
  });

  it('shows the amounts, the percentages as sent, and opens the wallet', async () => {
    vi.spyOn(Api.I, 'get').mockResolvedValue(SUMMARY);
    const { user, router } = show();
    const card = await screen.findByRole('region', { name: 'ملکوین پی' });
    // The two fees were sent as the strings '1200' and '300', so this is their sum.
    expect(card.textContent).toContain('۱٬۵۰۰ تومان');
    expect(card.textContent).toContain('کارمزد ۵.۰٪');
    expect(card.textContent).toContain('(۵۰۰٬۰۰۰ تومان در انتظار)');
    expect(card.textContent).toContain('۵.۰٪ کارمزد و ۱۰٪ مالیاتِ کارمزد');
    await user.click(screen.getByRole('button', { name: 'کیف پول · موجودی ۱٬۲۰۰٬۰۰۰ تومان' }));
    expect(router.location()).toBe('/wallet');
  });

  it('gives its place to a retry when the summary fails, and loads it again', async () => {
    // Only the first request fails; the one sent by the retry button gets the summary.
    const get = vi
      .spyOn(Api.I, 'get')
      .mockRejectedValueOnce(new ApiException('سرور در دسترس نیست.', 503))
      .mockResolvedValue(SUMMARY);
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('region', { name: 'ملکوین پی' })).toBeTruthy();
    // One failed load and one from the button: nothing was requested again on its own.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
