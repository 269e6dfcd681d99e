import type { Page } from '@playwright/test';
import { backendOrigin, type Control, expect } from './fixtures';

/** Where the one-time codes come from: the stand-in's controls. */
export type Codes = Pick<Control, 'otp'>;

/** On an open sign-in screen: types the number, asks for a code, and types the code the stand-in sent. */
export async function enterCode(page: Page, control: Codes, phone: string): Promise<void> {
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await expect(page.getByText(/^کد ارسال‌شده به /)).toBeVisible();
  // The sixth digit verifies without pressing the button.
  await page.getByRole('textbox', { name: 'کد تأیید' }).pressSequentially(await control.otp(phone));
}

export interface Road {
  /** Where the road starts: the sign-in screen (the default) or a guarded page, which sends a guest there. */
  from?: string;
  /** Starts on the sign-in screen asked to go on to `next` afterwards. */
  next?: string;
  /**
   * Where it must land. By default back where the guest was sent from (the guarded page, or `next`); from the
   * plain sign-in screen, anywhere but itself.
   */
  to?: string | RegExp;
}

const endsWith = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Signs `phone` in the way a person does, from `road.from` to `road.to`. */
export async function signIn(page: Page, control: Codes, phone: string, road: Road = {}): Promise<void> {
  const { from, next } = road;
  await page.goto(from ?? (next === undefined ? '/login' : `/login?next=${encodeURIComponent(next)}`));
  // A guarded page sends a guest to sign in first, asking to come back.
  if (from !== undefined) await expect(page).toHaveURL(/\/login\?next=/);
  await enterCode(page, control, phone);
  const back = from ?? next;
  const to = road.to ?? (back === undefined ? undefined : endsWith(back));
  if (to === undefined) await expect(page).not.toHaveURL(/\/login/, { timeout: 8000 });
  else await expect(page).toHaveURL(to, { timeout: 8000 });
}

/** A session's tokens as the stand-in's verification answers them. */
export interface Tokens {
  access_token: string;
  refresh_token: string;
}

/**
 * Signs `phone` in over HTTP, without a page: straight against the stand-in, or through `origin` (the app's
 * own, whose proxy then carries it).
 */
export async function tokensFor(control: Codes, phone: string, origin = backendOrigin()): Promise<Tokens> {
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${(await res.text()).slice(0, 200)}`);
    return res.json();
  };
  await post(`/auth/user/send-otp/${phone}`);
  const { access_token, refresh_token } = (
    await post('/auth/user/verify', { phone, otp_code: await control.otp(phone) })
  ).content;
  return { access_token, refresh_token };
}

/** The header that makes a request one of the session holding `token`. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The access token the app in `page` holds now, or null when signed out. */
export const heldToken = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('capacitor-storage_access') ?? 'null') as string | null,
  );

/** Every page `page` opens from now on starts signed in as `phone`: the tokens are stored before the app boots. */
export async function signInByApi(page: Page, control: Codes, phone: string): Promise<void> {
  const { access_token, refresh_token } = await tokensFor(control, phone);
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('capacitor-storage_access', JSON.stringify(access));
      localStorage.setItem('capacitor-storage_refresh', JSON.stringify(refresh));
    },
    [access_token, refresh_token],
  );
}
