/*
 * Holds the rules of the seller's shop pages as pure functions: loosely typed server answers
 * become display values, and typed form text becomes request bodies. readDocs and requiredOf shape
 * the lists that headerOf and docRows compare kind by kind. Forms keep amounts as the text typed,
 * which is parsed once for the check and again for the body. Run applicationError or productError
 * first and send only on null, because the bodies turn an unreadable amount into 0 or an empty
 * price.
 */
import { isMap, type JsonMap } from '../../../core/api';
import { en, fa, parseAmount, toman } from '../../../core/format';
import { listedProvince } from '../../../core/tables';

/** The document kinds, in the order the screens list them. */
export const docLabels: Readonly<Record<string, string>> = Object.freeze({
  business_license: 'جواز کسب',
  id_card: 'کارت ملی',
  bank_account: 'کارت/حساب بانکی',
  tax_code: 'کد مالیاتی',
  license: 'پروانه',
  degree: 'مدرک تحصیلی',
  other: 'سایر',
});

export const docEmojis: Readonly<Record<string, string>> = Object.freeze({
  business_license: '📜',
  id_card: '🪪',
  bank_account: '💳',
  tax_code: '🧾',
  license: '📜',
  degree: '🎓',
  other: '📄',
});

/**
 * Object.hasOwn keeps inherited names out: a kind of "constructor" comes back as its own text, not
 * as a function of Object.prototype.
 */
export const docLabel = (kind: string) => (Object.hasOwn(docLabels, kind) ? docLabels[kind] : kind);
export const docEmoji = (kind: string) => (Object.hasOwn(docEmojis, kind) ? docEmojis[kind] : '📄');

export const DEFAULT_REQUIRED = ['business_license', 'id_card'];

export interface DocRecord {
  kind: string;
  verified: boolean;
}

/**
 * Entries that are no map are dropped, a missing kind becomes an empty text, and only a real true
 * verifies: the text "true" does not.
 */
export const readDocs = (list: unknown): DocRecord[] =>
  Array.isArray(list)
    ? list.filter(isMap).map((d) => ({ kind: String(d.document_type ?? ''), verified: d.verified === true }))
    : [];

/** The required kinds, in order, that no record has. */
export const missingOf = (docs: readonly DocRecord[], required: readonly string[]) =>
  required.filter((k) => !docs.some((d) => d.kind === k));

export type DocState = 'required' | 'optional' | 'verified' | 'sent';

export interface DocRow {
  kind: string;
  required: boolean;
  state: DocState;
}

/** The documents tab: required kinds, then sent ones by first appearance, then the two always offered. */
export function docRows(docs: readonly DocRecord[], required: readonly string[]): DocRow[] {
  const kinds: string[] = [];
  // The order of this list is the order on the tab, and a repeated kind keeps its first place: a
  // required bank_account stays among the required ones and is not added again at the end.
  for (const k of [...required, ...docs.map((d) => d.kind), 'bank_account', 'other'])
    if (!kinds.includes(k)) kinds.push(k);
  return kinds.map((kind) => {
    // The last record of a kind decides, so an unverified upload after a verified one shows as
    // sent.
    const doc = docs.findLast((d) => d.kind === kind);
    const isRequired = required.includes(kind);
    // A record outranks the requirement: a required kind reads "sent" or "verified" once it has
    // one, while its required flag stays true.
    const state: DocState = doc ? (doc.verified ? 'verified' : 'sent') : isRequired ? 'required' : 'optional';
    return { kind, required: isRequired, state };
  });
}

export type ShopHeader =
  { kind: 'none' } | { kind: 'warning'; missing: string[] } | { kind: 'rejected' | 'review' };

/** What stands under the hero: nothing once approved, the review card when all is sent, else the warning. */
export function headerOf(
  status: string,
  docs: readonly DocRecord[],
  required: readonly string[],
): ShopHeader {
  if (status === 'approved') return { kind: 'none' };
  const missing = missingOf(docs, required);
  // With nothing required, missing is empty from the start; the length test keeps a shop without
  // any upload on the warning. Whether a record is verified makes no difference here, and a status
  // other than rejected gives review.
  if (docs.length > 0 && missing.length === 0) return { kind: status === 'rejected' ? 'rejected' : 'review' };
  return { kind: 'warning', missing };
}

/** The documents' kinds as the server gave them, or the default when there is no list. */
export const requiredOf = (value: unknown, fallback: readonly string[]): string[] =>
  Array.isArray(value) ? value.map((k) => String(k)) : [...fallback];

/** The four stat values: counts in Persian digits without separators, the rating with one decimal. */
export function statsOf(answer: unknown): {
  products: string;
  orders: string;
  views: string;
  rating: string;
} {
  const m: JsonMap = isMap(answer) ? answer : {};
  const count = (key: string) => {
    // Numeric text counts too and fractions are cut: "7" gives 7, 3.9 gives 3. What is absent or
    // not finite shows as 0.
    const n = Number(m[key]);
    return fa(m[key] == null || !Number.isFinite(n) ? 0 : Math.trunc(n));
  };
  let rating = '—';
  // No rating is a dash, while one that is there but unreadable is 0.0. Text is parsed as well:
  // "4.56" becomes 4.6.
  if (m.rating_avg != null) {
    const n = Number.parseFloat(String(m.rating_avg));
    rating = fa((Number.isFinite(n) ? n : 0).toFixed(1));
  }
  return { products: count('active_products'), orders: count('orders'), views: count('views'), rating };
}

export const isShopAnswer = (answer: unknown) => isMap(answer) && answer.has_shop === true;

// ---------------------------------------------------------------------------------------------------------
// The shop application

export interface ApplicationForm {
  name: string;
  about: string;
  city: string;
  fee: string;
  province: string | null;
}

export function emptyApplication(user: JsonMap | null): ApplicationForm {
  return {
    name: '',
    about: '',
    city: typeof user?.city === 'string' ? user.city : '',
    fee: '0',
    province: typeof user?.province === 'string' ? listedProvince(user.province) : null,
  };
}

export const BAD_FEE = 'هزینه‌ی ارسال را به تومان و بدون اعشار بنویس.';
export const FREE_SHIPPING = '🎁 ارسال رایگان؛ خریدارها بیشتر استقبال می‌کنند';
export const NAME_NEEDED = 'نام فروشگاه را بنویس';

/** The fee typed: empty is 0; otherwise a whole amount of toman, or null when it is none. */
export const feeOf = (text: string): number | null => (text.trim() === '' ? 0 : parseAmount(text));

export function feeLine(text: string): string {
  const fee = feeOf(text);
  if (fee == null) return BAD_FEE;
  return fee === 0 ? FREE_SHIPPING : toman(fee);
}

export function applicationError(form: ApplicationForm): string | null {
  // Spreading counts code points, not UTF-16 units, so a single emoji stored as a surrogate pair
  // is one letter and is refused.
  if ([...form.name.trim()].length < 2) return NAME_NEEDED;
  if (feeOf(form.fee) == null) return BAD_FEE;
  return null;
}

export const applicationBody = (form: ApplicationForm) => ({
  name: form.name.trim(),
  description: form.about.trim(),
  city: form.city.trim(),
  province: form.province,
  discount_percent: 0,
  shipping_fee: feeOf(form.fee) ?? 0,
});

// ---------------------------------------------------------------------------------------------------------
// A new product

export interface CategoryNode {
  id: number | null;
  name: string;
  subs: CategoryNode[];
}

/** The leaves of the tree, depth first, each labelled with its path from the root. */
export function walk(nodes: readonly CategoryNode[], prefix = ''): [id: number, label: string][] {
  const out: [number, string][] = [];
  for (const node of nodes) {
    const label = prefix === '' ? node.name : `${prefix} › ${node.name}`;
    if (node.subs.length === 0) {
      // A leaf without an id has nothing to send as a category, so it is left out. A node with
      // subs is not offered itself and only lends its name to the path.
      if (node.id != null) out.push([node.id, label]);
    } else out.push(...walk(node.subs, label));
  }
  return out;
}

export interface ProductForm {
  name: string;
  description: string;
  price: string;
  stock: string;
  unit: string;
  category: number | null;
  imageUrl: string | null;
}

export const emptyProduct = (): ProductForm => ({
  name: '',
  description: '',
  price: '',
  stock: '10',
  unit: 'عدد',
  category: null,
  imageUrl: null,
});

export const NAME_AND_CATEGORY = 'نام و دسته را انتخاب کن';
export const BAD_PRICE = 'قیمت را به تومان و بدون اعشار بنویس.';
export const BAD_STOCK = 'موجودی را عددی صحیح بنویس.';

/** The stock: empty is 0, else a whole number of any digits. */
export function stockOf(text: string): number | null {
  // Digits are turned Latin first, because \d matches only 0 to 9 in JavaScript. The pattern then
  // refuses signs and fractions and stops at nine digits, 999999999.
  const t = en(text).trim();
  if (t === '') return 0;
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

export function productError(form: ProductForm): string | null {
  if (form.category == null || form.name.trim() === '') return NAME_AND_CATEGORY;
  if (form.price.trim() !== '' && parseAmount(form.price) == null) return BAD_PRICE;
  if (stockOf(form.stock) == null) return BAD_STOCK;
  return null;
}

/**
 * The price travels as text, empty when none was typed: "۱۲٬۵۰۰" is sent as "12500". The stock is
 * a number, and a blank description falls back to the trimmed name.
 */
export function productBody(form: ProductForm, user: JsonMap | null) {
  const name = form.name.trim();
  const price = form.price.trim() === '' ? null : parseAmount(form.price);
  return {
    name,
    description: form.description.trim() || name,
    category_id: form.category,
    price: price == null ? '' : String(price),
    unit: form.unit.trim(),
    stock: stockOf(form.stock) ?? 0,
    discount_percent: 0,
    city: typeof user?.city === 'string' ? user.city : '',
    province: typeof user?.province === 'string' ? user.province : '',
    image_urls: form.imageUrl ? [form.imageUrl] : [],
  };
}
