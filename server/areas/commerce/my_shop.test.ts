// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSSEIN, type Json, MARYAM, PNG, testServer } from '../../test_http.ts';
import {
  BAD_CATEGORY,
  BAD_FEE,
  BAD_KIND,
  BAD_PRICE,
  BAD_PROVINCE,
  BAD_SHOP_NAME,
  BAD_STOCK,
  HAS_SHOP,
  NOT_YOURS,
} from './my_shop.ts';

/**
 * Maryam applies successfully in more than one test, although a second application is answered
 * with 409. The tests therefore depend on each one starting from the seeded data again.
 */
const server = testServer();
const { api } = server;

// Maryam has no shop; Hossein owns "shop-2"; Mehdi's shop was rejected, Zahra's is under review.
const MEHDI = '09161234567';
const ZAHRA = '09141234567';

/**
 * The file name stays image.jpg whatever the blob holds, so a test that passes other bytes changes
 * the content alone.
 */
const upload = (token: string, path: string, blob: Blob = new Blob([PNG])) =>
  server.postForm(path, [['file', blob, 'image.jpg']], token);

/**
 * A complete application that is accepted as it stands, with an empty description and a zero fee.
 * The refusal cases spread one changed field over it, so the expected message can only be about
 * that field.
 */
const application = {
  name: 'خوراک دام برکت',
  description: '',
  city: 'کرج',
  province: 'البرز',
  shipping_fee: 0,
};

describe('the shop application', () => {
  it('opens one shop under review and makes its owner a seller', async () => {
    const token = await server.signIn(MARYAM);
    const before = (await api('GET', '/shops/application', token)).body.content;
    // The required documents are listed before any shop exists, so the applicant can see what will
    // be asked for.
    expect(before).toMatchObject({
      has_shop: false,
      shop: null,
      required_documents: ['business_license', 'id_card'],
    });
    expect((await api('POST', '/shops/application', token, application)).status).toBe(200);
    const after = (await api('GET', '/shops/application', token)).body.content;
    expect(after.has_shop).toBe(true);
    expect(after.shop).toMatchObject({ name: 'خوراک دام برکت', approval_status: 'pending', documents: [] });
    // The same token is used as before the application, so the new role has to show without
    // signing in again.
    expect((await api('GET', '/users/myaccount', token)).body.content.roles).toContain('seller');
    // The body is unchanged and was accepted a moment ago, so the 409 comes from already having a
    // shop, not from validation.
    const again = await api('POST', '/shops/application', token, application);
    expect(again).toMatchObject({ status: 409, body: { detail: HAS_SHOP } });
    // Not shown to buyers until approved.
    expect((await api('GET', `/shops/${after.shop.slug}`)).status).toBe(404);
  });

  // The padded name is three characters long but has one letter, so spaces must not count towards
  // the minimum of two. 61 letters is the first length over the limit, and the fee '100' shows
  // that text is not converted to a number.
  it.each([
    ['a one-letter name', { name: ' ب ' }, BAD_SHOP_NAME],
    ['a name over 60 letters', { name: 'ب'.repeat(61) }, BAD_SHOP_NAME],
    ['an unknown province', { province: 'تهران قدیم' }, BAD_PROVINCE],
    ['a fee with a fraction', { shipping_fee: 1500.5 }, BAD_FEE],
    ['a negative fee', { shipping_fee: -5 }, BAD_FEE],
    ['a fee as text', { shipping_fee: '100' }, BAD_FEE],
  ])('refuses %s', async (_, change, detail) => {
    const token = await server.signIn(MARYAM);
    const res = await api('POST', '/shops/application', token, { ...application, ...change });
    expect(res).toMatchObject({ status: 400, body: { detail } });
  });

  // The accepting side of the limits above: two letters is the shortest name allowed, and a
  // province may be null although an unknown one is refused.
  it('accepts a null province and a name of two letters', async () => {
    const token = await server.signIn(MARYAM);
    const res = await api('POST', '/shops/application', token, {
      ...application,
      name: 'بم',
      province: null,
    });
    expect(res.status).toBe(200);
  });

  // toEqual compares the whole list in order, so these rows are tied to the seed: changing a
  // seeded shop's documents, or their order, means changing them here.
  it.each([
    [MEHDI, 'rejected', 'تصویر جواز کسب فرستاده نشده و نام فروشگاه با کارت ملی یکی نیست.', ['id_card']],
    [ZAHRA, 'pending', null, ['business_license', 'id_card']],
  ])('the seeded shop of %s is %s', async (phone, status, notes, kinds) => {
    const token = await server.signIn(phone);
    const shop = (await api('GET', '/shops/application', token)).body.content.shop;
    expect(shop.approval_status).toBe(status);
    expect(shop.admin_notes).toBe(notes);
    expect(shop.documents.map((d: Json) => d.document_type)).toEqual(kinds);
  });
});

describe('documents and logo', () => {
  it('adds an unverified record per document and never serves its picture', async () => {
    const token = await server.signIn(ZAHRA);
    const res = await upload(token, '/shops/documents?document_type=tax_code');
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({ document_type: 'tax_code', verified: false });
    // Searches the whole response as text, so a picture address would be caught under any key, not
    // just an expected one.
    expect(JSON.stringify(res.body)).not.toContain('/media/');
    const docs = (await api('GET', '/shops/application', token)).body.content.shop.documents;
    expect(docs.at(-1)).toMatchObject({ document_type: 'tax_code', verified: false });
    // The exact key list makes the test fail when any field is added to a document record, which
    // forces a decision on whether the owner may see it. Sorting removes the dependence on key
    // order.
    expect(Object.keys(docs.at(-1)).sort()).toEqual(['created_at', 'document_type', 'id', 'verified']);
  });

  // Both rows send a good picture, so the kind alone is at fault. Leaving the parameter out gives
  // the same message as an unknown value.
  it.each([
    ['an unknown kind', '?document_type=passport', new Blob([PNG]), BAD_KIND],
    ['no kind', '', new Blob([PNG]), BAD_KIND],
  ])('refuses %s', async (_, query, blob, detail) => {
    const token = await server.signIn(ZAHRA);
    expect(await upload(token, `/shops/documents${query}`, blob)).toMatchObject({
      status: 400,
      body: { detail },
    });
  });

  it('refuses a file that is not a picture', async () => {
    const token = await server.signIn(ZAHRA);
    // The kind is valid and the name ends in .jpg, which leaves the bytes as the reason for the
    // 400.
    const res = await upload(token, '/shops/documents?document_type=id_card', new Blob(['%PDF-1.4']));
    expect(res.status).toBe(400);
  });

  it('sets the logo of the own shop only', async () => {
    const token = await server.signIn(ZAHRA);
    const res = await upload(token, '/shops/logo');
    expect(res.body.content.logo_url).toMatch(/^\/media\/u\//);
    // Maryam has no shop in the seed, so there is nothing to put a logo on and the answer is 404.
    const none = await upload(await server.signIn(MARYAM), '/shops/logo');
    expect(none.status).toBe(404);
  });

  it('the review controls approve a shop and verify a document', async () => {
    const token = await server.signIn(ZAHRA);
    const shop = (await api('GET', '/shops/application', token)).body.content.shop;
    // The control routes are called through server.call with the full path and no token, unlike
    // the api calls around them. The shop read earlier is a snapshot, so it has to be fetched
    // again to see the effect of both calls.
    await server.call('POST', '/api/v1/__control/shops/review', { shop_id: shop.id, action: 'approve' });
    await server.call('POST', '/api/v1/__control/shops/verify-document', { id: shop.documents[0].id });
    const after = (await api('GET', '/shops/application', token)).body.content.shop;
    expect(after.approval_status).toBe('approved');
    expect(after.documents[0].verified).toBe(true);
    // Requested without a token, as a buyer would: the public page opens once the shop is
    // approved, where a pending one gives 404.
    expect((await api('GET', `/shops/${shop.slug}`)).status).toBe(200);
  });
});

describe("the seller's products", () => {
  // Category 4 is accepted while 3 is refused below for having subcategories. The price is sent as
  // text, as from a form field, and comes back as the number 12500.
  const product = {
    name: 'جو دامی',
    description: '',
    category_id: 4,
    price: '12500',
    unit: 'کیسه',
    stock: 10,
  };

  it('adds a product kept off the buyers while the shop waits, and lists it first', async () => {
    const token = await server.signIn(ZAHRA);
    const made = await api('POST', '/shops/products', token, { ...product, image_urls: ['/media/u/x.png'] });
    expect(made.status).toBe(200);
    // The description was sent empty and comes back as the product's name.
    expect(made.body.content).toMatchObject({ name: 'جو دامی', description: 'جو دامی', price_amount: 12500 });
    const mine = (await api('GET', '/shops/products/mine?limit=100', token)).body.content.items;
    expect(mine[0]).toMatchObject({ id: made.body.content.id, image_url: '/media/u/x.png', is_active: true });
    // The product is active, yet buyers get a 404 because the shop itself is not approved. This is
    // the rule onSale states in catalog.ts: both conditions must hold.
    expect((await api('GET', '/shops/shop-11/products')).status).toBe(404);
  });

  // 100001 is the smallest stock over the limit. '1500.50' is refused rather than rounded, because
  // prices are whole toman.
  it.each([
    ['a category with subcategories', { category_id: 3 }, BAD_CATEGORY],
    ['an unknown category', { category_id: 99999 }, BAD_CATEGORY],
    ['an empty price', { price: '' }, BAD_PRICE],
    ['a price with a fraction', { price: '1500.50' }, BAD_PRICE],
    ['a negative stock', { stock: -5 }, BAD_STOCK],
    ['a stock over 100,000', { stock: 100001 }, BAD_STOCK],
  ])('refuses %s', async (_, change, detail) => {
    const token = await server.signIn(ZAHRA);
    const res = await api('POST', '/shops/products', token, { ...product, ...change });
    expect(res).toMatchObject({ status: 400, body: { detail } });
  });

  it("switches the owner's product and refuses another's", async () => {
    const token = await server.signIn(HOSSEIN);
    const [first] = (await api('GET', '/shops/products/mine', token)).body.content.items;
    const off = await api('PATCH', `/shops/products/${first.id}/availability?is_active=false`, token);
    expect(off.body.content.is_active).toBe(false);
    // Zahra is signed in and has a shop of her own, so the 403 is about who owns this product, not
    // about lacking the seller role.
    const other = await api(
      'PATCH',
      `/shops/products/${first.id}/availability?is_active=true`,
      await server.signIn(ZAHRA),
    );
    expect(other).toMatchObject({ status: 403, body: { detail: NOT_YOURS } });
  });

  // Zahra's shop is still under review, so uploading a photo does not wait for approval. The
  // returned address has the form that image_urls takes when a product is added.
  it('uploads a product photo', async () => {
    const res = await upload(await server.signIn(ZAHRA), '/shops/products/image');
    expect(res.body.content.image_url).toMatch(/^\/media\/u\//);
  });
});
