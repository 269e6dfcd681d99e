import { isMap, type JsonMap } from '../../core/api';
import { queryClient } from '../../core/query';
import { searchPathOf } from '../../models/category';
import { adKeys, fetchCategoryTree } from './api';

/** The process-wide copy of the category tree. */
export const Categories = {
  /** The root nodes; one request serves every caller until it has answered, and a failure is not kept. */
  tree(): Promise<JsonMap[]> {
    return fetchCategoryTree();
  },

  /** A node's children, each copied. */
  subs(node: JsonMap): JsonMap[] {
    const subs = node.subcategories;
    return Array.isArray(subs) ? subs.filter(isMap).map((s) => ({ ...s })) : [];
  },

  /** Tests only: forget the held tree. */
  _forget(): void {
    queryClient.removeQueries({ queryKey: adKeys.tree() });
  },
};

/** The search of one category, with its name as the title. */
export function categorySearchPath(node: JsonMap): string {
  return searchPathOf(node);
}
