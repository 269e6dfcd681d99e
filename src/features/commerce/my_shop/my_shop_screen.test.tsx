/*
 * Drives the whole shop screen through its visible controls, with the API, the session, the
 * categories and the image picker replaced. The answer for `/shops/application` decides whether
 * the form or the dashboard appears, and tests change it to show what a reload brings. Deferred
 * promises hold requests open so that double taps and busy states can be checked. Reloads are
 * proved by counting GET calls.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api, ApiException, FilePart, type JsonMap } from '../../../core/api';
import { Session } from '../../../core/session';
import { imagePicker, installImagePicker, type PickOptions } from '../../../platform/image_picker';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import { Categories } from '../../ads';
import MyShopScreen from './my_shop_screen';

/**
 * A function rather than a value: the mock calls it on every load, so a test can reassign it
 * between two loads.
 */
let application: () => unknown;
let get: MockInstance<Api['get']>;
let post: MockInstance<Api['post']>;
let form: MockInstance<Api['form']>;
/**
 * The options of every gallery pick, in order of the calls.
 */
let picks: PickOptions[];
/**
 * Set to false to act out a seller who closes the gallery without choosing.
 */
let picked: boolean;
/**
 * Taken while the module loads, before any test installs its fake, so that `afterEach` can put it
 * back.
 */
const realPicker = imagePicker();

const SHOP: JsonMap = {
  name: 'خوراک دام برکت',
  slug: 'shop-3',
  approval_status: 'pending',
  documents: [],
};

beforeEach(() => {
  // By default there is no shop, so tests of the dashboard must set their own answer before
  // `show`.
  application = () => ({ has_shop: false, required_documents: ['business_license', 'id_card'] });
  get = vi.spyOn(Api.I, 'get').mockImplementation(async (path) => {
    if (path === '/shops/application') return application();
    if (path === '/x/profile-stats/shop') return { views: 12345, rating_avg: 4 };
    return { items: [] };
  });
  post = vi.spyOn(Api.I, 'post').mockResolvedValue({ id: 1 });
  form = vi.spyOn(Api.I, 'form').mockResolvedValue({ id: 1 });
  // Stubbed so that refreshing the user sends no request and leaves the user set below in place.
  vi.spyOn(Session.I, 'reloadUser').mockResolvedValue();
  picks = [];
  picked = true;
  installImagePicker({
    takePhoto: async () => null,
    // Records the limit along with the options, then returns one nameless file, or an empty list
    // for a cancelled pick.
    pickImages: async (limit, opts) => {
      picks.push({ ...opts, limit } as PickOptions);
      return picked ? [{ blob: new Blob(['x']), name: '' }] : [];
    },
  });
  // The city and province expected in the posted bodies come from here; no test types them.
  Session.I.user = { id: 3, city: 'کرج', province: 'البرز' };
});

// Restoring the mocks does not undo the installed picker or the assigned user, so both are reset
// by hand.
afterEach(() => {
  vi.restoreAllMocks();
  installImagePicker(realPicker);
  Session.I.user = null;
});

/**
 * Each load of the screen asks for the application once, so this count tells whether it reloaded.
 */
const loads = () => get.mock.calls.filter(([path]) => path === '/shops/application').length;

/**
 * The title stands outside the loader, so this can return before the answer is shown. Tests must
 * still wait for the first element of the body.
 */
async function show() {
  const hosted = renderHost({ start: '/my-shop', route: () => <MyShopScreen /> });
  await screen.findByText('فروشگاه من');
  return hosted;
}

describe('the application form', () => {
  it('sends one application from a double tap and stays busy until the screen reloads', async () => {
    // Held open so that the second tap lands while the first request is still running.
    const answer = deferred<unknown>();
    post.mockReturnValue(answer.promise);
    const { user } = await show();
    await user.type(await screen.findByRole('textbox', { name: /نام فروشگاه/ }), 'برکت');
    const fee = screen.getByRole('textbox', { name: /هزینه/ });
    // Typing adds to what the field already holds, so it is emptied first.
    await user.clear(fee);
    // Persian digits go in, and the body below must carry the plain number 50000.
    await user.type(fee, '۵۰۰۰۰');
    expect(screen.getByText('۵۰٬۰۰۰ تومان')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'ساخت فروشگاه 🚀' });
    await user.click(button);
    await user.click(button);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/shops/application', {
      name: 'برکت',
      description: '',
      city: 'کرج',
      province: 'البرز',
      discount_percent: 0,
      shipping_fee: 50000,
    });
    // Changed before the post is answered, because the reload follows that answer at once and must
    // find the shop.
    application = () => ({ has_shop: true, shop: SHOP });
    await act(async () => answer.resolve({}));
    expect(await screen.findByText('خوراک دام برکت')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    // One load on opening and one after the application was accepted.
    expect(loads()).toBe(2);
  });

  // Both cases type the broken fee 1500.50. With the one-letter name the name's message is shown,
  // so the name is checked before the fee.
  it.each([
    ['ب', 'نام فروشگاه را بنویس'],
    ['برکت', 'هزینه‌ی ارسال را به تومان و بدون اعشار بنویس.'],
  ])('refuses the name %j or a broken fee with a toast and sends nothing', async (name, message) => {
    const { user } = await show();
    await user.type(await screen.findByRole('textbox', { name: /نام فروشگاه/ }), name);
    const fee = screen.getByRole('textbox', { name: /هزینه/ });
    await user.clear(fee);
    await user.type(fee, '1500.50');
    await user.click(screen.getByRole('button', { name: 'ساخت فروشگاه 🚀' }));
    // The message may be on the page more than once, so any number of matches above zero passes.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('shows the documents section only when kinds are required', async () => {
    // The text 'true' does not count as having a shop, so the form appears. With no kinds sent the
    // form gets an empty list, not the defaults the dashboard falls back to.
    application = () => ({ has_shop: 'true' });
    await show();
    await screen.findByText('معرفی فروشگاه');
    expect(screen.queryByText('مدارکی که بعد از ساخت لازم است')).toBeNull();
  });
});

describe('the dashboard', () => {
  it('shows the stats, the warning, and uploads a document from the gallery with its kind encoded', async () => {
    // The second kind is made up and holds a space, to test both the label of an unknown kind and
    // its encoding.
    application = () => ({ has_shop: true, shop: SHOP, required_documents: ['business_license', 'a b'] });
    const { user } = await show();
    // Views are shown without separators between thousands, and the rating of 4 with one decimal.
    expect(await screen.findByText('۱۲۳۴۵')).toBeTruthy();
    expect(screen.getByText('۴.۰')).toBeTruthy();
    const warning = screen.getByRole('region', { name: 'مدارک فروشگاه' });
    await user.click(within(warning).getByRole('button', { name: /جواز کسب/ }));
    // The second upload must wait for this reload, which renders the rows again.
    await vi.waitFor(() => expect(loads()).toBe(2));
    expect(picks).toEqual([{ maxWidth: 1800, quality: 85, limit: 1 }]);
    expect(form).toHaveBeenCalledWith('/shops/documents?document_type=business_license', {
      file: expect.any(FilePart),
    });
    // A kind without a Persian name is labelled with its own key.
    await user.click(await screen.findByRole('button', { name: /^a b/ }));
    await vi.waitFor(() => expect(form).toHaveBeenCalledTimes(2));
    // The space must reach the query string as %20.
    expect(form.mock.calls[1][0]).toBe('/shops/documents?document_type=a%20b');
  });

  it('puts the sales card between the shortcuts and the tabs, with the orders as the second tab', async () => {
    application = () => ({ has_shop: true, shop: SHOP });
    // Replaces the default answers. A summary holding nothing but `held` is enough for the card to
    // appear.
    get.mockImplementation(async (path) => {
      if (path === '/shops/application') return application();
      if (path === '/x/melkovin-pay/summary') return { held: 500_000 };
      // The orders come as a bare array here instead of under `items`, and the tab must still list
      // them.
      if (path === '/shop-orders/seller') return [{ id: 4, public_ref: 'MK-4', status: 'paid' }];
      return { items: [] };
    });
    const { user } = await show();
    const card = await screen.findByRole('region', { name: 'ملکوین پی' });
    // `compareDocumentPosition` returns a bit mask, so the one bit is tested; true means that `b`
    // comes after `a`.
    const follows = (a: Element, b: Element) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(screen.getByRole('button', { name: /وبلاگ من/ }), card)).toBe(true);
    expect(follows(card, screen.getByRole('tablist'))).toBe(true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '📦 محصولات',
      '🧾 سفارش‌ها',
      '📄 مدارک',
    ]);
    await user.click(screen.getByRole('tab', { name: '🧾 سفارش‌ها' }));
    // Only a paid order offers this button, so finding it proves that the tab shows the fetched
    // orders.
    expect(await screen.findByRole('button', { name: 'ارسال کردم' })).toBeTruthy();
  });

  it('reloads after an upload even when another row was tapped while it was sending', async () => {
    // No required kinds are sent, so the rows tapped below come from the default list.
    application = () => ({ has_shop: true, shop: SHOP });
    const sending = deferred<unknown>();
    form.mockReturnValue(sending.promise);
    const { user } = await show();
    const warning = await screen.findByRole('region', { name: 'مدارک فروشگاه' });
    await user.click(within(warning).getByRole('button', { name: /جواز کسب/ }));
    await vi.waitFor(() => expect(form).toHaveBeenCalledTimes(1));
    // This tap must neither start a second upload nor cost the first one its reload.
    await user.click(within(warning).getByRole('button', { name: /کارت ملی/ }));
    await act(async () => sending.resolve({}));
    await vi.waitFor(() => expect(loads()).toBe(2));
    expect(form).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pick sends nothing and does not reload', async () => {
    application = () => ({ has_shop: true, shop: SHOP });
    picked = false;
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'عوض کردن لوگو' }));
    await vi.waitFor(() => expect(picks).toHaveLength(1));
    expect(form).not.toHaveBeenCalled();
    // Only the load on opening; a cancelled pick changed nothing on the server.
    expect(loads()).toBe(1);
  });
});

describe('a new product', () => {
  beforeEach(() => {
    application = () => ({ has_shop: true, shop: { ...SHOP, approval_status: 'approved' } });
    // One parent with one child. The tests choose the child, whose id is 2.
    vi.spyOn(Categories, 'tree').mockResolvedValue([
      { id: 1, name: 'خوراک', subcategories: [{ id: 2, name: 'جو' }] },
    ]);
  });

  it('locks the save while the photo uploads and until the answer, then closes and reloads', async () => {
    // Upload and save are held separately, so each lock can be seen on its own.
    const upload = deferred<unknown>();
    form.mockReturnValue(upload.promise);
    const saved = deferred<unknown>();
    post.mockReturnValue(saved.promise);
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'محصول جدید' }));
    const sheet = await screen.findByRole('dialog');
    await user.type(within(sheet).getByRole('textbox', { name: 'نام محصول' }), 'جو دامی');
    await user.selectOptions(within(sheet).getByRole('combobox'), '2');
    // Persian digits with a Persian separator; the body must carry the string '12500'.
    await user.type(within(sheet).getByRole('textbox', { name: 'قیمت (تومان)' }), '۱۲٬۵۰۰');
    await user.click(within(sheet).getByRole('button', { name: 'عکس محصول' }));
    const save = within(sheet).getByRole('button', { name: 'ثبت محصول' }) as HTMLButtonElement;
    // The body takes the picture's address from the form, so saving during the upload would post a
    // product without its photo.
    await vi.waitFor(() => expect(save.disabled).toBe(true));
    await act(async () => upload.resolve({ image_url: '/media/u/p.jpg' }));
    expect(save.disabled).toBe(false);
    await user.click(save);
    // The first save is still unanswered, so this tap must not create a second product.
    await user.click(save);
    expect(post).toHaveBeenCalledTimes(1);
    // The stock of 10 was not typed: it is the form's starting value. The category is a number
    // again although the select works with strings.
    expect(post.mock.calls[0][1]).toMatchObject({
      price: '12500',
      stock: 10,
      category_id: 2,
      image_urls: ['/media/u/p.jpg'],
      city: 'کرج',
    });
    // Counted just before the save is answered, so exactly one more request can be put down to the
    // closing sheet.
    const listed = get.mock.calls.filter(([p]) => p === '/shops/products/mine').length;
    // An answer of null still counts as success: the sheet closes and the list reloads.
    await act(async () => saved.resolve(null));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await vi.waitFor(() =>
      expect(get.mock.calls.filter(([p]) => p === '/shops/products/mine').length).toBe(listed + 1),
    );
  });

  it("a refused switch reloads the list, which shows the server's value again", async () => {
    // Every load returns this same item, so the server's value stays on whatever the switch was
    // asked to do.
    const item = { id: 7, name: 'جو دامی', price_amount: 12500, stock: 10, is_active: true };
    get.mockImplementation(async (path) => {
      if (path === '/shops/application') return application();
      if (path === '/shops/products/mine') return { items: [item] };
      return null;
    });
    const patch = vi
      .spyOn(Api.I, 'patch')
      .mockRejectedValue(new ApiException('این محصول مال فروشگاه تو نیست.', 403));
    const { user } = await show();
    const toggle = await screen.findByRole('switch', { name: 'جو دامی' });
    expect(screen.getByText('۱۲٬۵۰۰ تومان · موجودی ۱۰')).toBeTruthy();
    const before = get.mock.calls.filter(([p]) => p === '/shops/products/mine').length;
    await user.click(toggle);
    expect(patch).toHaveBeenCalledWith('/shops/products/7/availability', undefined, { is_active: false });
    await vi.waitFor(() =>
      expect(get.mock.calls.filter(([p]) => p === '/shops/products/mine').length).toBe(before + 1),
    );
    // Read after the reload was requested: the refused change must not stay visible.
    expect(screen.getByRole('switch', { name: 'جو دامی' }).getAttribute('aria-checked')).toBe('true');
    expect(await screen.findAllByText('این محصول مال فروشگاه تو نیست.')).not.toHaveLength(0);
  });

  // Without a stock the text ends after its label. The default stock of the form must not turn up
  // here.
  it.each([
    ['a stock of 10', { stock: 10 }, '۱۲٬۵۰۰ تومان · موجودی ۱۰'],
    ['no stock', {}, '۱۲٬۵۰۰ تومان · موجودی '],
  ])('shows %s as sent in the row', async (_, extra, line) => {
    const item = { id: 7, name: 'جو دامی', price_amount: 12500, is_active: true, ...extra };
    get.mockImplementation(async (path) => {
      if (path === '/shops/application') return application();
      if (path === '/shops/products/mine') return { items: [item] };
      return null;
    });
    await show();
    await screen.findByRole('switch', { name: 'جو دامی' });
    // Restricted to the paragraph, because the elements around it contain the same text and would
    // match too.
    const row = screen.getByText(
      (_, el) => el?.tagName === 'P' && el.textContent?.includes('موجودی') === true,
    );
    expect(row.textContent).toBe(line);
  });

  it('opens one sheet for a double tap while the categories load', async () => {
    // Keeps the categories loading during both taps, the time in which a second sheet could slip
    // in.
    const tree = deferred<JsonMap[]>();
    vi.spyOn(Categories, 'tree').mockReturnValue(tree.promise);
    const { user } = await show();
    const add = await screen.findByRole('button', { name: 'محصول جدید' });
    await user.click(add);
    await user.click(add);
    await act(async () => tree.resolve([{ id: 2, name: 'جو' }]));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('opens no sheet when the categories cannot be had', async () => {
    vi.spyOn(Categories, 'tree').mockRejectedValue(new Error('offline'));
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'محصول جدید' }));
    // Lets the rejection settle first; otherwise the check for a missing dialog could pass before
    // anything had happened.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a stock of -5 with a toast', async () => {
    const { user } = await show();
    await user.click(await screen.findByRole('button', { name: 'محصول جدید' }));
    const sheet = await screen.findByRole('dialog');
    await user.type(within(sheet).getByRole('textbox', { name: 'نام محصول' }), 'جو دامی');
    await user.selectOptions(within(sheet).getByRole('combobox'), '2');
    const stock = within(sheet).getByRole('textbox', { name: 'موجودی' });
    await user.clear(stock);
    // The price is left untouched, and the message is still the one about the stock.
    await user.type(stock, '-5');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت محصول' }));
    expect(await screen.findAllByText('موجودی را عددی صحیح بنویس.')).not.toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });
});
