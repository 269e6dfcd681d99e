/*
 * Tests the price offer from button to request, and the small pieces shown around it on the ad
 * page. The offer tests press a real button inside a test host, fill in the sheet and look at what
 * reaches the spied `Api.post`, so the form, its check and the sign-in rule are tested together.
 * `TokenStore.access` decides between a signed-in user and a guest and is shared state, set before
 * and cleared after the tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, TokenStore } from '../../../core/api';
import { nav } from '../../../core/nav';
import { renderHost } from '../../../test/test_host';
import { BAD_OFFER, BadgesRow, OFFER_SENT, SellerBadges, SimilarAds, useOffer } from './similar';

// The token lives outside the components, so without this a signed-in state would leak into the
// next test.
afterEach(() => {
  TokenStore.access = null;
});

/** The offer button of ad 7, as the ad page has it. */
function OfferButton({ asked }: { asked: unknown }) {
  const offer = useOffer(7, asked);
  return (
    <button type="button" onClick={() => void offer.run()}>
      پیشنهاد قیمت
    </button>
  );
}

describe('makeOffer', () => {
  let post: MockInstance<Api['post']>;
  beforeEach(() => {
    // `useOffer` demands a signed-in user; without a token the button would lead to the sign-in
    // screen and no sheet would open.
    TokenStore.access = 'token';
    post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1 });
  });

  // Opens the sheet, fills it in and submits it. An empty argument leaves its field untouched, as
  // a user who skips it would.
  async function offer(amount: string, message: string, asked: unknown) {
    const { user } = renderHost({ route: () => <OfferButton asked={asked} /> });
    await user.click(screen.getByRole('button', { name: 'پیشنهاد قیمت' }));
    if (amount) await user.type(screen.getByLabelText('قیمت پیشنهادی تو (تومان) *'), amount);
    if (message) await user.type(screen.getByLabelText('پیام برای فروشنده'), message);
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // Lets the promises started by the submit settle, so that a request, or its absence, can be
    // checked afterwards.
    await act(async () => {});
  }

  // The expected data also fixes two details: a message left empty is missing from the request
  // altogether, and an asked price of 0 stays 0, since `??` replaces only null and undefined.
  it.each([
    [
      'Persian digits with separators',
      '۲۵٬۰۰۰٬۰۰۰',
      'نقد می‌خرم',
      30_000_000,
      { amount: 25_000_000, message: 'نقد می‌خرم', asked: 30_000_000 },
    ],
    ['a negotiable ad keeps its price as it is', '900000', '', 0, { amount: 900_000, asked: 0 }],
    ['an ad without a price sends asked as none', '900000', '', undefined, { amount: 900_000, asked: null }],
  ])('%s', async (_, amount, message, asked, data) => {
    await offer(amount, message, asked);
    expect(post).toHaveBeenCalledWith('/x/docs/offer', { data, ref_id: 7 });
    expect(await screen.findByText(OFFER_SENT)).toBeTruthy();
  });

  // Each amount breaks one part of the rule: 12.5 is not whole, -5 and 0 are not positive, the
  // words are no number, and the 20-digit value lies beyond the largest safe integer.
  it.each([['۱۲.۵'], ['-5'], ['0'], ['ده میلیون'], ['abc'], ['12345678901234567890']])(
    'refuses %s inside the open sheet, note kept, and sends nothing',
    async (amount) => {
      await offer(amount, 'نقد می‌خرم', 1000);
      expect(post).not.toHaveBeenCalled();
      const field = screen.getByLabelText('قیمت پیشنهادی تو (تومان) *');
      expect(screen.getByRole('alert').textContent).toBe(BAD_OFFER);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // Ties the message to its field, so a screen reader reads the reason together with the
      // input.
      expect(field.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
      expect((screen.getByLabelText('پیام برای فروشنده') as HTMLTextAreaElement).value).toBe('نقد می‌خرم');
    },
  );

  it('sends once the refused amount is mended, and the message at the field goes as it is typed', async () => {
    const { user } = renderHost({ route: () => <OfferButton asked={1000} /> });
    await user.click(screen.getByRole('button', { name: 'پیشنهاد قیمت' }));
    const field = screen.getByLabelText('قیمت پیشنهادی تو (تومان) *');
    await user.type(field, 'abc');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByRole('alert').textContent).toBe(BAD_OFFER);
    // The alert must go as soon as the field is edited, before another submit.
    await user.clear(field);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(field, '۸۰۰');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('/x/docs/offer', { data: { amount: 800, asked: 1000 }, ref_id: 7 });
  });

  it('sends nothing when the form is dismissed', async () => {
    const { user } = renderHost({ route: () => <OfferButton asked={1000} /> });
    await user.click(screen.getByRole('button', { name: 'پیشنهاد قیمت' }));
    // Closes the sheet from outside the form, so `recordForm` ends without values and `makeOffer`
    // gives `SKIPPED`.
    await act(async () => nav.pop());
    expect(screen.queryByLabelText('قیمت پیشنهادی تو (تومان) *')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends a guest to sign in with no way back', async () => {
    TokenStore.access = null;
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const { user } = renderHost({ route: () => <OfferButton asked={1000} /> });
    await user.click(screen.getByRole('button', { name: 'پیشنهاد قیمت' }));
    // Comparing the whole list of calls proves both that there was a single push and that it
    // carried no second argument.
    expect(push.mock.calls).toEqual([['/login']]);
    expect(screen.queryByLabelText('قیمت پیشنهادی تو (تومان) *')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('side pieces', () => {
  it('draws each badge as its emoji and title', () => {
    render(
      <BadgesRow
        badges={[
          { emoji: '🏆', title: 'فروشنده‌ی پرکار' },
          { emoji: '⭐', title: 'خوش‌نام' },
        ]}
      />,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '🏆 فروشنده‌ی پرکار',
      '⭐ خوش‌نام',
    ]);
  });

  // An empty list must leave no wrapper, gap or heading behind. Checking the path as well proves
  // that the load took place, since the badges draw nothing while loading either.
  it.each([
    ['no badges', () => <SellerBadges userId={3} />, '/x/badges/3'],
    ['no similar ads', () => <SimilarAds adId={7} />, '/x/similar/7'],
  ])('%s leave no trace', async (_, draw, path) => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
    const { container } = render(draw());
    await act(async () => {});
    expect(get).toHaveBeenCalledWith(path);
    expect(container.innerHTML).toBe('');
  });
});
