/*
 * Opens the search screen at a location and checks what it asks of the server and what it then
 * shows. Before each test the `get` of the shared `Api.I` is replaced: the category tree comes
 * from a constant, while a browse request is recorded in `asked` and answered by `browse`. A test
 * swaps `browse` to change the answers that follow, then reads `asked` to see how many requests
 * went out and with which filters, text and `skip`. Page heights are stubbed as well, because
 * loading further results depends on the scroll position.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type Query, TokenStore } from '../../../core/api';
import { renderHost } from '../../../test/test_host';
import { Categories } from '../categories';
import SearchScreen from './search_screen';

const TREE = [{ id: 3, name: 'دام', subcategories: [{ id: 4, name: 'گوسفند' }] }];
/**
 * `ads(21, 3)` gives the ids 21, 22 and 23; a count below zero gives an empty list, since
 * `Array.from` takes a negative length as 0.
 */
const ads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `آگهی ${from + i}` }));

/**
 * Looked up at each request, so a test may replace it after the screen has opened and only later
 * requests are affected.
 */
let browse: (q: Query) => Promise<unknown>;
let asked: Query[];

beforeEach(() => {
  Categories._forget();
  asked = [];
  // There are 45 ads in all: `skip` 0 and 20 give 20 each, and `skip` 40 gives min(20, 5) = 5, the
  // short page that ends the paging.
  browse = async (q) => ({ items: ads(Number(q.skip) + 1, Math.min(20, 45 - Number(q.skip))), total: 45 });
  vi.spyOn(Api.I, 'get').mockImplementation(async (path, query) => {
    // Answered before the push, so `asked` holds browse requests only and its length can be
    // compared with exact numbers.
    if (path === '/advertisement-categories/tree') return { categories: TREE };
    asked.push(query ?? {});
    return browse(query ?? {});
  });
  // jsdom lays nothing out: the page is 800 high and as long as the list's box and a 200-high head.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Worked out at each read, so the page grows as the list's box does. `parseFloat` drops the unit
  // of the height; with no list on the screen the page is just the 200 of the head.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="search-results"]');
    return 200 + Number.parseFloat(list?.style.height || '0');
  });
});
afterEach(() => {
  // The store is shared: a token left in it would carry over into the next test, and the bell test
  // needs a guest.
  TokenStore.access = null;
});

/**
 * Opens the screen the way a link does: the query string becomes `params`. The base is there only
 * because `URL` does not accept a path alone.
 */
async function openAt(location: string) {
  const hosted = renderHost({
    start: location,
    route: (loc) => <SearchScreen params={Object.fromEntries(new URL(loc, 'http://app').searchParams)} />,
  });
  // Lets the mocked first answer arrive and render, so callers can look at the results at once.
  await act(async () => {});
  return hosted;
}

// What goes on the wire: entries that are off are left out.
const lastQuery = () => Api._clean(asked[asked.length - 1]);
/**
 * Null means that no badge is drawn at all, which is how the screen shows a count of zero.
 */
const badge = () => screen.queryByTestId('filter-count')?.textContent ?? null;

describe('opening', () => {
  // The field takes the focus only when the link has neither a `title` nor a `featured`. The badge
  // counts the category but not its title, so the last link still gives one.
  it.each([
    // location, hint, badge, the field has the focus
    ['/search', 'چه چیزی لازم داری؟', null, true],
    ['/search?featured=1', 'چه چیزی لازم داری؟', '۱', false],
    [`/search?category_id=4&title=${encodeURIComponent('گوسفند')}`, 'جستجو در گوسفند', '۱', false],
  ])('%s', async (location, hint, count, focused) => {
    await openAt(location);
    const field = screen.getByRole('searchbox', { name: 'جستجو' });
    expect(field.getAttribute('placeholder')).toBe(hint);
    expect(badge()).toBe(count);
    expect(document.activeElement === field).toBe(focused);
  });

  it('asks the server anew each time, also for a search it has just shown', async () => {
    const first = await openAt('/search?q=بز');
    first.unmount();
    // The first visit loaded 20 ads, so a count of 2 below can only come from the second answer,
    // not from one kept from before.
    browse = async () => ({ items: ads(100, 2), total: 2 });
    await openAt('/search?q=بز');
    expect(asked.map((q) => q.q)).toEqual(['بز', 'بز']);
    expect(screen.getByTestId('search-results').getAttribute('data-count')).toBe('2');
  });

  it('restores a saved search: its text, sort and every filter go into the first request', async () => {
    await openAt('/search?q=میش&sort=price_asc&province=تهران&min_price=1000&verified_seller=true');
    // Comparing the whole array also proves that opening sends a single request. The price arrives
    // as a number and the switch as a boolean, though both were text in the link.
    expect(asked).toEqual([
      {
        sort: 'price_asc',
        province: 'تهران',
        min_price: 1000,
        verified_seller: true,
        q: 'میش',
        skip: 0,
        limit: 20,
      },
    ]);
    expect(screen.getByRole('searchbox').getAttribute('value')).toBe('میش');
    expect(screen.getByRole('button', { name: 'ارزان‌ترین' }).getAttribute('aria-pressed')).toBe('true');
    // The server's `total`, not the 20 ads loaded so far.
    expect(screen.getByTestId('search-total').textContent).toBe('۴۵ آگهی');
  });
});

it('waits for a pause in typing, sends Latin digits, and searches at once on a sort chip', async () => {
  // Must come before the typing, so that the pause is measured by the fake clock.
  vi.useFakeTimers();
  try {
    await openAt('/search');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'بره ۶ ماهه' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The pause is 450 ms: after 400 only the opening request has gone out, and the next 50
    // complete it.
    expect(asked).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(lastQuery()).toMatchObject({ q: 'بره 6 ماهه', skip: 0 });

    fireEvent.click(screen.getByRole('button', { name: 'گران‌ترین' }));
    await act(async () => {});
    expect(lastQuery()).toMatchObject({ sort: 'price_desc', q: 'بره 6 ماهه', skip: 0 });
    // The selected chip searches again too.
    fireEvent.click(screen.getByRole('button', { name: 'گران‌ترین' }));
    await act(async () => {});
    // The opening, the typed text and two taps on the chip make four.
    expect(asked).toHaveLength(4);
  } finally {
    // Put back even when an expectation throws; later tests wait for real frames.
    vi.useRealTimers();
  }
});

describe('the filter sheet', () => {
  it('applies its working copy only on "نمایش نتایج", with prices read from any digits', async () => {
    // The sheet gets the link's category and title beside the flattened tree, which is how id 77
    // can have a name there.
    const { user, router } = await openAt(`/search?category_id=77&title=${encodeURIComponent('شترمرغ')}`);
    await user.click(screen.getByRole('button', { name: /فیلترها/ }));
    let sheet = screen.getByRole('dialog', { name: 'فیلتر آگهی‌ها' });
    const category = within(sheet).getByLabelText('دسته‌بندی') as HTMLSelectElement;
    // The link's category is not in the tree: it stays, named by the link's title.
    expect([...category.options].filter((o) => !o.hidden).map((o) => o.text)).toEqual([
      'همه',
      'شترمرغ',
      'دام',
      'دام › گوسفند',
    ]);
    expect(category.value).toBe('77');

    // Closed any other way, nothing changes.
    await user.selectOptions(within(sheet).getByLabelText('استان'), 'فارس');
    act(() => router.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Going back closes the sheet without a picked value, so no search is started and the opening
    // request stays the only one.
    expect(asked).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: /فیلترها/ }));
    sheet = screen.getByRole('dialog', { name: 'فیلتر آگهی‌ها' });
    // Opened again, the sheet starts from the filters of the running search, so the province
    // chosen before is gone.
    expect((within(sheet).getByLabelText('استان') as HTMLSelectElement).value).toBe('');
    await user.selectOptions(within(sheet).getByLabelText('دسته‌بندی'), '4');
    // Persian digits with a Persian thousands separator; the separator is dropped and 12000 is
    // sent.
    await user.type(within(sheet).getByLabelText('حداقل قیمت (تومان)'), '۱۲٬۰۰۰');
    await user.type(within(sheet).getByLabelText('حداکثر قیمت'), '5000');
    // The spaces around the breed are typed on purpose: the request must carry it trimmed.
    await user.type(within(sheet).getByLabelText('نژاد (مثلاً افشاری)'), '  افشاری ');
    await user.click(within(sheet).getByRole('button', { name: 'ماده' }));
    await user.click(within(sheet).getByRole('switch', { name: 'فقط فروشنده‌های تأیید‌شده' }));
    await user.click(within(sheet).getByRole('button', { name: 'نمایش نتایج' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    // A minimum above the maximum goes as it is.
    expect(lastQuery()).toEqual({
      sort: 'latest',
      category_id: '4',
      gender: 'female',
      verified_seller: true,
      min_price: 12000,
      max_price: 5000,
      breed: 'افشاری',
      skip: 0,
      limit: 20,
    });
    // Category, gender, verified seller, both prices and breed make six; the sort is not counted.
    expect(badge()).toBe('۶');
  });

  it('"پاک کردن" keeps the sort and the text and clears a category that came with the link', async () => {
    const { user } = await openAt('/search?category_id=4&sort=rating&q=قوچ&featured=1');
    await user.click(screen.getByRole('button', { name: /فیلترها/ }));
    const sheet = screen.getByRole('dialog', { name: 'فیلتر آگهی‌ها' });
    await user.click(within(sheet).getByRole('button', { name: 'پاک کردن' }));
    // Clearing touches only the sheet's working copy: the sheet stays open, and the search changes
    // when the results are asked for.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect((within(sheet).getByLabelText('دسته‌بندی') as HTMLSelectElement).value).toBe('');
    expect(within(sheet).getByRole('switch', { name: 'فقط آگهی‌های ویژه' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await user.click(within(sheet).getByRole('button', { name: 'نمایش نتایج' }));
    // The link still says category 4, but the request must follow the cleared filters rather than
    // the `params`.
    expect(lastQuery()).toEqual({ sort: 'rating', q: 'قوچ', skip: 0, limit: 20 });
    expect(badge()).toBeNull();
  });

  it('opens with "همه" alone when the tree cannot be loaded', async () => {
    // Replaces the whole mock of `beforeEach`, so it has to record the browse requests itself. The
    // screen turns the tree's failure into an empty list and still opens the sheet.
    vi.mocked(Api.I.get).mockImplementation(async (path, query) => {
      if (path === '/advertisement-categories/tree') throw new ApiException('سرور', 500);
      asked.push(query ?? {});
      return [];
    });
    const { user } = await openAt('/search');
    await user.click(screen.getByRole('button', { name: /فیلترها/ }));
    const options = (screen.getByLabelText('دسته‌بندی') as HTMLSelectElement).options;
    expect([...options].map((o) => o.text)).toEqual(['همه']);
  });
});

describe('results', () => {
  // Setting `scrollTop` here is followed by an explicit scroll event, then a frame for the list to
  // react, then a turn for the answer to arrive. Callers can check `asked` right after it.
  const scrollToEnd = async () => {
    const page = document.querySelector<HTMLElement>('[data-kind="route"]')!;
    page.scrollTop = page.scrollHeight - page.clientHeight;
    fireEvent.scroll(page);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await act(async () => {});
  };

  it('keeps the mounted rows bounded, asks for the next page near the end, and stops after a short one', async () => {
    await openAt('/search');
    // A row takes 132 plus a gap of 12, so about six fit in a height of 800; with six more kept
    // beyond the edge that stays well below the 20 loaded.
    expect(screen.getAllByTestId('ad-tile').length).toBeLessThan(20);
    expect(asked.map((q) => q.skip)).toEqual([0]);
    await scrollToEnd();
    expect(asked.map((q) => q.skip)).toEqual([0, 20]);
    await scrollToEnd();
    expect(asked.map((q) => q.skip)).toEqual([0, 20, 40]);
    // 45 in all: the third page was short, so the spinner row is gone and nothing more is asked.
    expect(screen.getByTestId('search-results').getAttribute('data-count')).toBe('45');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The third page held 5 ads, fewer than 20, so there is no next `skip` and reaching the end
    // again asks for nothing.
    await scrollToEnd();
    expect(asked).toHaveLength(3);
  });

  it('a later page that fails leaves a retry row, which asks for the same page again', async () => {
    await openAt('/search');
    // Swapped after the first page has loaded, so only the later page fails and the 20 ads before
    // it stay.
    browse = async () => {
      throw new ApiException('سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.', 503);
    };
    await scrollToEnd();
    const retry = screen.getByRole('alert');
    expect(retry.textContent).toContain('سرور موقتاً در دسترس نیست.');
    // Scrolling does not hammer a failing server; the row's button asks again.
    await scrollToEnd();
    expect(asked.map((q) => q.skip)).toEqual([0, 20]);
    browse = async (q) => ({ items: ads(Number(q.skip) + 1, 3), total: 23 });
    fireEvent.click(within(retry).getByRole('button', { name: 'تلاش دوباره' }));
    await act(async () => {});
    // The failed page added no ads, so the next `skip` is still 20; the retry then brings 3 more,
    // which makes 23.
    expect(asked.map((q) => q.skip)).toEqual([0, 20, 20]);
    expect(screen.getByTestId('search-results').getAttribute('data-count')).toBe('23');
  });

  it.each([
    ['no ad', async () => [], 'آگهی‌ای پیدا نشد'],
    [
      'a failed first page',
      async () => {
        throw new ApiException('درخواست نامعتبر است.', 400);
      },
      'مشکلی پیش آمد',
    ],
  ])('%s shows its view in place of the list', async (_, answer, title) => {
    // Set before opening, because the first request is the one that must get this answer.
    browse = answer;
    await openAt('/search');
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});

it('sends a guest who rings the bell to sign in', async () => {
  const { user, router } = await openAt('/search?q=بز');
  await user.click(screen.getByRole('button', { name: 'خبرم کن' }));
  // No token was set, so the bell leads to the sign-in page and no dialog for saving the search
  // opens.
  expect(router.entries[router.index].location).toBe('/login');
  expect(screen.queryByRole('dialog')).toBeNull();
});
