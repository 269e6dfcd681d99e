import type { BrowserContext } from '@playwright/test';
import { backendOrigin, expect } from './fixtures';

/** Pays on the stand-in's bank page that `tap` opens in a new tab, which closes itself once paid. */
export async function payInPopup(context: BrowserContext, tap: () => Promise<void>) {
  const opened = context.waitForEvent('page');
  await tap();
  const bank = await opened;
  await expect(bank).toHaveURL(new RegExp(`^${backendOrigin()}/api/v1/pay/[0-9a-f]{32}$`));
  await expect(bank.getByText('این پرداخت شبیه‌سازی شده است؛ پولی جابه‌جا نمی‌شود.')).toBeVisible();
  const closed = bank.waitForEvent('close');
  await bank.getByRole('button', { name: 'پرداخت' }).click();
  await closed;
}
