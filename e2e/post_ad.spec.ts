/*
 * An ad is followed from the empty form to a changed price, with the browser doing the work and
 * direct reads from the backend confirming what was stored. The id in the reply to the first save
 * links the two halves: it opens the ad's page, then the edit form, and fetches the ad before and
 * after. The final comparison needs the copy read before the edit.
 */
import { backendOrigin, expect, test } from './fixtures';
import { png } from './png';
import { signIn } from './sign_in';

// A subscriber: no welcome gift pops up over the home page.
const PHONE = '09131234567';
const TITLE = '۱۰ رأس میش افشاری آبستن';

/**
 * Reads the ad without a token and checks the status first, so a missing ad fails here and not on
 * a later field.
 */
async function adOnServer(id: number) {
  const res = await fetch(`${backendOrigin()}/api/v1/advertisements/${id}`);
  expect(res.status).toBe(200);
  return (await res.json()).content;
}

test('a signed-in user posts an ad with two photos, finds it, and edits its price', async ({
  page,
  control,
}) => {
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.getByRole('button', { name: 'ثبت آگهی', exact: true }).click();
  await expect(page).toHaveURL(/\/post$/);

  await page.getByRole('button', { name: /دام سبک و سنگین/ }).click();
  await page.getByRole('button', { name: /گوسفند/ }).click();

  await page.getByRole('button', { name: 'افزودن عکس' }).click();
  // The web gallery is a file input; a chooser nobody answers counts as cancelled, so it is caught.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  const gallery = await chooser;
  // Two pictures are handed over at once, which needs an input that accepts several files.
  expect(gallery.isMultiple()).toBe(true);
  await gallery.element().setInputFiles([
    { name: 'sheep.png', mimeType: 'image/png', buffer: png(40, 30, [200, 150, 60]) },
    { name: 'barn.png', mimeType: 'image/png', buffer: png(30, 40, [60, 160, 120]) },
  ]);
  await expect(page.getByText('۲ از ۸ عکس')).toBeVisible();
  await page.getByRole('button', { name: 'ادامه' }).click();

  await page.getByLabel('عنوان آگهی').fill(TITLE);
  await page.getByLabel('قیمت هر رأس').fill('12500000');
  // The field regroups plain digits as they are entered: 12500000 is shown as ۱۲٬۵۰۰٬۰۰۰, while
  // the server must store the number 12500000.
  await expect(page.getByLabel('قیمت هر رأس')).toHaveValue('۱۲٬۵۰۰٬۰۰۰');
  await page.getByLabel('تعداد *').fill('10');
  await page.getByRole('button', { name: 'ماده', exact: true }).click();
  await page.getByRole('button', { name: 'آبستن', exact: true }).click();
  await page.getByPlaceholder(/وضعیت سلامت/).fill('میش‌های سالم، واکسن‌زده و آبستن.');
  await page.getByRole('button', { name: 'ادامه' }).click();

  // The place comes from the profile.
  await expect(page.getByLabel('استان')).toHaveValue('اصفهان');
  await expect(page.getByLabel('شهر یا روستا')).toHaveValue('نجف‌آباد');
  // Listening starts before the tap so the reply cannot be missed. The pattern is anchored at the
  // end, so a POST to a longer path under advertisements does not match.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/advertisements\/$/.test(r.url()),
  );
  // A double tap posts one ad.
  await page.getByRole('button', { name: 'انتشار آگهی' }).dblclick();
  const reply = await created;
  expect(reply.status()).toBe(200);
  const id: number = (await reply.json()).content.id;
  await page.getByRole('button', { name: 'عالیه، ادامه' }).click();
  // Counted after the success message has been closed, with the path compared in full so that only
  // ad creations are left.
  const posts = (await control.requests('/api/v1/advertisements/')).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/advertisements/',
  );
  expect(posts).toHaveLength(1);
  // The form closes back to where it was opened.
  await expect(page).toHaveURL(/\/$/);

  const ad = await adOnServer(id);
  expect(ad).toMatchObject({ name: TITLE, price_amount: 12500000, category_id: 4, province: 'اصفهان' });
  expect(ad.images).toHaveLength(2);
  // The choice made by button in the form ends up as a ticked line in the description, next to the
  // typed text.
  expect(ad.description).toContain('✔ آبستن است؟: آبستن');
  const picture = await fetch(`${backendOrigin()}${ad.images[0].image_url}`);
  // The files went in as PNG, but the stored picture must be served as JPEG.
  expect(picture.headers.get('content-type')).toBe('image/jpeg');

  await page.goto(`/ad/${id}`);
  await expect(page).toHaveURL(new RegExp(`/ad/${id}$`));
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();

  await page.goto(`/post?edit=${id}`);
  await expect(page.getByRole('heading', { name: 'ویرایش آگهی' })).toBeVisible();
  const price = page.getByLabel('قیمت هر رأس');
  await expect(price).toHaveValue('۱۲٬۵۰۰٬۰۰۰');
  await price.fill('13000000');
  await page.getByRole('button', { name: 'ادامه' }).click();
  // Saving an edit is a PUT, and again the wait is set up before the button is pressed.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT');
  await page.getByRole('button', { name: 'ذخیره‌ی تغییرات' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'آگهی به‌روز شد' })).toBeVisible();
  await page.getByRole('button', { name: 'عالیه، ادامه' }).click();
  // Opened by a link, the edit ends on the user's ads.
  await expect(page).toHaveURL(/\/my-ads$/);

  // Comparing with the earlier `ad.images` shows that changing the price, without touching the
  // photos, leaves them as they were.
  expect(await adOnServer(id)).toMatchObject({ name: TITLE, price_amount: 13000000, images: ad.images });
});
