import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../core/api';
import { AppConfig } from '../../core/config';
import { nav } from '../../core/nav';
import { installLauncher } from '../../platform/launcher';
import { open, renderHost } from '../../test/test_host';
import {
  _chat,
  _report,
  _shareText,
  _summaryText,
  _toggleFav,
  callSeller,
  REPORT_SENT,
  telOf,
} from './ad_actions';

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

let pushed: string[];
beforeEach(() => {
  pushed = [];
  vi.spyOn(nav, 'push').mockImplementation(async (location: string) => {
    pushed.push(location);
    return undefined;
  });
  TokenStore.access = 'token';
});
afterEach(() => {
  TokenStore.access = null;
});

describe('share and AI-summary texts', () => {
  const link = `${AppConfig.origin}/a/7`;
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
    expect(_shareText(ad, 7)).toBe(text);
  });

  it.each([
    ['before the ad loads', null, null],
    ['a loaded ad', AD, 'میش افشاری\nقیمت: 12500000 تومان\nمحل: تهران ورامین\nنژاد: افشاری\nسالم\nواکسن‌زده'],
    ['no price at all, no place, no breed', { name: 'بز' }, 'بز\nقیمت: - تومان\nمحل:  \nنژاد: -\n'],
    ['a price of 0 stays a Latin 0', { price_amount: 0, price: '9' }, '\nقیمت: 0 تومان\nمحل:  \nنژاد: -\n'],
    ['only the text price', { price: '۵۰۰' }, '\nقیمت: ۵۰۰ تومان\nمحل:  \nنژاد: -\n'],
  ])('summary: %s', (_, ad, text) => {
    expect(_summaryText(ad)).toBe(text);
  });
});

describe('call', () => {
  it.each([
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['+98 (912) 345-6789', '+989123456789'],
    ['تماس بگیرید', ''],
    ['', ''],
    [undefined, ''],
  ])('%s dials %s', (phone, tel) => {
    expect(telOf(phone === undefined ? {} : { phone_number: phone })).toBe(tel);
  });

  it('dials the reduced number, and nothing when no digit is left', () => {
    const dial = vi.fn(async () => true);
    installLauncher({ openExternal: async () => false, dial });
    callSeller({ phone_number: 'شماره ندارد' });
    callSeller({ phone_number: 'tel:0912-123' });
    expect(dial.mock.calls).toEqual([['0912123']]);
  });
});

describe('favourite', () => {
  function run(fav: boolean) {
    const shown: boolean[] = [];
    const busy: boolean[] = [];
    const done = _toggleFav({
      id: 7,
      fav,
      setFav: (v) => shown.push(v),
      setBusy: (v) => busy.push(v),
      alive: () => true,
    });
    return { done, shown, busy };
  }

  it('marks with a post, shows the heart at once and keeps it', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ is_favorite: true });
    const { done, shown, busy } = run(false);
    expect(shown).toEqual([true]);
    await done;
    expect(post).toHaveBeenCalledWith('/favorites/', { advertisement_id: 7 });
    expect(shown).toEqual([true]);
    expect(busy).toEqual([true, false]);
  });

  it('keeps a removal the server answered with an empty body', async () => {
    const del = vi.spyOn(Api.I, 'delete').mockResolvedValue(null);
    const { done, shown } = run(true);
    await done;
    expect(del).toHaveBeenCalledWith('/favorites/7');
    expect(shown).toEqual([false]);
  });

  it.each([
    ['a refused mark', false, 'post'],
    ['a failed removal', true, 'delete'],
  ] as const)('rolls back %s', async (_, fav, method) => {
    vi.spyOn(Api.I, method).mockRejectedValue(new ApiException('خطای سرور', 500));
    renderHost();
    const { done, shown, busy } = run(fav);
    await act(() => done);
    expect(shown).toEqual([!fav, fav]);
    expect(busy).toEqual([true, false]);
    expect(await screen.findByText('خطای سرور')).toBeTruthy();
  });

  it('sends a guest to sign in and back to the ad, and changes nothing', async () => {
    TokenStore.access = null;
    const post = vi.spyOn(Api.I, 'post');
    const { done, shown } = run(false);
    await done;
    expect(pushed).toEqual(['/login?next=%2Fad%2F7']);
    expect(shown).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  it('sends nothing until a reason is chosen, then the reason and the trimmed text', async () => {
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1 });
    const { user } = renderHost();
    const { result } = await open(() => _report(7, () => true));
    const send = screen.getByRole('button', { name: 'ارسال گزارش' });
    expect((send as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: 'آگهی تکراری' }));
    await user.type(screen.getByRole('textbox', { name: 'توضیح (اختیاری)' }), '   ');
    await user.click(send);
    await act(() => result);
    expect(post).toHaveBeenCalledWith('/reports/advertisement', {
      advertisement_id: 7,
      reason: 'duplicate',
      description: '',
    });
    expect(await screen.findByText(REPORT_SENT)).toBeTruthy();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const { user } = renderHost();
    const { result } = await open(() => _report(7, () => true));
    await user.click(screen.getByRole('radio', { name: 'کلاهبرداری' }));
    await act(async () => nav.pop());
    await act(() => result);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('chat', () => {
  it.each([
    ['opens the conversation the server gives', { id: 12 }, ['/chat/12']],
    ['does nothing with an answer that is not a conversation', [12], []],
  ])('%s', async (_, answer, paths) => {
    vi.spyOn(Api.I, 'post').mockResolvedValue(answer);
    await _chat(7, () => true);
    expect(pushed).toEqual(paths);
  });

  it('sends a guest to sign in with the ad as the way back', async () => {
    TokenStore.access = null;
    const post = vi.spyOn(Api.I, 'post');
    await _chat(7, () => true);
    expect(pushed).toEqual(['/login?next=%2Fad%2F7']);
    expect(post).not.toHaveBeenCalled();
  });
});
