/*
 * Checks the buyer's actions on ad 7 apart from the detail screen. The text and number helpers are
 * called directly; the favourite, report and chat actions run through `Buttons`, a bare component
 * over `useAdActions`. `show` puts the ad in the query cache first, a click then starts an action,
 * and the tests look at the request sent, the cached ad, the recorded navigation and the toast.
 * The token and the list of pushed locations are shared by the tests and set anew before each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap, TokenStore } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { nav } from '../../../core/nav';
import { queryClient } from '../../../core/query';
import { readAd } from '../../../models/ad';
import { installLauncher } from '../../../platform/launcher';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import { profileKeys } from '../../profile';
import { adKeys } from '../api';
import { _shareText, _summaryText, callSeller, REPORT_SENT, telOf, useAdActions } from './ad_actions';

const AD = {
  id: 7,
  name: 'میش افشاری',
  price_amount: 12_500_000,
  price: '12500000',
  province: 'تهران',
  city: 'ورامین',
  breed: 'افشاری',
  description: 'سالم\nواکسن‌زده',
};

/**
 * Null stays null, which is how the helpers see an ad that has not loaded yet.
 */
const view = (ad: JsonMap | null) => (ad ? readAd(ad) : null);

let pushed: string[];
beforeEach(() => {
  pushed = [];
  // Navigation is recorded and not carried out, so the buttons stay on screen after a push and the
  // tests read `pushed` instead of the router.
  vi.spyOn(nav, 'push').mockImplementation(async (location: string) => {
    pushed.push(location);
    return undefined;
  });
  // Signed in by default, since the three actions under test are gated; the guest tests clear the
  // token themselves.
  TokenStore.access = 'token';
});
afterEach(() => {
  TokenStore.access = null;
});

/** The actions of ad 7 on plain buttons, over the ad as the cache holds it. */
function Buttons() {
  // `getQueryData` reads the cache without subscribing to it, so these buttons do not follow the
  // ad; the tests look up its state through `heart`.
  const a = useAdActions(7, view(queryClient.getQueryData<JsonMap>(adKeys.ad(7)) ?? null));
  const button = (name: string, busy: boolean, run: () => unknown) => (
    <button type="button" disabled={busy} onClick={() => void run()}>
      {name}
    </button>
  );
  return (
    <>
      {button('mark', a.favorite.busy, () => a.favorite.run(true))}
      {button('unmark', a.favorite.busy, () => a.favorite.run(false))}
      {button('report', a.report.busy, a.report.run)}
      {button('chat', a.chat.busy, a.chat.run)}
    </>
  );
}

/**
 * The ad has to be in the cache before the tap: the optimistic update leaves an absent ad absent,
 * and there would be no heart to turn.
 */
function show(ad: JsonMap = AD) {
  queryClient.setQueryData(adKeys.ad(7), ad);
  return renderHost({ route: () => <Buttons /> });
}

const heart = () => queryClient.getQueryData<JsonMap>(adKeys.ad(7))?.is_favorite;
/** Whether the favourites list, as its screen last read it, has been marked stale. */
const favouritesStale = () => queryClient.getQueryState(profileKeys.favorites())?.isInvalidated;

describe('share and AI-summary texts', () => {
  const link = `${AppConfig.origin}/a/7`;
  // `price_amount` goes before `price`: with 0 beside '5000000' the text says negotiable and the
  // second number is not used. An empty name falls back to the default title, as a missing ad
  // does.
  it.each([
    ['before the ad loads', null, `آگهی ملکوین\nتوافقی\n${link}`],
    ['a loaded ad', AD, `میش افشاری\n۱۲٬۵۰۰٬۰۰۰ تومان\n${link}`],
    [
      'an ad without a name, negotiable',
      { id: 7, name: '', price_amount: 0, price: '5000000' },
      `آگهی ملکوین\nتوافقی\n${link}`,
    ],
    [
      'the price under its other key',
      { id: 7, name: 'بز', price: '۳٬۰۰۰٬۰۰۰' },
      `بز\n۳٬۰۰۰٬۰۰۰ تومان\n${link}`,
    ],
  ])('share: %s', (_, ad, text) => {
    // The link is the screen's id, whatever the ad map holds.
    expect(_shareText(view(ad), 7)).toBe(text);
  });

  // Unlike the shared text, the summary keeps a price of 0 as "0", because only a null price
  // becomes a dash. Missing parts leave their separators behind: with no province and no city the
  // place line ends in two spaces, a missing name leaves an empty first line, and a missing
  // description leaves a trailing line break.
  it.each([
    ['before the ad loads', null, null],
    ['a loaded ad', AD, 'میش افشاری\nقیمت: 12500000 تومان\nمحل: تهران ورامین\nنژاد: افشاری\nسالم\nواکسن‌زده'],
    ['no price at all, no place, no breed', { name: 'بز' }, 'بز\nقیمت: - تومان\nمحل:  \nنژاد: -\n'],
    ['a price of 0 stays a Latin 0', { price_amount: 0, price: '9' }, '\nقیمت: 0 تومان\nمحل:  \nنژاد: -\n'],
    ['only the text price', { price: '۵۰۰' }, '\nقیمت: ۵۰۰ تومان\nمحل:  \nنژاد: -\n'],
    ['an empty breed stays empty', { name: 'بز', breed: '' }, 'بز\nقیمت: - تومان\nمحل:  \nنژاد: \n'],
  ])('summary: %s', (_, ad, text) => {
    expect(_summaryText(view(ad))).toBe(text);
  });
});

describe('call', () => {
  // Persian digits are turned into Latin ones before the filter, which would otherwise strip them.
  // Spaces, brackets and hyphens go, "+" stays, and a phone that is pure text or missing comes out
  // empty.
  it.each([
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['+98 (912) 345-6789', '+989123456789'],
    ['تماس بگیرید', ''],
    ['', ''],
    [undefined, ''],
  ])('%s dials %s', (phone, tel) => {
    expect(telOf(view(phone === undefined ? {} : { phone_number: phone }))).toBe(tel);
  });

  it('dials the reduced number, and nothing when no digit is left', async () => {
    const dial = vi.fn(async () => true);
    installLauncher({ openExternal: async () => false, dial });
    await callSeller(view({ phone_number: 'شماره ندارد' }));
    await callSeller(view({ phone_number: 'tel:0912-123' }));
    // Two calls were made but one dial is expected: the first number reduces to an empty string
    // and stops before the launcher, the second loses its "tel:" prefix and hyphen.
    expect(dial.mock.calls).toEqual([['0912123']]);
  });

  it('keeps quiet when the phone has no dialler', async () => {
    installLauncher({ openExternal: async () => false, dial: () => Promise.reject(new Error('no dialler')) });
    // The rejection is caught inside `callSeller`, so its caller sees a normal finish and no error
    // to show.
    await expect(callSeller(view({ phone_number: '0912' }))).resolves.toBeUndefined();
  });
});

describe('favourite', () => {
  it.each([
    [
      'marks with a post',
      false,
      'mark',
      'post',
      { is_favorite: true },
      ['/favorites/', { advertisement_id: 7 }],
    ],
    // A removal answers with no body, which is a success all the same.
    ['keeps a removal answered with an empty body', true, 'unmark', 'delete', null, ['/favorites/7']],
  ] as const)(
    '%s: the heart turns at once, locked until the answer, and stays; the favourites read anew',
    async (_, before, button, method, answer, call) => {
      // The answer is held open so that the state between the tap and the reply can be observed.
      const reply = deferred<unknown>();
      const request = vi.spyOn(Api.I, method).mockReturnValue(reply.promise);
      // The list needs an entry in the cache before the tap: without one there is no query state,
      // and `favouritesStale` would give undefined instead of true or false.
      queryClient.setQueryData(profileKeys.favorites(), []);
      const { user } = show({ ...AD, is_favorite: before });
      await user.click(screen.getByRole('button', { name: button }));
      expect(heart()).toBe(!before);
      // Both directions share one busy flag, so "mark" is locked even when "unmark" was the button
      // tapped.
      expect((screen.getByRole('button', { name: 'mark' }) as HTMLButtonElement).disabled).toBe(true);
      await act(async () => reply.resolve(answer));
      expect(request).toHaveBeenCalledWith(...call);
      expect(heart()).toBe(!before);
      expect((screen.getByRole('button', { name: 'mark' }) as HTMLButtonElement).disabled).toBe(false);
      expect(favouritesStale()).toBe(true);
    },
  );

  it.each([
    ['a refused mark', false, 'mark', 'post'],
    ['a failed removal', true, 'unmark', 'delete'],
  ] as const)('rolls back %s and says why', async (_, before, button, method) => {
    vi.spyOn(Api.I, method).mockRejectedValue(new ApiException('خطای سرور', 500));
    queryClient.setQueryData(profileKeys.favorites(), []);
    const { user } = show({ ...AD, is_favorite: before });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('خطای سرور')).toBeTruthy();
    // The optimistic value is undone: for a refused mark the heart goes false, true, and back to
    // false.
    expect(heart()).toBe(before);
    // A failed change leaves the favourites list as it was, so there is no reason to read it
    // again.
    expect(favouritesStale()).toBe(false);
  });
});

describe('a guest', () => {
  it.each([['mark'], ['report'], ['chat']])(
    'tapping %s goes to sign in and back to the ad; nothing is sent, the heart stays',
    async (button) => {
      TokenStore.access = null;
      const post = vi.spyOn(Api.I, 'post');
      const { user } = show({ ...AD, is_favorite: false });
      await user.click(screen.getByRole('button', { name: button }));
      // The way back, /ad/7, travels as the `next` parameter, with its slashes encoded as %2F.
      expect(pushed).toEqual(['/login?next=%2Fad%2F7']);
      expect(post).not.toHaveBeenCalled();
      expect(heart()).toBe(false);
      // The account gate comes before the action's own work, so the report tap of a guest opens no
      // sheet.
      expect(nav.stack.filter((e) => e.kind === 'sheet')).toEqual([]);
    },
  );
});

describe('report', () => {
  // Before any report is sent here: a toast outlives its test.
  it('sends nothing and says nothing when the sheet is dismissed', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'report' }));
    await user.click(screen.getByRole('radio', { name: 'کلاهبرداری' }));
    // Popping the navigation closes the sheet without a choice. `askReport` then returns
    // `SKIPPED`, which keeps the success toast away, even though a reason had already been picked.
    await act(async () => nav.pop());
    expect(screen.queryByRole('button', { name: 'ارسال گزارش' })).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByText(REPORT_SENT)).toBeNull();
    // The action is over: the button works again.
    expect((screen.getByRole('button', { name: 'report' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends nothing until a reason is chosen, then the reason and the trimmed text', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1 });
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'report' }));
    const send = screen.getByRole('button', { name: 'ارسال گزارش' });
    expect((send as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: 'آگهی تکراری' }));
    // Three spaces are typed so that the trim has something to remove; the description is expected
    // as an empty string, not left out.
    await user.type(screen.getByRole('textbox', { name: 'توضیح (اختیاری)' }), '   ');
    await user.click(send);
    expect(await screen.findByText(REPORT_SENT)).toBeTruthy();
    // The reason sent is the key paired with the label in `REPORT_REASONS`: 'آگهی تکراری' goes out
    // as `duplicate`.
    expect(post).toHaveBeenCalledWith('/reports/advertisement', {
      advertisement_id: 7,
      reason: 'duplicate',
      description: '',
    });
  });
});

describe('chat', () => {
  // The request goes out in all three cases; what differs is the answer. Only a map with an id
  // leads to a push, so a list or null ends the action without navigation and without throwing.
  it.each([
    ['opens the conversation the server gives', { id: 12 }, ['/chat/12']],
    ['does nothing with an answer that is not a conversation', [12], []],
    ['does nothing with an empty answer', null, []],
  ])('%s', async (_, answer, paths) => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue(answer);
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'chat' }));
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('/conversations/from-advertisement', { advertisement_id: 7 });
    expect(pushed).toEqual(paths);
  });
});
