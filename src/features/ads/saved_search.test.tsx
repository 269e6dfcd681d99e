import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../core/api';
import { open, renderHost } from '../../test/test_host';
import { toast } from '../../widgets/toast';
import { savedSearchBody, saveSearch } from './saved_search';

vi.mock('../../widgets/toast', async (real) => ({
  ...(await real<typeof import('../../widgets/toast')>()),
  toast: vi.fn(),
}));

describe('the saved search body', () => {
  it.each([
    [
      'filters that are off and an empty text are left out',
      { sort: 'latest', q: '', province: null, breed: undefined, featured_only: true },
      'بز',
      { name: 'بز', filters: { sort: 'latest', featured_only: true }, notify_enabled: true },
    ],
    [
      'a category held as text goes as its number',
      { sort: 'rating', category_id: '12', min_price: 5000, q: 'میش' },
      '  میش  ',
      {
        name: 'میش',
        filters: { sort: 'rating', category_id: 12, min_price: 5000, q: 'میش' },
        notify_enabled: true,
      },
    ],
    [
      'a category that is not a whole number is dropped, and an emptied name is the default one',
      { sort: 'latest', category_id: '12a', gender: 'male' },
      '   ',
      { name: 'جستجوی من', filters: { sort: 'latest', gender: 'male' }, notify_enabled: true },
    ],
    [
      'a category in Persian digits',
      { sort: 'latest', category_id: '۴' },
      'x',
      { name: 'x', filters: { sort: 'latest', category_id: 4 }, notify_enabled: true },
    ],
  ])('%s', (_, filters, name, body) => {
    expect(savedSearchBody(filters, name)).toEqual(body);
  });
});

describe('saveSearch', () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 9 });
    vi.mocked(toast).mockClear();
  });
  afterEach(() => {
    TokenStore.access = null;
  });

  it('sends a guest to sign in without a way back, and asks nothing', async () => {
    const { router } = renderHost();
    await open(() => saveSearch({ sort: 'latest' }, 'بز'));
    expect(router.entries[router.index].location).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('saves under the typed name and says so', async () => {
    TokenStore.access = 'token';
    const { user } = renderHost();
    const { result } = await open(() => saveSearch({ sort: 'price_asc', q: 'قوچ', category_id: '4' }, 'قوچ'));
    const dialog = screen.getByRole('dialog', { name: 'خبرم کن' });
    const name = screen.getByLabelText('نام این جستجو') as HTMLInputElement;
    expect(name.value).toBe('قوچ');
    expect(dialog.textContent).toContain('هر وقت آگهی تازه‌ای با این فیلترها ثبت شد، به تو خبر می‌دهیم.');
    await user.clear(name);
    await user.type(name, 'قوچ افشاری');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await result;
    expect(post).toHaveBeenCalledWith('/saved-searches/', {
      name: 'قوچ افشاری',
      filters: { sort: 'price_asc', q: 'قوچ', category_id: 4 },
      notify_enabled: true,
    });
    expect(toast).toHaveBeenCalledWith('ذخیره شد 🔔');
  });

  it.each([
    ['"انصراف"', 'cancel'],
    ['the back button', 'back'],
  ])('%s sends nothing and shows nothing', async (_, how) => {
    TokenStore.access = 'token';
    const { user, router } = renderHost();
    const { result } = await open(() => saveSearch({ sort: 'latest' }, 'بز'));
    if (how === 'cancel') await user.click(screen.getByRole('button', { name: 'انصراف' }));
    else act(() => router.back());
    await result;
    expect(post).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends nothing when the calling screen closed while the dialog was open', async () => {
    TokenStore.access = 'token';
    let open_ = true;
    const { user } = renderHost();
    const { result } = await open(() => saveSearch({ sort: 'latest' }, 'بز', () => open_));
    open_ = false;
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await result;
    expect(post).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the server error in red after the dialog has closed', async () => {
    TokenStore.access = 'token';
    post.mockRejectedValue(new ApiException('نام جستجو حداکثر ۶۰ حرف است.', 400));
    const { user } = renderHost();
    const { result } = await open(() => saveSearch({ sort: 'latest' }, 'بز'));
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await result;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast).toHaveBeenCalledWith('نام جستجو حداکثر ۶۰ حرف است.', { error: true });
  });
});
