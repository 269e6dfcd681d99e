/*
 * Answers the buyers' requests for shops, products and the cart, and for a seller's profile,
 * straight from the shared db object. Handlers find their records first and stop through fail with
 * a status and a Persian message when a rule is broken, so the cart is changed only after all
 * checks have passed. Cart writes share the same few checks for product, quantity and ownership,
 * and answer with the line plus the buyer's new unit count. View functions from the catalog shape
 * what leaves the server.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, fold, nextId, nowText, pathId, queryOf, wholeOf } from '../../lib.ts';
import type { CartLine, Product, User } from '../../model.ts';
import { db } from '../../store.ts';
import { adView, isActive } from '../ads/catalog.ts';
import {
  cartView,
  linesOf,
  onSale,
  openShop,
  PRODUCT_NOT_FOUND,
  productView,
  shopOf,
  shopView,
  unitsOf,
} from './catalog.ts';
import myShopRoutes from './my_shop.ts';

export const LINE_NOT_FOUND = 'این کالا در سبد خریدت نیست.';
export const OVER_STOCK = 'بیشتر از موجودی این محصول نمی‌شود.';
export const OUT_OF_STOCK = 'این محصول فعلاً موجود نیست.';
export const BAD_QUANTITY = 'تعداد باید عددی صحیح و دست‌کم ۱ باشد.';
export const OWN_SHOP = 'از فروشگاه خودت نمی‌توانی خرید کنی.';
export const SELLER_NOT_FOUND = 'فروشنده پیدا نشد.';

const SHOPS_PAGE = 20;
const SHOPS_MAX = 100;
const PRODUCTS_PAGE = 50;
const PRODUCTS_MAX = 200;
/** The seller page shows the newest ads; `active_ads` still counts them all. */
const SELLER_ADS = 20;

/** A quantity the buyer may have: a whole number from 1 up to what is in stock. */
function quantityOf(raw: unknown, product: Product): number {
  // wholeOf gives undefined for what it cannot read as a whole number, so a missing value, a word
  // and 1.5 all end in the same refusal as 0.
  const quantity = wholeOf(raw);
  if (quantity === undefined || quantity < 1) fail(400, BAD_QUANTITY);
  if (quantity > product.stock) fail(400, OVER_STOCK);
  return quantity;
}

/** A product the user may put in the cart: on sale, in stock, and not from the user's own shop. */
function buyable(user: User, productId: number | undefined): Product {
  // An undefined id matches no product and so ends in the same 404 as an unknown one.
  const product = db.commerce.products.find((p) => p.id === productId);
  if (!product || !onSale(product)) fail(404, PRODUCT_NOT_FOUND);
  // Checked before the stock, so owners get the message about their own shop even for a product
  // that is sold out.
  if (shopOf(product)?.owner_id === user.id) fail(400, OWN_SHOP);
  if (product.stock <= 0) fail(400, OUT_OF_STOCK);
  return product;
}

function ownLine(req: FastifyRequest<{ Params: { lineId: string } }>): { user: User; line: CartLine } {
  const user = requireUser(req);
  const id = pathId(req.params.lineId);
  // Another buyer's line answers exactly as a missing one.
  const line = linesOf(user.id).find((l) => l.id === id) ?? fail(404, LINE_NOT_FOUND);
  return { user, line };
}

const lineView = (line: CartLine) => {
  // Takes the owner's id out of the answer; the count beside it covers the buyer's whole cart, not
  // just this line.
  const { user_id: _owner, ...kept } = line;
  return { ...kept, count: unitsOf(line.user_id) };
};

/** Shops and their products for buyers, the buyer's cart, and a seller's public page. */
export default async function commerceRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  // The options without the prefix, which this plugin already carries.
  await app.register(myShopRoutes, { ...opts, prefix: '' });
  const listShops = async (req: FastifyRequest) => {
    const query = queryOf(req);
    // The search words and the shop text both go through fold, so spelling variants meet in one
    // form. An empty search gives no words, and every on an empty list is true, so all approved
    // shops match.
    const words = fold(query.text('search') ?? '')
      .split(/\s+/)
      .filter(Boolean);
    const limit = query.int('limit', 1, SHOPS_MAX) ?? SHOPS_PAGE;
    const found = db.commerce.shops
      .filter((s) => s.status === 'approved')
      .filter((s) => {
        const text = fold(`${s.name} ${s.city}`);
        return words.every((w) => text.includes(w));
      })
      .toSorted((a, b) => b.total_sales - a.total_sales || a.id - b.id);
    // The total counts all matches before the limit cuts the list.
    return ok({ items: found.slice(0, limit).map(shopView), total: found.length });
  };
  app.get('/shops/', listShops);
  app.get('/shops', listShops);

  app.get<{ Params: { slug: string } }>('/shops/:slug', async (req) =>
    ok(shopView(openShop(req.params.slug))),
  );

  app.get<{ Params: { slug: string } }>('/shops/:slug/products', async (req) => {
    const shop = openShop(req.params.slug);
    const limit = queryOf(req).int('limit', 1, PRODUCTS_MAX) ?? PRODUCTS_PAGE;
    const products = db.commerce.products.filter((p) => p.shop_id === shop.id && p.is_active);
    return ok({ items: products.slice(0, limit).map(productView), total: products.length });
  });

  app.get('/cart/count', async (req) => ok({ count: unitsOf(requireUser(req).id) }));

  const getCart = async (req: FastifyRequest) => ok(cartView(requireUser(req).id));
  app.get('/cart/', getCart);
  app.get('/cart', getCart);

  const addToCart = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const product = buyable(user, wholeOf(body.product_id));
    const added = wholeOf(body.quantity);
    // The added amount is checked on its own because the sum can hide a bad one: -1 on a line of 3
    // would give 2 and pass quantityOf.
    if (added === undefined || added < 1) fail(400, BAD_QUANTITY);
    const line = linesOf(user.id).find((l) => l.product_id === product.id);
    // An existing line grows; together they may not pass the stock.
    const quantity = quantityOf((line?.quantity ?? 0) + added, product);
    if (line) {
      // Writes to the stored line itself, which works because linesOf hands back the objects held
      // in db.
      line.quantity = quantity;
      return ok(lineView(line));
    }
    const made: CartLine = {
      id: nextId(db.commerce.cart),
      user_id: user.id,
      product_id: product.id,
      quantity,
      added_at: nowText(),
    };
    db.commerce.cart.push(made);
    return ok(lineView(made));
  };
  app.post('/cart/', addToCart);
  app.post('/cart', addToCart);

  app.patch<{ Params: { lineId: string } }>('/cart/:lineId', async (req) => {
    const { user, line } = ownLine(req);
    // The product is checked again on each change, so a line whose product has gone off sale or
    // out of stock cannot even be lowered, only deleted.
    const product = buyable(user, line.product_id);
    line.quantity = quantityOf(bodyOf(req).quantity, product);
    return ok(lineView(line));
  });

  app.delete<{ Params: { lineId: string } }>('/cart/:lineId', async (req) => {
    const { line } = ownLine(req);
    // Puts a new array in place of the old one, so code must read the cart through db and not keep
    // its own reference. The count below is taken after the removal.
    db.commerce.cart = db.commerce.cart.filter((l) => l !== line);
    return ok({ deleted: true, count: unitsOf(line.user_id) });
  });

  app.get<{ Params: { id: string } }>('/users/:id/seller-profile', async (req) => {
    const id = pathId(req.params.id);
    const user = db.auth.users.find((u) => u.id === id) ?? fail(404, SELLER_NOT_FOUND);
    const market = db.ads.sellers.get(user.id);
    const figures = db.commerce.sellers.get(user.id);
    const ads = db.ads.items
      .filter((ad) => ad.user_id === user.id && isActive(ad))
      .toSorted((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return ok({
      id: user.id,
      full_name: user.full_name,
      profile_image: user.profile_image,
      is_verified: market?.is_verified ?? figures?.is_verified ?? false,
      rating_avg: market?.rating_avg ?? figures?.rating_avg ?? 0,
      active_ads: ads.length,
      sold_ads: figures?.sold_ads ?? 0,
      bio: figures?.bio ?? '',
      advertisements: ads.slice(0, SELLER_ADS).map(adView),
      reviews: db.commerce.reviews
        .filter((r) => r.seller_id === user.id)
        .toSorted((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ seller_id: _seller, ...review }) => review),
    });
  });
}
