/*
 * Routes that let a signed-in user apply for one shop, upload its documents and logo, and create
 * and manage its products. The handlers share the in-memory lists under db.commerce and usually
 * begin by resolving the caller's shop with ownShop, answering 404 when there is none, so the
 * application has to come first. A failed check ends the request through fail, and the writes come
 * after the checks, so refused input changes nothing. When opts.test is set, two more routes play
 * the reviewer, moving a shop out of pending and marking documents verified.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, BAD_REQUEST, fail, NOT_FOUND, ok, requireUser } from '../../http.ts';
import { bodyOf, latinDigits, nextId, nowText, pathId, queryOf } from '../../lib.ts';
import type { Category, Product, Shop, User } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';
import { db } from '../../store.ts';
import { pictureOf } from '../media/picture.ts';
import { saveUpload } from '../media/routes.ts';
import { productView } from './catalog.ts';

export const DOCUMENT_KINDS = [
  'business_license',
  'id_card',
  'bank_account',
  'tax_code',
  'license',
  'degree',
  'other',
] as const;
/**
 * Reported with the application so the client can ask for them. The application is stored as
 * pending before any document exists, because uploading one needs a shop.
 */
export const REQUIRED_DOCUMENTS = ['business_license', 'id_card'];

export const HAS_SHOP = 'تو قبلاً یک فروشگاه داری.';
export const BAD_SHOP_NAME = 'نام فروشگاه باید بین ۲ تا ۶۰ حرف باشد.';
export const BAD_PROVINCE = 'استان در فهرست استان‌ها نیست.';
export const BAD_FEE = 'هزینه‌ی ارسال باید عددی صحیح و نامنفی به تومان باشد.';
export const NO_SHOP = 'هنوز فروشگاهی نداری.';
export const BAD_KIND = 'نوع مدرک معتبر نیست.';
export const NOT_YOURS = 'این محصول مال فروشگاه تو نیست.';
export const BAD_PRODUCT_NAME = 'نام محصول باید بین ۲ تا ۱۰۰ حرف باشد.';
export const BAD_CATEGORY = 'یک دسته‌ی پایانی (بدون زیر‌دسته) انتخاب کن.';
export const BAD_PRICE = 'قیمت باید عددی صحیح و بیشتر از صفر به تومان باشد.';
export const BAD_STOCK = 'موجودی باید عددی صحیح از ۰ تا ۱۰۰٬۰۰۰ باشد.';

const STOCK_MAX = 100_000;
/**
 * Both the largest accepted limit and the value used when none is sent.
 */
const MINE_MAX = 100;

/**
 * Keyed by the status type, so adding a status without a label fails to compile.
 */
const LABELS: Record<Shop['status'], string> = {
  approved: 'فعال',
  pending: 'در انتظار بررسی',
  rejected: 'رد شده',
};

/**
 * Returns the first match; the 409 in the application route keeps that to one shop per owner.
 */
const ownShop = (user: User) => db.commerce.shops.find((s) => s.owner_id === user.id);

/** The owner's view of the shop: its review state, the reviewer's note and the documents (no pictures). */
function ownerView(shop: Shop): Record<string, unknown> {
  // owner_id is dropped and status leaves under the name approval_status, so the spread below
  // cannot leak either under its stored name.
  const { owner_id: _owner, status, ...kept } = shop;
  return {
    ...kept,
    approval_status: status,
    approval_label: LABELS[status],
    admin_notes: db.commerce.notes.get(shop.id) ?? null,
    documents: db.commerce.documents
      .filter((d) => d.shop_id === shop.id)
      .map(({ shop_id: _shop, ...d }) => d),
  };
}

/** A whole number of toman from 0, as a JSON number or a text of digits. */
function wholeFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = latinDigits(value.trim());
  // Fifteen digits stay below the largest safe integer, which has sixteen, so Number is exact. The
  // text "۱۲۰" becomes 120, while "", "-5" and "12.5" give undefined.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Depth-first search for a category without subcategories. An id that names a parent gives
 * undefined just like an unknown id, so the caller has one refusal for both. The comparison is
 * strict: a text id does not match a numeric one.
 */
function leafOf(nodes: readonly Category[], id: unknown): Category | undefined {
  for (const node of nodes) {
    const subs = node.subcategories ?? [];
    if (node.id === id) return subs.length === 0 ? node : undefined;
    const found = leafOf(subs, id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Anything but a string becomes empty text, which then fails the length checks or takes the
 * field's default.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The seller's side of a shop: the application, its documents and logo, and the seller's own products. */
export default async function myShopRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/shops/application', async (req) => {
    const shop = ownShop(requireUser(req));
    return ok({
      has_shop: shop !== undefined,
      shop: shop ? ownerView(shop) : null,
      required_documents: REQUIRED_DOCUMENTS,
    });
  });

  app.post('/shops/application', async (req) => {
    const user = requireUser(req);
    if (ownShop(user)) fail(409, HAS_SHOP);
    const body = bodyOf(req);
    const name = textOf(body.name);
    // Spreading counts code points rather than UTF-16 units, so a character outside the basic
    // plane counts once.
    if ([...name].length < 2 || [...name].length > 60) fail(400, BAD_SHOP_NAME);
    const province = body.province ?? null;
    // A province may be left out or null and is then stored as empty text; one that is given must
    // equal a listed name exactly, without trimming.
    if (province !== null && (typeof province !== 'string' || !PROVINCES.includes(province)))
      fail(400, BAD_PROVINCE);
    const fee = body.shipping_fee ?? 0;
    // Only a JSON number is accepted here, unlike price and stock, which may also be texts of
    // digits.
    if (typeof fee !== 'number' || !Number.isSafeInteger(fee) || fee < 0) fail(400, BAD_FEE);
    const id = nextId(db.commerce.shops);
    // The slug comes from the user's id, so user 7 gets shop-7; it stays unique because a user has
    // one shop.
    const shop: Shop = {
      id,
      slug: `shop-${user.id}`,
      owner_id: user.id,
      name,
      logo_url: '',
      province: province ?? '',
      city: textOf(body.city),
      description: textOf(body.description),
      rating_avg: 0,
      total_sales: 0,
      shipping_fee: fee,
      free_shipping_over: 0,
      status: 'pending',
      created_at: nowText(),
    };
    db.commerce.shops.push(shop);
    if (!user.roles.includes('seller')) user.roles.push('seller');
    return ok(ownerView(shop));
  });

  app.post('/shops/documents', async (req) => {
    const shop = ownShop(requireUser(req)) ?? fail(404, NO_SHOP);
    const kind = queryOf(req).text('document_type');
    if (!kind || !(DOCUMENT_KINDS as readonly string[]).includes(kind)) fail(400, BAD_KIND);
    // The picture is checked and then dropped: documents are never served back.
    await pictureOf(req);
    // Built only after the picture has passed, so a refused upload leaves no record.
    const record = {
      id: nextId(db.commerce.documents),
      shop_id: shop.id,
      document_type: kind,
      verified: false,
      created_at: nowText(),
    };
    db.commerce.documents.push(record);
    const { shop_id: _shop, ...view } = record;
    return ok(view);
  });

  app.post('/shops/logo', async (req) => {
    const shop = ownShop(requireUser(req)) ?? fail(404, NO_SHOP);
    const { body, type } = await pictureOf(req);
    shop.logo_url = saveUpload(body, `logo.${type}`);
    return ok({ logo_url: shop.logo_url });
  });

  app.get('/shops/products/mine', async (req) => {
    const shop = ownShop(requireUser(req)) ?? fail(404, NO_SHOP);
    const limit = queryOf(req).int('limit', 1, MINE_MAX) ?? MINE_MAX;
    // New products are pushed at the end, so reversing puts the newest first.
    const mine = db.commerce.products.filter((p) => p.shop_id === shop.id).toReversed();
    return ok({ items: mine.slice(0, limit).map(productView), total: mine.length });
  });

  app.patch<{ Params: { id: string } }>('/shops/products/:id/availability', async (req) => {
    const user = requireUser(req);
    const product = db.commerce.products.find((p) => p.id === pathId(req.params.id)) ?? fail(404, NOT_FOUND);
    // A product whose shop cannot be found yields undefined here and is refused too.
    if (db.commerce.shops.find((s) => s.id === product.shop_id)?.owner_id !== user.id) fail(403, NOT_YOURS);
    const query = queryOf(req);
    // Presence is tested on the raw text first, so a missing is_active is a 400 instead of being
    // read as a flag.
    if (query.text('is_active') === undefined) fail(400, BAD_REQUEST);
    product.is_active = query.flag('is_active');
    return ok(productView(product));
  });

  app.post('/shops/products/image', async (req) => {
    // Called only for its 404; the shop itself is not needed.
    ownShop(requireUser(req)) ?? fail(404, NO_SHOP);
    const { body, type } = await pictureOf(req);
    // The address is not tied to a product yet: the client sends it back in image_urls when
    // creating one.
    const url = saveUpload(body, `product.${type}`);
    return ok({ image_url: url });
  });

  const createProduct = async (req: FastifyRequest) => {
    const shop = ownShop(requireUser(req)) ?? fail(404, NO_SHOP);
    const body = bodyOf(req);
    const name = textOf(body.name);
    if ([...name].length < 2 || [...name].length > 100) fail(400, BAD_PRODUCT_NAME);
    const leaf = leafOf(db.ads.categories, body.category_id) ?? fail(400, BAD_CATEGORY);
    const price = wholeFrom(body.price);
    // wholeFrom lets 0 through, which suits stock but not a price.
    if (price === undefined || price <= 0) fail(400, BAD_PRICE);
    const stock = wholeFrom(body.stock ?? 0);
    if (stock === undefined || stock > STOCK_MAX) fail(400, BAD_STOCK);
    // Entries that are not strings are skipped without an error, and the first one left becomes
    // the product's picture.
    const images = Array.isArray(body.image_urls) ? body.image_urls.filter((u) => typeof u === 'string') : [];
    const product: Product = {
      id: nextId(db.commerce.products),
      shop_id: shop.id,
      name,
      description: textOf(body.description) || name,
      image_url: images[0] ?? '',
      category: leaf.name,
      price_amount: price,
      discount_percent: 0,
      stock,
      unit: textOf(body.unit) || 'عدد',
      is_active: true,
    };
    db.commerce.products.push(product);
    return ok(productView(product));
  };
  app.post('/shops/products', createProduct);
  app.post('/shops/products/', createProduct);

  if (opts.test) {
    // The reviewers' side: a shop approved or rejected with a note, a document verified.
    app.post('/__control/shops/review', async (req) => {
      const body = bodyOf(req);
      const shop =
        db.commerce.shops.find((s) => s.id === body.shop_id || s.slug === body.slug) ?? fail(404, NOT_FOUND);
      if (body.action !== 'approve' && body.action !== 'reject') fail(400, BAD_REQUEST);
      shop.status = body.action === 'approve' ? 'approved' : 'rejected';
      // Without a text note the earlier note stays in place.
      if (typeof body.admin_notes === 'string') db.commerce.notes.set(shop.id, body.admin_notes);
      return { ok: true };
    });
    app.post('/__control/shops/verify-document', async (req) => {
      const id = bodyOf(req).id;
      const doc = db.commerce.documents.find((d) => d.id === id) ?? fail(404, NOT_FOUND);
      doc.verified = true;
      return { ok: true };
    });
  }
}
