/*
 * Drives the categories tab through a hosted router and checks what it draws and where a tap
 * leads. `Api.I.get` answers with a small fixed tree, `openTab` renders the screen at /categories
 * and waits for that answer, and the tests then click tiles and sheet rows by their accessible
 * names. The outcome is read from the router's current location and compared with a path built by
 * `searchOf`.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { renderHost } from '../../test/test_host';
import CategoriesScreen from './categories_screen';

/**
 * Having no children comes in three shapes here: an empty list (33), null (5) and no key at all
 * (6); each must lead to a search, not to a sheet. Node 321 sits a third level down, and the
 * ampersand in the name of 5 has to reach the path as %26, or it would end the title there.
 */
const TREE = [
  {
    id: 3,
    name: 'گوسفند',
    subcategories: [
      { id: 31, name: 'افشاری' },
      { id: 32, name: 'بره', subcategories: [{ id: 321, name: 'بره پرواری' }] },
      { id: 33, name: 'قوچ', subcategories: [] },
    ],
  },
  { id: 5, name: 'مرغ & خروس', subcategories: null },
  { id: 6, name: 'اسب' },
];

let get: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  get = vi.spyOn(Api.I, 'get').mockResolvedValue({ categories: TREE });
});

async function openTab() {
  const hosted = renderHost({ start: '/categories', route: () => <CategoriesScreen /> });
  // An empty async act lets the mocked answer settle and the grid draw before a test queries it.
  await act(async () => {});
  return hosted;
}

const here = (router: Awaited<ReturnType<typeof openTab>>['router']) => router.entries[router.index].location;
const searchOf = (id: number, name: string) => `/search?category_id=${id}&title=${encodeURIComponent(name)}`;

describe('the categories tab', () => {
  it('draws one tile per root with its emoji, and the count of children only where there are some', async () => {
    await openTab();
    const tiles = screen.getAllByRole('button');
    // The text runs in drawing order: name, count in Persian digits, emoji. Three children give ۳;
    // the roots with a null or missing list show no count, not a zero.
    expect(tiles.map((t) => t.textContent)).toEqual(['گوسفند۳ زیرشاخه🐑', 'مرغ & خروس🐔', 'اسب🐎']);
    expect(get).toHaveBeenCalledWith('/advertisement-categories/tree');
  });

  it('shows an empty grid for an empty tree, with no message', async () => {
    get.mockResolvedValue([]);
    await openTab();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it.each([
    ['children set to null', 'مرغ & خروس', searchOf(5, 'مرغ & خروس')],
    ['no children at all', 'اسب', searchOf(6, 'اسب')],
  ])('a root with %s goes straight to its search', async (_, name, location) => {
    const { user, router } = await openTab();
    await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(here(router)).toBe(location);
  });

  it.each([
    ['the whole-category row', 'همه‌ی آگهی‌های گوسفند', searchOf(3, 'گوسفند')],
    ['a leaf child', 'افشاری', searchOf(31, 'افشاری')],
    ['a child with an empty list', 'قوچ', searchOf(33, 'قوچ')],
  ])('in the sheet of a root, %s opens its search', async (_, row, location) => {
    const { user, router } = await openTab();
    await user.click(screen.getByRole('button', { name: /^گوسفند/ }));
    const sheet = screen.getByRole('dialog', { name: 'گوسفند' });
    expect(within(sheet).getByRole('heading').textContent).toBe('گوسفند');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'همه‌ی آگهی‌های گوسفند',
      expect.stringContaining('افشاری'),
      expect.stringContaining('بره'),
      expect.stringContaining('قوچ'),
    ]);
    // A child's own name has no emoji of its own here: the parent's lends its own.
    expect(within(sheet).getAllByText('🐑')).toHaveLength(3);
    // The pattern has no start anchor, since a child's row draws its emoji before its name.
    await user.click(within(sheet).getByRole('button', { name: new RegExp(row) }));
    // Closing the sheet resolves a promise, and the push follows in a later microtask, so that has
    // to be flushed before the location is read.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(here(router)).toBe(location);
  });

  it('a child with children of its own opens the next sheet down', async () => {
    const { user, router } = await openTab();
    await user.click(screen.getByRole('button', { name: /^گوسفند/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /بره$/ }));
    await act(async () => {});
    const next = screen.getByRole('dialog', { name: 'بره' });
    await user.click(within(next).getByRole('button', { name: /بره پرواری/ }));
    await act(async () => {});
    expect(here(router)).toBe(searchOf(321, 'بره پرواری'));
  });
});
