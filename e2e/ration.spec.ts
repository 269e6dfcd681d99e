/*
 * Exercises an animal's feeding plan and weight goal from its passport page. The server's answer
 * for the ration is held back on purpose, so the progress dialog can be watched moving through its
 * steps before the result replaces it. The ewe already has a goal and shows the progress view,
 * while the cow starts without one and goes through the form first. The screenshots are saved to
 * the test's output folder and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { signIn } from './sign_in';

// Reza, the first user of the seed: "میش ۱۲" (62 kilos, a goal from 55 to 70) and the cow "گاو ۲۰۱" (610 kilos).
const REZA = '09121234567';

test.beforeEach(({ page }) => skipOnboarding(page));

/**
 * Works only from the animals list, where the cards are. Waiting for the heading keeps later
 * clicks from landing before the passport has opened.
 */
async function openPassport(page: Page, name: string) {
  await page.getByTestId('animal-card').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a ration written for the ewe, her weight goal followed, and a goal set for the cow', async ({
  page,
  control,
}) => {
  // The delayed answer and two animals' visits need more room than a short test.
  test.setTimeout(90_000);
  await signIn(page, control, REZA, { from: '/animals' });
  await openPassport(page, 'میش ۱۲');

  // The server takes its time, so the working dialog steps on.
  await control.fault({ path: '/api/v1/nutrition/rations/formulate', method: 'POST', delayMs: 4500 });
  await page.getByRole('button', { name: /جیره‌ی مناسب/ }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('passport-cards.png') });
  await page.getByRole('button', { name: /جیره‌ی مناسب/ }).click();
  const picker = page.getByRole('dialog', { name: 'هدف تغذیه' });
  await expect(picker.getByText('هدف تغذیه را انتخاب کن')).toBeVisible();
  await expect(picker.getByText('شیر بیشتر برای بره‌های گوسفند شیرخوار')).toBeVisible();
  // The delay was registered before this choice because the ration request follows from it; set
  // later, it could miss the request.
  await picker.getByRole('button', { name: /میش شیرده/ }).click();

  const working = page.getByRole('dialog', { name: 'در حال نوشتن جیره' });
  await expect(working.getByText('در حال نوشتن جیره…')).toBeVisible();
  await expect(working.getByText('مخصوص میش ۱۲، ۶۲ کیلو · میش شیرده')).toBeVisible();
  // The locator is looked up anew at each check, so the same constant follows the marker from step
  // to step. All three steps have to be seen before the 4.5-second delay runs out.
  const current = working.locator('[aria-current="step"]');
  await expect(current).toContainText('بررسی وزن و سن دام');
  await expect(current).toContainText('محاسبه‌ی نیاز انرژی و پروتئین', { timeout: 3000 });
  await expect(current).toContainText('انتخاب خوراک‌های مناسب', { timeout: 3000 });
  await page.screenshot({ path: test.info().outputPath('ration-working.png') });
  await page.keyboard.press('Escape');
  // Escape must not close the dialog while the ration is being written.
  await expect(working).toBeVisible();

  const result = page.getByRole('dialog', { name: 'جیره‌ی روزانه' });
  // The longer timeout covers what is left of the server's delay.
  await expect(result.getByText('جیره‌ی روزانه · میش شیرده')).toBeVisible({ timeout: 8000 });
  await expect(working).toHaveCount(0);
  await expect(result.getByTestId('verdict')).toContainText('این جیره کمی کم دارد');
  await expect(result.getByText('چه کار کنم؟')).toBeVisible();
  await expect(result.getByText(/^پروتئین کم است \(۱۳\.۲٪ از ۱۶\.۰٪ لازم\)/)).toBeVisible();
  const feeds = result.getByRole('list', { name: 'خوراک‌ها' }).getByRole('listitem');
  await expect(feeds.first()).toContainText('یونجه‌ی خشک');
  await expect(feeds.filter({ hasText: 'نمک' })).toContainText('۴۰ گرم');
  await expect(result.getByText('خوراک را در این تعداد وعده بده: ۳')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ration-result.png') });
  await result.getByText('چرا این ترکیب؟ (توضیح کارشناسی)').click();
  await expect(result.getByText(/با کمترین هزینه از خوراک‌های موجود/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ration-notes.png') });

  // Dragged to the bottom, the sheet goes.
  const handle = result.getByTestId('sheet-handle');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // These heights are positions in the viewport, not offsets from the handle, so the gesture
  // depends on the screen size: the handle must start above 500, and 840 should lie near the
  // bottom.
  await page.mouse.move(box.x + box.width / 2, 500, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 5 });
  await page.mouse.up();
  await expect(result).toHaveCount(0);

  // The ewe's goal, seeded: 62 kilos on the way from 55 to 70.
  await page.getByRole('button', { name: /هدف وزنی/ }).click();
  const goal = page.getByRole('dialog', { name: 'هدف وزنی' });
  await expect(goal.getByText('از ۵۵ تا ۷۰ کیلو')).toBeVisible();
  // Progress is the distance covered over the whole distance: (62 - 55) / (70 - 55) = 7 / 15,
  // shown as 47 percent.
  await expect(goal.getByText('۴۷٪ پیشرفت')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('goal-progress.png') });
  await page.keyboard.press('Escape');
  await expect(goal).toHaveCount(0);

  // The cow has none: a goal set, then shown as progress.
  await page.goBack();
  // The next passport is opened from a card, so the list has to be back first.
  await expect(page).toHaveURL('/animals');
  await openPassport(page, 'گاو ۲۰۱');
  await page.getByRole('button', { name: /هدف وزنی/ }).click();
  // The form starts with the cow's recorded weight. `goal` is the locator made for the ewe; it
  // finds whichever goal dialog is open now.
  await expect(goal.getByLabel('وزن فعلی (کیلو)')).toHaveValue('۶۱۰');
  await goal.getByLabel('وزن هدف (کیلو)').fill('۷۰۰');
  await page.screenshot({ path: test.info().outputPath('goal-form.png') });
  await goal.getByRole('button', { name: 'ثبت هدف' }).click();
  await expect(page.getByText('هدف ثبت شد 🎯')).toBeVisible();
  // The form must be gone before the button is pressed again, or the checks below could meet the
  // old dialog.
  await expect(goal).toHaveCount(0);
  await page.getByRole('button', { name: /هدف وزنی/ }).click();
  await expect(goal.getByText('از ۶۱۰ تا ۷۰۰ کیلو')).toBeVisible();
  // The goal starts from the current weight, so nothing is covered yet: (610 - 610) / (700 - 610)
  // = 0.
  await expect(goal.getByText('۰٪ پیشرفت')).toBeVisible();
});
