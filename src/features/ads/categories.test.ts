/*
 * Checks that the category tree is requested once and then shared, and that the helpers filter
 * children and encode paths. Spies on `Api.I.get` stand in for the server, and `_forget` before
 * each test drops the tree kept by the last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../core/api';
import { Categories, categorySearchPath } from './categories';

beforeEach(() => Categories._forget());

describe('Categories.tree', () => {
  it('shares one request between concurrent first callers and keeps the answer', async () => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ categories: [{ id: 3, name: 'دام سنگین' }, 7] });
    const [a, b] = await Promise.all([Categories.tree(), Categories.tree()]);
    expect(a).toEqual([{ id: 3, name: 'دام سنگین' }]);
    // Identity, not just equality: both callers get the same array.
    expect(b).toBe(a);
    await Categories.tree();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failure, and keeps an empty list', async () => {
    const get = vi
      .spyOn(Api.I, 'get')
      .mockRejectedValueOnce(new ApiException('سرور', 500))
      .mockResolvedValue([]);
    await expect(Categories.tree()).rejects.toThrow('سرور');
    expect(await Categories.tree()).toEqual([]);
    expect(await Categories.tree()).toEqual([]);
    // One failed request plus one that returned `[]`; a third would mean an empty list was taken
    // for nothing loaded.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

it('copies children and encodes the search title', () => {
  expect(Categories.subs({ subcategories: null })).toEqual([]);
  expect(Categories.subs({ subcategories: [{ id: 4 }, 'x'] })).toEqual([{ id: 4 }]);
  expect(categorySearchPath({ id: 12, name: 'مرغ & خروس' })).toBe(
    `/search?category_id=12&title=${encodeURIComponent('مرغ & خروس')}`,
  );
});
