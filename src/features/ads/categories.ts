import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { str } from '../../core/read';

let held: JsonMap[] | null = null;
let inFlight: Promise<JsonMap[]> | null = null;

/** The process-wide copy of the category tree. */
export const Categories = {
  /** The root nodes; one request serves every caller until it has answered, and a failure is not kept. */
  tree(): Promise<JsonMap[]> {
    if (held) return Promise.resolve(held);
    inFlight ??= Api.I.get('/advertisement-categories/tree')
      .then((answer) => {
        held = listOf(answer, 'categories');
        return held;
      })
      .finally(() => {
        inFlight = null;
      });
    return inFlight;
  },

  /** A node's children, each copied. */
  subs(node: JsonMap): JsonMap[] {
    const subs = node.subcategories;
    return Array.isArray(subs) ? subs.filter(isMap).map((s) => ({ ...s })) : [];
  },

  /** Tests only: forget the held tree. */
  _forget(): void {
    held = null;
    inFlight = null;
  },
};

/** The search of one category, with its name as the title. */
export function categorySearchPath(node: JsonMap): string {
  return `/search?category_id=${String(node.id ?? '')}&title=${encodeURIComponent(str(node, 'name'))}`;
}
