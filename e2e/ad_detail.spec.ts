import type { Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { skipOnboarding } from './people';
import { enterCode } from './sign_in';

// The seeded users: every seeded ad belongs to one of them.
const PHONES: Record<number, string> = { 1: '09121234567', 2: '09131234567', 3: '09171234567' };

async function adOwner(id: number): Promise<number> {
  const res = await fetch(`${backendOrigin()}/api/v1/advertisements/${id}`);
  return (await res.json()).content.user_id;
}

/** Preferences on the web are JSON texts in localStorage under "CapacitorStorage." keys. */
async function viewHistory(page: Page): Promise<{ id: number }[]> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.view_history'));
  return stored == null ? [] : JSON.parse(JSON.parse(stored));
}

/** The signed-in user's offers, asked with the access token the app keeps. */
async function myOffers(page: Page): Promise<{ ref_id: number; data: Record<string, unknown> }[]> {
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('capacitor-storage_access') ?? 'null');
    const res = await fetch('/api/v1/x/docs/offer', { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()).content.items;
  });
}

test.beforeEach(({ page }) => skipOnboarding(page));

test('an ad from the home tab: history, sign-in from the chat, favourite, offer and chat', async ({
  page,
  control,
}) => {
  // A long road: the splash, a sign-in and two reloads.
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 8000 });
  await page.getByTestId('ad-card').first().click();
  await expect(page).toHaveURL(/\/ad\/\d+$/);
  const id = Number(/\/ad\/(\d+)$/.exec(page.url())![1]);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect.poll(() => viewHistory(page).then((h) => h[0]?.id)).toBe(id);

  // A guest's chat tap asks for a sign-in that comes back to the ad.
  await page.getByRole('button', { name: 'گفتگو با فروشنده' }).click();
  await expect(page).toHaveURL(`/login?next=%2Fad%2F${id}`);
  const owner = await adOwner(id);
  const phone = PHONES[owner === 1 ? 2 : 1];
  await enterCode(page, control, phone);
  await expect(page).toHaveURL(`/ad/${id}`);

  // The heart follows the server across reloads, both ways.
  const heart = page.getByRole('button', { name: 'نشان کردن' });
  for (const pressed of ['true', 'false']) {
    await expect(heart).toBeEnabled();
    await heart.click();
    // Checked once the answer is in: an empty answer to the removal must not bring the heart back.
    await expect(heart).toBeEnabled();
    await expect(heart).toHaveAttribute('aria-pressed', pressed);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', pressed);
  }

  await page.getByRole('button', { name: 'پیشنهاد قیمت' }).click();
  await page.getByLabel('قیمت پیشنهادی تو (تومان) *').fill('۲۵٬۰۰۰٬۰۰۰');
  await page.getByLabel('پیام برای فروشنده').fill('نقد می‌خرم');
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('پیشنهادت برای فروشنده فرستاده شد ✅')).toBeVisible();
  // The user's seeded offers on other ads stand beside the new one.
  const offers = (await myOffers(page)).filter((o) => o.ref_id === id);
  expect(offers).toHaveLength(1);
  expect(offers[0]).toMatchObject({ ref_id: id, data: { amount: 25_000_000, message: 'نقد می‌خرم' } });

  await page.getByRole('button', { name: 'گفتگو با فروشنده' }).click();
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  // Opened three times, the ad is in the history once.
  expect((await viewHistory(page)).filter((e) => e.id === id)).toHaveLength(1);
});

test('the photo viewer, the report sheet and the story picture', async ({ page }) => {
  // A browser without a share sheet for files would fall back to text; this one takes the file.
  await page.addInitScript(() => {
    const w = window as unknown as { sharedStory?: { name: string; text: string; url: string } };
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; text?: string }) => {
        const file = data.files?.[0];
        if (file) w.sharedStory = { name: file.name, text: data.text ?? '', url: URL.createObjectURL(file) };
      },
    });
  });
  await page.goto('/ad/1');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await page.getByTestId('gallery').getByRole('button').first().click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await page.keyboard.press('ArrowLeft');
  await expect(viewer).toHaveAttribute('data-index', '1');
  await viewer.getByRole('button', { name: 'بازگشت' }).click();
  await expect(viewer).toHaveCount(0);

  // The report needs an account: a guest goes to sign in.
  await page.getByRole('button', { name: 'گزارش آگهی' }).click();
  await expect(page).toHaveURL('/login?next=%2Fad%2F1');
  await page.goBack();

  await page.getByRole('button', { name: 'استوری' }).click();
  await page.getByRole('button', { name: 'ارسال استوری' }).click();
  const story = await page.waitForFunction(
    () => (window as unknown as { sharedStory?: unknown }).sharedStory,
  );
  const { name, text, size, photo } = await story.evaluate(async (s) => {
    const shared = s as { name: string; text: string; url: string };
    const bitmap = await createImageBitmap(await (await fetch(shared.url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    // Distinct colours across the photo's band: a blank photo would give one or two.
    const colours = new Set<string>();
    for (let y = 300; y < 1300; y += 50) {
      for (let x = 100; x < 1000; x += 50) colours.add(ctx.getImageData(x, y, 1, 1).data.join());
    }
    return { name: shared.name, text: shared.text, size: [bitmap.width, bitmap.height], photo: colours.size };
  });
  expect(name).toBe('melkovin-1.png');
  expect(text).toMatch(/\n.*\/a\/1$/);
  expect(size).toEqual([1080, 1920]);
  expect(photo).toBeGreaterThan(3);
});
