import type { ConsoleMessage, Page } from '@playwright/test';
import { backendOrigin, expect, test } from './fixtures';
import { anotherPerson, skipOnboarding } from './people';
import { heldToken, signIn } from './sign_in';

// The long thread (over 100 messages) is conversation 1: رضا (user 1) buys from حسین (user 2).
const REZA = { id: 1, phone: '09121234567' };
const HOSSEIN = { id: 2, phone: '09131234567' };
const THREAD = 1;

/** Whether the stand-in holds a chat socket of the user. */
async function online(userId: number): Promise<boolean> {
  const res = await fetch(`${backendOrigin()}/api/v1/__control/chat/online/${userId}`);
  return (await res.json()).online;
}

/** The message texts of the open thread, oldest first (the list is drawn from the bottom up). */
async function texts(page: Page): Promise<string[]> {
  return (await page.getByTestId('bubble').locator('p').allTextContents()).reverse();
}

const tail = async (page: Page, n: number) => (await texts(page)).slice(-n);
const bubble = (page: Page, text: string) => page.getByTestId('bubble').filter({ hasText: text });
const box = (page: Page) => page.getByRole('textbox', { name: 'پیام' });

async function send(page: Page, text: string) {
  await box(page).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
}

/** Every console line of a page, kept to be searched for a token at the end. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(`${m.type()}: ${m.text()} ${m.location().url}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

test.beforeEach(({ page }) => skipOnboarding(page));

test('two people chat live; after a dying link every message arrives once, in order', async ({
  page,
  browser,
  control,
}) => {
  test.setTimeout(90_000);
  const rezaLog = consoleOf(page);
  const other = await anotherPerson(browser, page);
  const hosseinLog = consoleOf(other);

  // رضا opens the long thread from the conversations tab; حسین opens it by its address.
  await signIn(page, control, REZA.phone, { next: '/chat' });
  const tile = page.getByTestId('conv-tile').filter({ hasText: 'حسین رستمی' }).first();
  await tile.click();
  await expect(page).toHaveURL(`/chat/${THREAD}`);
  await signIn(other, control, HOSSEIN.phone, { next: `/chat/${THREAD}` });
  await expect(page.getByRole('heading', { name: 'حسین رستمی' })).toBeVisible();
  await expect(other.getByRole('heading', { name: 'رضا احمدی' })).toBeVisible();
  await expect.poll(() => online(REZA.id)).toBe(true);
  await expect.poll(() => online(HOSSEIN.id)).toBe(true);
  const seeded = await texts(page);
  expect(seeded).toHaveLength(100);

  // Live both ways: typing, the message, and its ticks turning read once حسین has it on screen.
  await box(page).pressSequentially('سلام');
  await expect(other.getByTestId('peer-status')).toHaveText('در حال نوشتن…');
  await box(page).fill('سلام آقای رستمی، گوساله هنوز هست؟');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(bubble(other, 'گوساله هنوز هست؟')).toBeVisible();
  await expect(bubble(page, 'گوساله هنوز هست؟').getByRole('img', { name: 'خوانده شد' })).toBeVisible();
  await box(other).pressSequentially('بله');
  await expect(page.getByTestId('peer-status')).toHaveText('در حال نوشتن…');
  await send(other, 'بله، هست. کی تشریف می‌آرید؟');
  await expect(bubble(page, 'کی تشریف می‌آرید؟')).toBeVisible();

  // رضا's link dies: his next message is lost with it; two more follow, then حسین answers.
  await control.dropChat(REZA.id, 1);
  await send(page, 'فردا صبح می‌آم.');
  await expect.poll(() => online(REZA.id)).toBe(false);
  await send(page, 'ساعت هشت خوبه؟');
  await send(page, 'با وانت می‌آم.');
  await expect(bubble(other, 'با وانت می‌آم.')).toBeVisible();
  await send(other, 'هر سه پیام رسید، منتظرتونم.');

  const road = [
    'سلام آقای رستمی، گوساله هنوز هست؟',
    'بله، هست. کی تشریف می‌آرید؟',
    'فردا صبح می‌آم.',
    'ساعت هشت خوبه؟',
    'با وانت می‌آم.',
    'هر سه پیام رسید، منتظرتونم.',
  ];
  // رضا now polls: the answer comes within a poll or two.
  await expect.poll(() => tail(page, road.length), { timeout: 15_000 }).toEqual(road);
  await expect.poll(() => tail(other, road.length)).toEqual(road);
  for (const p of [page, other]) {
    const all = await texts(p);
    for (const text of road) expect(all.filter((t) => t === text)).toHaveLength(1);
  }
  await expect(page.getByRole('img', { name: 'در حال ارسال' })).toHaveCount(0);
  await expect(other.getByRole('img', { name: 'در حال ارسال' })).toHaveCount(0);
  // The lost message went again over REST, before the two that followed it; nothing went twice.
  const posted = (await control.requests(`/api/v1/conversations/${THREAD}/messages`))
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { content: string }).content);
  expect(posted).toEqual(road.slice(2, 5));

  // Opened again, the thread has it all from the server, and its new socket shows حسین typing live.
  await page.goBack();
  await expect(page).toHaveURL('/chat');
  await tile.click();
  await expect(page).toHaveURL(`/chat/${THREAD}`);
  await expect.poll(() => tail(page, road.length)).toEqual(road);
  await expect.poll(() => online(REZA.id)).toBe(true);
  await box(other).pressSequentially('باشه');
  await expect(page.getByTestId('peer-status')).toHaveText('در حال نوشتن…');
  await expect(page.getByRole('img', { name: 'در حال ارسال' })).toHaveCount(0);

  // Nothing either browser printed holds an access token.
  const tokens = [await heldToken(page), await heldToken(other)].filter((t): t is string => !!t);
  expect(tokens).toHaveLength(2);
  const said = [...rezaLog, ...hosseinLog];
  expect(said.filter((line) => tokens.some((t) => line.includes(t)))).toEqual([]);
  await other.context().close();
});

test('a guest is asked to sign in on the conversations tab', async ({ page }) => {
  await page.goto('/chat');
  await expect(page.getByRole('heading', { name: 'برای گفتگو وارد شو' })).toBeVisible();
  await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
  await expect(page).toHaveURL('/login?next=%2Fchat');
});
