/*
 * Puts the marketplace through awkward use: doubled taps, wrong amounts, browser history inside
 * the post form and an ad held back until a video has been watched. `tapTwice` produces the
 * doubled taps, and the loop over `TAPS` registers three tests for each kind. `firstAdNotOf` and
 * `toDetails` bring a test to its starting point. Results are checked on the screen and, where
 * something is sent, in the requests the backend recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { png } from './png';
import { signInByApi } from './sign_in';

// Seeded: Reza (welcome trial) posts without a video; the third seller has neither trial nor subscription.
const REZA = '09121234567';
const GATED = '09171234567';
const OFFER_SENT = 'پیشنهادت برای فروشنده فرستاده شد ✅';

/**
 * Two taps on the middle of `target`: a double click (its clicks a few milliseconds apart), or two finger
 * taps `gap` ms apart, the second landing wherever the first left the screen. The taps go straight to the
 * browser's input, so the gap holds on a busy machine too.
 */
async function tapTwice(page: Page, target: Locator, gap: number | 'double-click') {
  if (gap === 'double-click') return target.dblclick();
  // Measured once, before the first tap. Both taps then hit the same spot, even if the target has
  // closed and something else lies there. Unlike a Playwright click, this doesn't scroll, so the
  // target must already be in view.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A Playwright click would wait for its target to be ready, and the second tap would then never
  // land on what is behind a closed dialog.
  const cdp = await page.context().newCDPSession(page);
  const touch = test.info().project.use.hasTouch === true;
  const tap = async () => {
    if (touch) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // The list of touch points is empty because the finger has left the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        // The count stays 1 for both taps, so the browser gets two separate clicks and not a
        // double click.
        await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
    }
  };
  const start = Date.now();
  await tap();
  // The gap runs from the start of the first tap: with a gap of 80, a tap that took 30 ms leaves
  // 50 to wait. A tap slower than the gap leaves no wait.
  await new Promise((r) => setTimeout(r, Math.max(0, gap - (Date.now() - start))));
  await tap();
  await cdp.detach();
}

/**
 * The texts go into the test titles, which Playwright requires to be unique within a file.
 */
const TAPS: [string, number | 'double-click'][] = [
  ['a double click', 'double-click'],
  ['two taps 80 ms apart', 80],
];

test.beforeEach(({ page }) => skipOnboarding(page));

for (const [how, gap] of TAPS) {
  test(`${how} on the save-search dialog's button saves once and leaves the search open`, async ({
    page,
    control,
  }) => {
    await signInByApi(page, control, REZA);
    await page.goto('/search?category_id=4&title=%DA%AF%D9%88%D8%B3%D9%81%D9%86%D8%AF');
    await expect(page.getByTestId('ad-tile').first()).toBeVisible();
    await page.getByRole('button', { name: 'خبرم کن' }).click();
    const dialog = page.getByRole('dialog', { name: 'خبرم کن' });
    await tapTwice(page, dialog.getByRole('button', { name: 'ذخیره' }), gap);
    await expect(page.getByRole('status')).toHaveText('ذخیره شد 🔔');
    // The address is already right at this point, so checking at once would miss a second tap that
    // closes the search a moment later.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/search\?category_id=4/);
    await expect(dialog).toHaveCount(0);
    // Reads of the same path are left out, so the count covers saves alone.
    const saves = (await control.requests('/api/v1/saved-searches')).filter((r) => r.method === 'POST');
    expect(saves).toHaveLength(1);
  });

  test(`${how} on the offer's send keeps the ad open with its confirmation`, async ({ page, control }) => {
    await signInByApi(page, control, REZA);
    const ad = await firstAdNotOf(1);
    await page.goto(`/ad/${ad}`);
    await page.getByRole('button', { name: 'پیشنهاد قیمت' }).click();
    const sheet = page.getByRole('dialog', { name: 'پیشنهاد قیمت بده' });
    await sheet.getByLabel('قیمت پیشنهادی تو (تومان) *').fill('۸۰۰۰۰۰');
    await tapTwice(page, sheet.getByRole('button', { name: 'ثبت' }), gap);
    await expect(page.getByRole('status')).toHaveText(OFFER_SENT);
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(new RegExp(`/ad/${ad}$`));
    // The confirmation would look the same after two offers; the recorded requests show whether
    // one was sent.
    const offers = (await control.requests('/api/v1/x/docs/offer')).filter((r) => r.method === 'POST');
    expect(offers).toHaveLength(1);
  });

  test(`${how} on the back arrow of an ad opened from search lands on the search`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /جستجو/ }).first().click();
    await expect(page).toHaveURL(/\/search/);
    await page.getByTestId('ad-tile').first().click();
    await expect(page).toHaveURL(/\/ad\/\d+$/);
    // The ad has to be drawn before the arrow is tapped, otherwise the taps could fall on the page
    // that is being replaced.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The history is home, search, ad. If both taps counted, the second would go on from the
    // search to home.
    await tapTwice(page, page.getByRole('button', { name: 'بازگشت' }), gap);
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/search/);
    await expect(page.getByTestId('ad-tile').first()).toBeVisible();
  });
}

/** An ad of another seller than `userId`, so the offer and chat buttons show. */
async function firstAdNotOf(userId: number): Promise<number> {
  const res = await fetch(`${backendOrigin()}/api/v1/advertisements/browse?limit=50`);
  const items: { id: number; user_id: number }[] = (await res.json()).content.items;
  // Needs an ad by another seller among the first 50; if there is none, `find` gives undefined and
  // reading `id` throws.
  return items.find((a) => a.user_id !== userId)!.id;
}

test('the offer sheet refuses a wrong amount at its field and keeps the note', async ({ page, control }) => {
  await signInByApi(page, control, REZA);
  await page.goto(`/ad/${await firstAdNotOf(1)}`);
  await page.getByRole('button', { name: 'پیشنهاد قیمت' }).click();
  const sheet = page.getByRole('dialog', { name: 'پیشنهاد قیمت بده' });
  // One value is no number at all. The other has 20 digits, far past the largest integer a
  // JavaScript number holds exactly, about 9 × 10^15.
  for (const wrong of ['abc', '12345678901234567890']) {
    await sheet.getByLabel('قیمت پیشنهادی تو (تومان) *').fill(wrong);
    await sheet.getByLabel('پیام برای فروشنده').fill('نقد می‌خرم');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('قیمت پیشنهادی باید یک عدد صحیح و مثبت به تومان باشد.');
    await expect(sheet.getByLabel('پیام برای فروشنده')).toHaveValue('نقد می‌خرم');
  }
  // Both amounts were refused in the page, so no offer may have reached the backend.
  expect((await control.requests('/api/v1/x/docs/offer')).filter((r) => r.method === 'POST')).toHaveLength(0);
});

/** Opens a new ad and walks it to the details step, with one photo. */
async function toDetails(page: Page) {
  await page.goto('/post');
  await page.getByRole('button', { name: /تجهیزات دامداری و مرغداری/ }).click();
  await page.getByRole('button', { name: 'تجهیزات دامداری', exact: true }).click();
  await page.getByRole('button', { name: 'آبخوری و آخور', exact: true }).click();
  await page.getByRole('button', { name: 'افزودن عکس' }).click();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  // The photo is made in memory, so the test needs no picture file on disk.
  await (await chooser).setFiles([
    { name: 'nipple.png', mimeType: 'image/png', buffer: png(8, 8, [120, 120, 120]) },
  ]);
  await expect(page.getByText('۱ از ۸ عکس')).toBeVisible();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.locator('[aria-current="step"]')).toHaveText('مشخصات');
}

test("the browser's back on the details step of a new ad goes to the photos, and forward keeps the title", async ({
  page,
  control,
}) => {
  await signInByApi(page, control, REZA);
  await toDetails(page);
  await page.getByLabel('عنوان آگهی').fill('آبخوری نیپل گالوانیزه');
  // The steps are entries in the browser's history, so going back changes the step and stays
  // within the form.
  await page.goBack();
  await expect(page.locator('[aria-current="step"]')).toHaveText('عکس‌ها');
  await expect(page.getByText('۱ از ۸ عکس')).toBeVisible();
  await page.goForward();
  await expect(page.locator('[aria-current="step"]')).toHaveText('مشخصات');
  // The title was typed before going back, so finding it here shows that the form kept its data
  // across the steps.
  await expect(page.getByLabel('عنوان آگهی')).toHaveValue('آبخوری نیپل گالوانیزه');
  // The back arrow goes the same way, one step at a time, then out of the form.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[aria-current="step"]')).toHaveText('عکس‌ها');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[aria-current="step"]')).toHaveText('دسته‌بندی');
});

test('the post price takes Arabic-Indic digits and says why it refuses the rest', async ({
  page,
  control,
}) => {
  await signInByApi(page, control, REZA);
  await toDetails(page);
  const price = page.getByLabel('قیمت', { exact: true });
  // Typed key by key, so the field reformats after each digit as it would for a person; `fill`
  // would set the whole value in one go.
  await price.pressSequentially('٢٥٠٠٠٠');
  await expect(price).toHaveValue('۲۵۰٬۰۰۰');
  // "12.5" stays as typed, with the reason, and never becomes ۱۲۵.
  await price.fill('');
  await price.pressSequentially('12.5');
  // The two digits before the point were converted as they were typed; from the point on, the text
  // stays as entered.
  await expect(price).toHaveValue('۱۲.5');
  // Filtered by its text because other alerts, such as the step's toast, can be on the screen too.
  const note = page.getByRole('alert').filter({ hasText: 'قیمت را به تومان و بدون اعشار بنویس' });
  await expect(note).toBeVisible();
  // A step's error toast goes once its fault is fixed, and the refused price holds the step.
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('عنوان آگهی را بنویس')).toBeVisible();
  await page.getByLabel('عنوان آگهی').fill('آبخوری نیپل گالوانیزه');
  await expect(page.getByText('عنوان آگهی را بنویس')).toHaveCount(0);
  await page.getByRole('button', { name: 'ادامه' }).click();
  // Two alerts carry this text now: the note at the field and the toast from the attempt to go on.
  await expect(
    page.getByRole('alert').filter({ hasText: 'قیمت را به تومان و بدون اعشار بنویس' }),
  ).toHaveCount(2);
  await price.fill('125000');
  await expect(price).toHaveValue('۱۲۵٬۰۰۰');
  // The locator matches both alerts, so a count of 0 means that the toast went away along with the
  // note.
  await expect(note).toHaveCount(0);
});

test("a double tap on the gate's watch button plays the video once; the ad is hidden from others until then", async ({
  page,
  control,
}) => {
  // Sets the reward time to zero before the video is opened, so the test needn't sit through it.
  await fetch(`${backendOrigin()}/api/v1/__control/reward-seconds`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seconds: 0 }),
  });
  await signInByApi(page, control, GATED);
  await toDetails(page);
  await page.getByLabel('عنوان آگهی').fill('آبخوری نیپل گالوانیزه');
  await page.getByRole('switch', { name: /قیمت توافقی/ }).click();
  await page.getByRole('button', { name: 'نو', exact: true }).click();
  await page.getByPlaceholder(/وضعیت فنی/).fill('سالم و آماده‌ی کار، با اتصالات');
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('شهر یا روستا').fill('شیراز');
  // Registered before the click so the answer can't be missed. The pattern ends right after the
  // collection path, so a request for a single ad, such as /advertisements/12, doesn't match.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/advertisements\/$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'انتشار آگهی' }).click();
  const id: number = (await (await created).json()).content.id;
  // Fetched by the test process without any sign-in, so it sees the ad as a stranger does: 404
  // while it is held, 200 once it is out.
  const seen = async () => (await fetch(`${backendOrigin()}/api/v1/advertisements/${id}`)).status;
  expect(await seen()).toBe(404);

  await tapTwice(page, page.getByRole('button', { name: 'دیدن تبلیغ و انتشار' }), 'double-click');
  await page.getByRole('button', { name: 'ادامه ✅' }).click();
  await page.getByRole('button', { name: 'عالیه، ادامه' }).click();
  // Publishing finishes some time after the last button, so the status is polled until the ad is
  // public.
  await expect.poll(seen).toBe(200);
  await expect(page.getByRole('heading', { name: 'ثبت آگهی' })).toHaveCount(0);
});
