/*
 * Follows category nodes from loose server data to a typed tree, then to search addresses and flat
 * labels. `readCategory` and `readCategories` call each other down the tree, so tolerance for bad
 * children holds at any depth, and `flattenCategories` works on their result.
 */
import { describe, expect, it } from 'vitest';
import { flattenCategories, readCategories, readCategory, searchPathOf } from './category';

describe('the category node', () => {
  // In the last row the children are two maps and the text 'x'; the text is dropped, which leaves
  // 2.
  it.each<[string, unknown, { id: number | null; name: string; subs: number }]>([
    ['a leaf without children', { id: 7, name: 'بز' }, { id: 7, name: 'بز', subs: 0 }],
    ['children set to null', { id: 7, name: 'بز', subcategories: null }, { id: 7, name: 'بز', subs: 0 }],
    ['an id as text', { id: '12', name: 'گاو', subcategories: [] }, { id: 12, name: 'گاو', subs: 0 }],
    ['no id and no name', { subcategories: [{ id: 1 }, 'x', { id: 2 }] }, { id: null, name: '', subs: 2 }],
  ])('%s', (_, node, view) => {
    const cat = readCategory(node as Record<string, unknown>);
    expect({ id: cat.id, name: cat.name, subs: cat.subs.length }).toEqual(view);
  });

  it('reads only maps from a list, and anything else as none', () => {
    expect(readCategories([{ id: 1 }, 2, null, { id: 3 }]).map((c) => c.id)).toEqual([1, 3]);
    expect(readCategories({ categories: [] })).toEqual([]);
  });

  // Unencoded, the '&' in the name would end the title and begin another query parameter. A node
  // without an id still gets an address, with `category_id` left empty.
  it('leads to the search of its category with the name intact', () => {
    expect(searchPathOf({ id: 12, name: 'مرغ & خروس' })).toBe(
      `/search?category_id=12&title=${encodeURIComponent('مرغ & خروس')}`,
    );
    expect(readCategory({ name: 'بی‌شناسه' }).searchPath).toBe(
      `/search?category_id=&title=${encodeURIComponent('بی‌شناسه')}`,
    );
  });
});

// The last root has no id, so it yields no pair of its own, yet its name still opens the label of
// child 99. Parents come before their children, and ids are turned into text.
it('flattens the tree depth first with the path in each label', () => {
  const tree = [
    {
      id: 3,
      name: 'دام',
      subcategories: [{ id: 4, name: 'گوسفند', subcategories: [{ id: 11, name: 'افشاری' }] }, 'x'],
    },
    { id: 40, name: 'اسب', subcategories: null },
    { name: 'بی‌شناسه', subcategories: [{ id: 99, name: 'فرزند' }] },
  ];
  expect(flattenCategories(readCategories(tree))).toEqual([
    ['3', 'دام'],
    ['4', 'دام › گوسفند'],
    ['11', 'دام › گوسفند › افشاری'],
    ['40', 'اسب'],
    ['99', 'بی‌شناسه › فرزند'],
  ]);
});
