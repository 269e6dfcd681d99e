import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, TokenStore } from '../../../core/api';
import { go } from '../../../core/nav';
import { renderHost } from '../../../test/test_host';
import { toast } from '../../../widgets/toast';
import { savedSearchBody, useSaveSearch } from './saved_search';

vi.mock('../../../widgets/toast', async (real) => ({
  ...(await real<typeof import('../../../widgets/toast')>()),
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

/** A screen with a bell that saves `filters` under the proposed `name`. */
function Bell({ filters, name }: { filters: Record<string, unknown>; name: string }) {
  const save = useSaveSearch();
  return (
    <button type="button" onClick={() => void save.run(filters, name)}>
      زنگ
    </button>
  );
}

/** The bell's screen at "/search"; every other location shows nothing. */
async function ringAt(filters: Record<string, unknown>, name: string) {
  const hosted = renderHost({
    start: '/search',
    route: (loc) => (loc === '/search' ? <Bell filters={filters} name={name} /> : null),
  });
  await hosted.user.click(screen.getByRole('button', { name: 'زنگ' }));
  return hosted;
}

/** Lets the action finish what follows the dialog. */
const settle = () => act(async () => {});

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
    const { router } = await ringAt({ sort: 'latest' }, 'بز');
    expect(router.entries[router.index].location).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('saves under the typed name and says so', async () => {
    TokenStore.access = 'token';
    const { user } = await ringAt({ sort: 'price_asc', q: 'قوچ', category_id: '4' }, 'قوچ');
    const dialog = screen.getByRole('dialog', { name: 'خبرم کن' });
    const name = screen.getByLabelText('نام این جستجو') as HTMLInputElement;
    expect(name.value).toBe('قوچ');
    expect(dialog.textContent).toContain('هر وقت آگهی تازه‌ای با این فیلترها ثبت شد، به تو خبر می‌دهیم.');
    await user.clear(name);
    await user.type(name, 'قوچ افشاری');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await settle();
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
    // The dialog stands over the calling screen: a screen that closes takes it along.
    ['the calling screen closing', 'leave'],
  ])('%s sends nothing and shows nothing', async (_, how) => {
    TokenStore.access = 'token';
    const { user, router } = await ringAt({ sort: 'latest' }, 'بز');
    expect(screen.getByRole('dialog')).toBeTruthy();
    if (how === 'cancel') await user.click(screen.getByRole('button', { name: 'انصراف' }));
    else if (how === 'back') act(() => router.back());
    else act(() => go('/'));
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the server error in red after the dialog has closed', async () => {
    TokenStore.access = 'token';
    post.mockRejectedValue(new ApiException('نام جستجو حداکثر ۶۰ حرف است.', 400));
    const { user } = await ringAt({ sort: 'latest' }, 'بز');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast).toHaveBeenCalledWith('نام جستجو حداکثر ۶۰ حرف است.', { error: true });
  });
});
