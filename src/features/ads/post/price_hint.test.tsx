/*
 * Mounts the price hint with its server call replaced by a canned reply and checks what the reader
 * sees and what a tap hands back. The spy sits on the shared `Api.I`, so `priceSuggestQuery` and
 * `Loader` run for real and only the network answer is made up. A reply must therefore be set
 * before the component is rendered, because rendering already sends the request. The last test
 * skips rendering and calls `marketText` directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { marketText, PriceSuggestHint } from './price_hint';

const MARKET = {
  market: 'گوسفند زنده',
  province: 'تهران',
  per_kg_toman: 400000,
  low_toman: 376000,
  high_toman: 426000,
  date: '1405/10/01',
};

function answer(reply: unknown) {
  return vi.spyOn(Api.I, 'get').mockResolvedValue(reply);
}

function show(province: string | null = 'تهران') {
  const onPick = vi.fn();
  const view = render(<PriceSuggestHint categoryId={4} province={province} onPick={onPick} />);
  return { onPick, ...view };
}

describe('PriceSuggestHint', () => {
  it('shows the market price and the similar ads, and picks the median given as text', async () => {
    const get = answer({
      enough_data: true,
      local: true,
      low: 9000000,
      high: 15000000,
      median: '1500000',
      market: MARKET,
    });
    const { onPick } = show();
    expect(get).toHaveBeenCalledWith('/x/price-suggest', { category_id: 4, province: 'تهران' });
    const card = await screen.findByRole('button', { name: /قیمت آگهی‌های مشابه/ });
    expect(card.textContent).toContain(
      'قیمت آگهی‌های مشابه در استانت: بین ۹٬۰۰۰٬۰۰۰ تومان تا ۱۵٬۰۰۰٬۰۰۰ تومان\nمیانه: ۱٬۵۰۰٬۰۰۰ تومان — برای استفاده بزن',
    );
    // `DottedText` may split its text over several elements, so the match runs on the whole
    // paragraph's `textContent`. Other tags yield an empty string; otherwise the ancestors, which
    // contain the same text, could match too and `getByText` throws on more than one match.
    expect(
      screen.getByText((_, el) =>
        /^قیمت روز بازار گوسفند زنده در تهران: هر کیلو ۴۰۰٬۰۰۰ تومان/.test(
          el?.tagName === 'P' ? el.textContent : '',
        ),
      ).textContent,
    ).toContain('(بین ۳۷۶٬۰۰۰ تومان تا ۴۲۶٬۰۰۰ تومان · منبع ITPNews · ۱۴۰۵/۱۰/۰۱)');
    await userEvent.click(card);
    expect(onPick).toHaveBeenCalledWith(1500000);
  });

  // A numeric median skips parsing, so 2400000.4 keeps its fraction; a missing or unreadable one
  // falls back to 0, and the tap still reports it.
  it.each<[string, JsonMap, number]>([
    ['a number', { median: 2400000.4 }, 2400000.4],
    ['missing', {}, 0],
    ['not a number', { median: 'زیاد' }, 0],
  ])('passes a median that is %s as a number', async (_, median, picked) => {
    answer({ enough_data: true, local: false, ...median });
    const { onPick } = show();
    const card = await screen.findByRole('button', { name: /در ملکوین/ });
    await userEvent.click(card);
    expect(onPick).toHaveBeenCalledWith(picked);
  });

  it('shows only the market card, not to be tapped, when similar ads are too few', async () => {
    const { province: _, ...national } = MARKET;
    answer({ enough_data: false, market: national });
    show();
    expect(await screen.findByText(/^قیمت روز بازار گوسفند زنده: هر کیلو/)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // `enough_data` counts only as the boolean `true`, so the text 'true' shows no range.
  it.each([
    ['neither part', { enough_data: 'true' }],
    ['a market that is no map', { market: 'گوسفند' }],
  ])('takes no space for %s', async (_, reply) => {
    answer(reply);
    show();
    await vi.waitFor(() => expect(Api.I.get).toHaveBeenCalled());
    // Lets the resolved reply reach the component first; without this pause the absence checks
    // could pass while it is still loading.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('price-hint')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry after a failure, and loads again for another province', async () => {
    const get = vi
      .spyOn(Api.I, 'get')
      .mockRejectedValueOnce(new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503))
      .mockResolvedValue({ enough_data: true, low: 1, high: 3, median: 2 });
    const { rerender } = show();
    await userEvent.click(await screen.findByRole('button', { name: /تلاش دوباره/ }));
    expect(await screen.findByRole('button', { name: /در ملکوین/ })).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);

    rerender(<PriceSuggestHint categoryId={4} province="فارس" onPick={() => {}} />);
    // Checked without waiting: the new province must send its request during the rerender itself.
    expect(get).toHaveBeenLastCalledWith('/x/price-suggest', { category_id: 4, province: 'فارس' });
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('reads a market without a province straight into its price', () => {
    expect(marketText({ market: 'مرغ زنده', per_kg_toman: 98000 })).toBe(
      'قیمت روز بازار مرغ زنده: هر کیلو ۹۸٬۰۰۰ تومان\n(بین — تا — · منبع ITPNews · )',
    );
  });
});
