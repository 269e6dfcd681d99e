/*
 * Follows an advertisement from an empty form to its public appearance, with paid promotion and
 * the publishing gate on the way. Server switches are set first, directly over HTTP, and the rest
 * is done in the browser. The id taken from the creation response lets the test ask the backend
 * about the same ad before and after the gate, both as its owner and as an anonymous reader.
 * Payments open in separate tabs, which is why the browser context is watched besides the page.
 */
import { payInPopup } from './bank';
import { backendOrigin, expect, test } from './fixtures';
import { png } from './png';
import { bearer, heldToken, signIn } from './sign_in';

// A subscriber in Najafabad, Isfahan; the publishing gate is switched on for her below.
const PHONE = '09131234567';

/**
 * Runs in the test process and talks to the backend's own origin, so it needs no page or session.
 * A refused switch fails here and not later as a puzzling screen.
 */
async function controlPost(path: string, body: unknown) {
  const res = await fetch(`${backendOrigin()}/api/v1/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

test('a new ad with a featured plan and two more cities is paid for, passes the gate and is celebrated', async ({
  page,
  context,
  control,
}) => {
  await controlPost('post-options', { needs_ad: true });
  // The server refuses a reward claimed before its seconds have passed; zero seconds removes that
  // wait for the video below.
  await controlPost('reward-seconds', { seconds: 0 });
  await signIn(page, control, PHONE, { to: /\/$/ });
  await page.getByRole('button', { name: 'ثبت آگهی', exact: true }).click();

  await page.getByRole('button', { name: /دام سبک و سنگین/ }).click();
  await page.getByRole('button', { name: /گوسفند/ }).click();
  await page.getByRole('button', { name: 'افزودن عکس' }).click();
  // Listening starts after the photo menu is open but before the gallery click, which is the one
  // that opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles([
    { name: 'ewe.png', mimeType: 'image/png', buffer: png(32, 24, [150, 150, 150]) },
  ]);
  await page.getByRole('button', { name: 'ادامه' }).click();

  await page.getByLabel('عنوان آگهی').fill('میش افشاری دوقلوزا');
  // The hint under the price: the day's market for the province, and a range whose median can be taken.
  await expect(page.getByText(/^قیمت روز بازار گوسفند زنده در اصفهان: هر کیلو/)).toBeVisible();
  await page.getByRole('button', { name: /قیمت آگهی‌های مشابه/ }).click();
  // Only the shape is checked, Persian digits with separators, since the suggested price is not
  // fixed here. The next line replaces it with 14000000, so the celebration card can be checked
  // for an exact price.
  await expect(page.getByLabel('قیمت هر رأس')).toHaveValue(/^[۰-۹٬]+$/);
  await page.getByLabel('قیمت هر رأس').fill('14000000');
  await page.getByLabel('تعداد *').fill('4');
  await page.getByRole('button', { name: 'ماده', exact: true }).click();
  await page.getByRole('button', { name: 'آبستن', exact: true }).click();
  await page.getByPlaceholder(/وضعیت سلامت/).fill('میش‌های سالم و واکسن‌زده، آماده‌ی زایش.');
  await page.getByRole('button', { name: 'ادامه' }).click();

  const promo = page.getByRole('region', { name: 'بیشتر دیده شو' });
  await promo.getByRole('button', { name: /^۷ روز ویژه/ }).click();
  await promo.getByRole('button', { name: /نمایش در شهرهای دیگر/ }).click();
  await expect(page.getByRole('heading', { name: 'انتخاب شهرها و استان‌ها' })).toBeVisible();
  const isfahan = page.getByRole('region', { name: 'اصفهان' });
  await expect(isfahan.getByText('استان خودت — شهرهای اطراف')).toBeVisible();
  // The ad's own city is not offered.
  await expect(isfahan.getByRole('button', { name: 'نجف‌آباد' })).toHaveCount(0);
  await isfahan.getByRole('button', { name: 'کاشان' }).click();
  await isfahan.getByRole('button', { name: 'شاهین‌شهر' }).click();
  await expect(page.getByText('۲ شهر + ۰ استان')).toBeVisible();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(promo.getByText('۳۰٬۰۰۰ تومان', { exact: true })).toBeVisible();
  // The total adds the featured plan and the extra cities: 90,000 + 30,000 = 120,000 toman.
  await expect(promo.getByTestId('promo-total')).toHaveText('۱۲۰٬۰۰۰ تومان');

  // Both the method and the trailing slash matter: reading a list or a single ad must not be taken
  // for the creation.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/advertisements\/$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'انتشار آگهی' }).click();
  const id: number = (await (await created).json()).content.id;

  await expect(page.getByRole('heading', { name: 'پرداخت ارتقای آگهی' })).toBeVisible();
  // The click is passed as a function, so the helper decides when it happens in relation to the
  // popup it handles.
  await payInPopup(context, () => page.getByRole('button', { name: /آگهی ویژه · ۹۰٬۰۰۰ تومان/ }).click());
  // Until the gate's video, the ad is its owner's alone.
  const adUrl = `${backendOrigin()}/api/v1/advertisements/${id}`;
  const token = (await heldToken(page)) ?? '';
  const ad = (await (await fetch(adUrl, { headers: bearer(token) })).json()).content;
  expect(ad.is_featured).toBe(true);
  // The same address answers the owner's token with the ad but an anonymous request with 404, so
  // the payment alone has not published it.
  expect((await fetch(adUrl)).status).toBe(404);

  const multi = page.waitForResponse((r) => /\/multi-city$/.test(r.url()));
  // Both waits, for the response and for the new tab, are set up before the click that causes
  // them.
  const second = context.waitForEvent('page');
  await page.getByRole('button', { name: /نمایش در چند شهر · ۳۰٬۰۰۰ تومان/ }).click();
  // The cities travel by name in the order they were picked, and the ad's own city is not among
  // them.
  expect((await multi).request().postDataJSON()).toEqual({
    cities: ['کاشان', 'شاهین‌شهر'],
    provinces: [],
    plan_id: 11,
  });
  // This tab is closed without going through `payInPopup`, and the button for later moves the flow
  // on to the gate.
  await (await second).close();
  await page.getByRole('button', { name: 'بعداً از «آگهی‌های من»' }).click();

  await page.getByRole('button', { name: 'دیدن تبلیغ و انتشار' }).click();
  await page.getByRole('button', { name: 'ادامه ✅' }).click();

  await expect(page.getByRole('heading', { name: 'آفرین! آگهی‌ات ثبت شد' })).toBeVisible();
  // The anonymous request that got 404 earlier now gets 200, which shows that passing the gate
  // made the ad public.
  expect((await fetch(adUrl)).status).toBe(200);
  await expect(page.getByTestId('posted-ad')).toContainText('میش افشاری دوقلوزا');
  await expect(page.getByTestId('posted-ad')).toContainText('۱۴٬۰۰۰٬۰۰۰ تومان');
  await page.getByRole('button', { name: 'عالیه، ادامه' }).click();
  await expect(page).toHaveURL(/\/$/);
});
