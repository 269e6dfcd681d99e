import { isMap, type JsonMap } from '../core/api';
import { intOrNull, str } from '../core/read';

/** The category node as every screen reads it: only `id`, `name` and `subcategories` are known. */
export interface Category {
  /** The search's and an ad's `category_id`; null when the node has no integer id. */
  id: number | null;
  name: string;
  /** The children in the server's order; an absent, null or empty list is a leaf. */
  subs: Category[];
  /** The search of this category, titled by its name. */
  searchPath: string;
  raw: JsonMap;
}

/** The search of a node's category, with its name, encoded whole, as the title. */
export function searchPathOf(m: JsonMap): string {
  return `/search?category_id=${String(m.id ?? '')}&title=${encodeURIComponent(str(m, 'name'))}`;
}

/** The typed view of a category node and, through it, of its whole subtree. */
export function readCategory(m: JsonMap): Category {
  return {
    id: intOrNull(m, 'id'),
    name: str(m, 'name'),
    subs: readCategories(m.subcategories),
    searchPath: searchPathOf(m),
    raw: m,
  };
}

/** A list of nodes; anything that is not a list reads as none, and elements that are not maps are dropped. */
export function readCategories(list: unknown): Category[] {
  return Array.isArray(list) ? list.filter(isMap).map(readCategory) : [];
}

/** The tree as (id, label) pairs, each node before its children; a label carries the path from its root. */
export function flattenCategories(roots: readonly Category[]): [id: string, label: string][] {
  const out: [string, string][] = [];
  const walk = (nodes: readonly Category[], parent: string | null) => {
    for (const node of nodes) {
      const label = parent == null ? node.name : `${parent} › ${node.name}`;
      if (node.id != null) out.push([String(node.id), label]);
      walk(node.subs, label);
    }
  };
  walk(roots, null);
  return out;
}
