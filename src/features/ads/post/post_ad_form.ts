import { isMap, type JsonMap } from '../../../core/api';
import { en, number, parseNumber, sameText, toman } from '../../../core/format';
import { intOrNull, listIn, str } from '../../../core/read';
import type { PickedImage } from '../../../platform/image_picker';
import { partOf } from '../../../widgets/pictures';
import { Categories } from '../categories';
import {
  joinDescription,
  MULTI_SEPARATOR,
  parseSpecBlock,
  type Spec,
  type SpecGroup,
  specBlock,
  specGroupFor,
} from './spec_schema';

/**
 * The post-ad form as data: its state, the updates the steps make, the check of each step and the body
 * of a save. Nothing here talks to the server or draws; the screen keeps one form and replaces it on
 * every change.
 */
export interface PostAdForm {
  /** The chosen node of the category tree. */
  category: JsonMap | null;
  /** An edited ad's category that the tree does not hold: it stays the ad's category. */
  keptCategoryId: number | null;
  /** The nodes opened on the category step, outermost first. */
  catPath: readonly JsonMap[];
  rootId: number | null;
  /** Photos picked on the device and not yet on the server, in pick order. */
  photos: readonly PickedImage[];
  /** The edited ad's photos on the server, each {id, image_url}. */
  images: readonly JsonMap[];
  title: string;
  /** As shown: Persian digits grouped with "٬". */
  price: string;
  /** The free description, without the spec block. */
  description: string;
  city: string;
  province: string | null;
  negotiable: boolean;
  /** Spec values by key, breed, age and gender included. */
  specValues: Readonly<Record<string, string>>;
  /** What the text and number spec fields show, as typed; a field not typed in yet shows its value. */
  specTexts: Readonly<Record<string, string>>;
  /** Null: the group's first kind. */
  priceKind: string | null;
  /** Why the price field refuses what it shows (kept as typed); null when it took it. */
  priceNote: string | null;
}

export const TITLE_MAX = 80;
export const DESCRIPTION_MAX = 2000;
export const PHOTO_LIMIT = 8;
/** More digits than this and a price no longer survives as a JavaScript number. */
export const PRICE_DIGITS_MAX = 15;
const EXPIRE_SECONDS = 2_592_000;

export function empty(): PostAdForm {
  return {
    category: null,
    keptCategoryId: null,
    catPath: [],
    rootId: null,
    photos: [],
    images: [],
    title: '',
    price: '',
    description: '',
    city: '',
    province: null,
    negotiable: false,
    specValues: {},
    specTexts: {},
    priceKind: null,
    priceNote: null,
  };
}

/** The schema of the chosen category; every reader of the schema goes through this. */
export function groupOf(form: PostAdForm): SpecGroup {
  return specGroupFor(form.rootId, str(form.category, 'name'));
}

export function priceKindOf(form: PostAdForm, group: SpecGroup = groupOf(form)): string {
  return form.priceKind ?? group.priceKinds[0];
}

/** Latin digits of a typed number, everything else dropped. */
export function digitsOf(text: string): string {
  return en(text).replace(/[^0-9]/g, '');
}

/** A typed price as shown in the field: grouped Persian digits, at most 15 of them; "" without digits. */
export function formatPrice(typed: string): string {
  const digits = digitsOf(typed).slice(0, PRICE_DIGITS_MAX);
  return digits === '' ? '' : number(Number(digits));
}

export const PRICE_NOT_WHOLE = 'قیمت را به تومان و بدون اعشار بنویس';
export const PRICE_NOT_DIGITS = 'قیمت را فقط با رقم بنویس';
export const PRICE_TOO_LONG = 'قیمت حداکثر ۱۵ رقم دارد';

/**
 * Why the price field refuses a typed text, or null when it takes it: digits of any kind with their
 * group separators and blanks, at most 15 of them. Nothing is dropped in silence.
 */
export function priceRefusal(typed: string): string | null {
  if (/[.٫/]/.test(typed)) return PRICE_NOT_WHOLE;
  if (/[^0-9۰-۹٠-٩,٬،\s]/.test(typed)) return PRICE_NOT_DIGITS;
  if (digitsOf(typed).length > PRICE_DIGITS_MAX) return PRICE_TOO_LONG;
  return null;
}

/** A price as the field shows it, or "" for none, zero and anything that is not a usable amount. */
function shownPrice(value: number | null): string {
  if (value == null || !(value > 0)) return '';
  const whole = Math.round(value);
  return String(whole).length > PRICE_DIGITS_MAX ? '' : number(whole);
}

const hasDigit = (text: string) => /[0-9۰-۹٠-٩]/.test(text);

/** The message of the first failed check of a step, or null when the step may be left. */
export function errorOf(form: PostAdForm, step: number): string | null {
  switch (step) {
    case 0:
      return form.category == null && form.keptCategoryId == null ? 'دسته‌ی آگهی را انتخاب کن' : null;
    case 1:
      return form.photos.length + form.images.length === 0
        ? 'حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.'
        : null;
    case 2: {
      if (form.title.trim().length < 3) return 'عنوان آگهی را بنویس';
      if (!form.negotiable && form.priceNote != null) return form.priceNote;
      if (!form.negotiable && !hasDigit(form.price)) return 'قیمت را بنویس یا «توافقی» را بزن';
      for (const s of groupOf(form).specs) {
        if (s.required && s.shownFor(form.specValues) && (form.specValues[s.key] ?? '').trim() === '') {
          return `«${s.label}» را مشخص کن`;
        }
      }
      if (form.description.trim().length < 10) return 'کمی بیشتر توضیح بده (حداقل ۱۰ حرف)';
      return null;
    }
    case 3:
      if (form.province == null) return 'استان را انتخاب کن';
      if (form.city.trim() === '') return 'شهر را بنویس';
      return null;
    default:
      return null;
  }
}

/** The fields of a save, in the order they are sent. */
export interface AdBody {
  name: string;
  description: string;
  category_id: number | null;
  price: string;
  province: string | null;
  city: string;
  breed: string;
  gender: 'male' | 'female' | null;
  age_months: number | null;
}

function wholeOf(text: string | undefined): number | null {
  const digits = digitsOf(text ?? '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

export function body(form: PostAdForm): AdBody {
  const group = groupOf(form);
  const v = form.specValues;
  const id = form.category?.id;
  return {
    name: form.title.trim(),
    description: joinDescription(form.description, specBlock(group, v, priceKindOf(form, group))),
    category_id: typeof id === 'number' ? id : form.keptCategoryId,
    price: form.negotiable ? '0' : digitsOf(form.price),
    province: form.province,
    city: form.city.trim(),
    breed: group.hasSpec('breed') ? (v.breed ?? '').trim() : '',
    gender: v.gender === 'نر' ? 'male' : v.gender === 'ماده' ? 'female' : null,
    age_months: group.hasSpec('age_months') ? wholeOf(v.age_months) : null,
  };
}

/** Local date and time 30 days after `now`, to the second, without a zone. */
export function expireDate(now: Date): string {
  const d = new Date(now.getTime() + EXPIRE_SECONDS * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The JSON of an edit: the body without its null and empty entries. */
export function editBody(form: PostAdForm): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(body(form))) if (v != null && v !== '') out[k] = v;
  return out;
}

/** The new ad's id in a create reply: its "id", else the "id" of its "advertisement"; integers only. */
export function newAdId(reply: unknown): number | null {
  if (!isMap(reply)) return null;
  const id = reply.id ?? (isMap(reply.advertisement) ? reply.advertisement.id : undefined);
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The multipart fields of a new ad: the body, the expiry, then the photos as "images" parts. */
export async function createFields(form: PostAdForm, now: Date): Promise<Record<string, unknown>> {
  return {
    ...body(form),
    expire_date: expireDate(now),
    images: await Promise.all(form.photos.map(partOf)),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Updates: each gives the form after one change the person made

/** Opens the children of a node on the category step. */
export const openLevel = (form: PostAdForm, node: JsonMap): PostAdForm => ({
  ...form,
  catPath: [...form.catPath, node],
});

/** One level up on the category step. */
export const levelUp = (form: PostAdForm): PostAdForm => ({ ...form, catPath: form.catPath.slice(0, -1) });

/** The id of the first node of the opened path, or the picked node's own when none was opened. */
export function rootIdFor(form: PostAdForm, node: JsonMap): number | null {
  const first = form.catPath[0];
  return first ? intOrNull(first, 'id') : intOrNull(node, 'id');
}

/**
 * Chooses a category. Another category than the chosen one takes its specs and price kind with it; the
 * first pick keeps what the AI tools prefilled. The opened path stays, to show that level again.
 */
export function pickCategory(form: PostAdForm, node: JsonMap): PostAdForm {
  const changed = form.category != null && form.category.id !== node.id;
  return {
    ...form,
    ...(changed && { specValues: {}, specTexts: {}, priceKind: null }),
    category: node,
    keptCategoryId: null,
    rootId: rootIdFor(form, node),
  };
}

/** How many more photos the ad takes. */
export const photosLeft = (form: PostAdForm): number => PHOTO_LIMIT - form.photos.length - form.images.length;

/** Appends picked photos, as many as there is room for, in pick order. */
export function addPhotos(form: PostAdForm, picked: readonly PickedImage[]): PostAdForm {
  return { ...form, photos: [...form.photos, ...picked.slice(0, Math.max(0, photosLeft(form)))] };
}

/** A picked photo taken out again; it never reached the server. */
export const removePhoto = (form: PostAdForm, photo: PickedImage): PostAdForm => ({
  ...form,
  photos: form.photos.filter((p) => p !== photo),
});

/** A server photo that the server has deleted. */
export const removeImage = (form: PostAdForm, image: JsonMap): PostAdForm => ({
  ...form,
  images: form.images.filter((m) => m.id !== image.id),
});

/** A picked photo that is on the server now (an edit): it leaves the pending list, its server copy joins. */
export function photoUploaded(form: PostAdForm, photo: PickedImage, image: JsonMap | null): PostAdForm {
  return {
    ...form,
    photos: form.photos.filter((p) => p !== photo),
    images: image ? [...form.images, image] : form.images,
  };
}

export const typeTitle = (form: PostAdForm, text: string): PostAdForm => ({
  ...form,
  title: text.slice(0, TITLE_MAX),
});

/**
 * A typed price: taken and grouped, or kept as typed with the reason it is refused, which holds the step
 * until it is mended ("12.5" never becomes ۱۲۵, nor twenty digits fifteen).
 */
export function typePrice(form: PostAdForm, text: string): PostAdForm {
  const refused = priceRefusal(text);
  return refused
    ? { ...form, price: text, priceNote: refused }
    : { ...form, price: formatPrice(text), priceNote: null };
}

/** A price taken from the hint, to the nearest whole toman. */
export const pickPrice = (form: PostAdForm, price: number): PostAdForm =>
  typePrice(form, String(Math.round(price)));

export const typeDescription = (form: PostAdForm, text: string): PostAdForm => ({
  ...form,
  description: text.slice(0, DESCRIPTION_MAX),
});

/** Sets or clears one spec value; a blank one removes the key. */
function withValue(values: Readonly<Record<string, string>>, key: string, value: string | null) {
  const next = { ...values };
  if (value == null || value.trim() === '') delete next[key];
  else next[key] = value;
  return next;
}

/**
 * Text typed into a text or number spec (or a suggestion tapped): the field keeps it as typed, a number
 * only with its digits (Latin, Persian or Arabic-Indic, as people type them) and ".", and the value is the
 * trimmed text.
 */
export function typeSpec(form: PostAdForm, spec: Spec, raw: string): PostAdForm {
  const text = spec.kind === 'number' ? raw.replace(/[^0-9۰-۹٠-٩.]/g, '') : raw;
  return {
    ...form,
    specTexts: { ...form.specTexts, [spec.key]: text },
    specValues: withValue(form.specValues, spec.key, text.trim()),
  };
}

/** A suggestion of a text spec shows chosen while the value is it, typed with or without joiners, in either script. */
export const suggestionChosen = (form: PostAdForm, spec: Spec, option: string): boolean =>
  sameText(form.specValues[spec.key] ?? '', option);

/** The options chosen for a multi spec. */
export function chosenOptions(form: PostAdForm, spec: Spec): Set<string> {
  return new Set((form.specValues[spec.key] ?? '').split(MULTI_SEPARATOR).filter((p) => p !== ''));
}

/**
 * A tap on an option of a choice or multi spec: a choice is set, or cleared when it was the chosen one; a
 * multi option is added or removed, the chosen ones kept in the order of the spec's options.
 */
export function tapOption(form: PostAdForm, spec: Spec, option: string): PostAdForm {
  if (spec.kind !== 'multi') {
    const value = form.specValues[spec.key] === option ? null : option;
    return { ...form, specValues: withValue(form.specValues, spec.key, value) };
  }
  const set = chosenOptions(form, spec);
  if (set.has(option)) set.delete(option);
  else set.add(option);
  const joined = spec.options.filter((o) => set.has(o)).join(MULTI_SEPARATOR);
  return { ...form, specValues: withValue(form.specValues, spec.key, joined) };
}

// ---------------------------------------------------------------------------------------------------------
// Filling the form

/** The text form of a prefilled value; null, "null" and a missing key give null. */
function textOf(value: unknown): string | null {
  if (value == null) return null;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === 'null' ? null : text;
}

const genderWord = (g: unknown) => (g === 'male' ? 'نر' : g === 'female' ? 'ماده' : null);

/** The province and city of the user's profile. */
export function withProfile(form: PostAdForm, user: JsonMap | null): PostAdForm {
  return { ...form, province: str(user, 'province') || null, city: str(user, 'city') };
}

/** Values written by the AI tools; they only fill fields, each clipped to what its field takes. */
export function withPrefill(form: PostAdForm, prefill: JsonMap): PostAdForm {
  const specValues = { ...form.specValues };
  const breed = textOf(prefill.breed);
  if (breed != null) specValues.breed = breed;
  const age = textOf(prefill.age_months);
  if (age != null) specValues.age_months = age;
  const gender = genderWord(prefill.gender);
  if (gender) specValues.gender = gender;
  return {
    ...form,
    title: (textOf(prefill.name) ?? '').slice(0, TITLE_MAX),
    description: (textOf(prefill.description) ?? '').slice(0, DESCRIPTION_MAX),
    price: shownPrice(parseNumber(textOf(prefill.price) ?? '')),
    specValues,
  };
}

/** The first node, depth first and each node before its children, whose id is `id`. */
export function findCategory(nodes: readonly JsonMap[], id: number): JsonMap | null {
  for (const node of nodes) {
    if (node.id === id) return node;
    const below = findCategory(Categories.subs(node), id);
    if (below) return below;
  }
  return null;
}

/** The id of the last root that is the category or holds it; null when none does. */
export function rootIdOf(roots: readonly JsonMap[], id: number): number | null {
  let found: number | null = null;
  for (const root of roots) {
    if (root.id === id || findCategory(Categories.subs(root), id)) {
      found = typeof root.id === 'number' ? root.id : null;
    }
  }
  return found;
}

/** The form after the edited ad has loaded over it. */
export function withLoadedAd(form: PostAdForm, ad: JsonMap, roots: readonly JsonMap[]): PostAdForm {
  const categoryId = intOrNull(ad, 'category_id');
  const category = categoryId == null ? null : findCategory(roots, categoryId);
  const rootId = categoryId == null ? null : rootIdOf(roots, categoryId);
  const price = parseNumber(textOf(ad.price_amount) ?? textOf(ad.price) ?? '') ?? 0;
  const parsed = parseSpecBlock(textOf(ad.description) ?? '', specGroupFor(rootId, str(category, 'name')));
  const specValues: Record<string, string> = { ...form.specValues, ...parsed.values };
  const breed = textOf(ad.breed) ?? '';
  if (breed !== '') specValues.breed = breed;
  const age = textOf(ad.age_months);
  if (age != null) specValues.age_months = age;
  const gender = genderWord(ad.gender);
  if (gender) specValues.gender = gender;
  return {
    ...form,
    category,
    keptCategoryId: category == null ? categoryId : null,
    rootId,
    title: str(ad, 'name'),
    negotiable: price === 0,
    price: price === 0 ? '' : shownPrice(price),
    description: parsed.freeText,
    specValues,
    priceKind: parsed.priceKind,
    province: str(ad, 'province') || null,
    city: str(ad, 'city'),
    images: listIn(ad, 'images')
      .filter(isMap)
      .map((m) => ({ ...m })),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Saving

/** What the page shown after a save is told about the ad. */
export interface SavedAd {
  edit: boolean;
  /** The new ad's id; null for an edit or when the reply held none. */
  id: number | null;
  photo: PickedImage | null;
  place: string;
  price: string;
  title: string;
}

export function placeText(form: PostAdForm): string {
  return [form.city.trim(), form.province ?? ''].filter((s) => s !== '').join('، ');
}

export function priceText(form: PostAdForm): string {
  return form.negotiable ? 'توافقی' : toman(wholeOf(form.price) ?? 0);
}

/** What the page after a save shows of the form; a new ad's id is read from the reply of its create. */
export function savedAd(form: PostAdForm, edit: boolean, reply: unknown): SavedAd {
  return {
    edit,
    id: edit ? null : newAdId(reply),
    photo: form.photos[0] ?? null,
    place: placeText(form),
    price: priceText(form),
    title: form.title.trim(),
  };
}
