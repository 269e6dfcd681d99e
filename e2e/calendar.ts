import type { Page } from '@playwright/test';

export const HOUR = 3_600_000;
/** Tehran keeps +03:30 all year, as the browser's zone does in these tests. */
export const TEHRAN = 3.5 * HOUR;

/** How the Solar Hijri picker names the day holding `utcNoon`: its label and its month. */
export const jalaliParts = (utcNoon: number) => {
  const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date(utcNoon));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { label: `${part('day')} ${part('month')} ${part('year')}`, month: part('month') };
};

/** A Tehran calendar day `offset` days from today: its picker label, month and UTC date parts. */
export function tehranDay(offset: number) {
  const today = new Date(Date.now() + TEHRAN);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset];
  return { ...jalaliParts(Date.UTC(y, m, d, 12)), y, m, d };
}

/** Picks the day `offset` days from today on the open date picker, which shows the month of `from`. */
export async function pickDay(page: Page, offset: number, from: { month: string }) {
  const day = tehranDay(offset);
  const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  if (day.month !== from.month)
    await calendar.getByRole('button', { name: offset < 0 ? 'ماه قبل' : 'ماه بعد' }).click();
  await calendar.getByRole('button', { name: day.label, exact: true }).click();
  await calendar.getByRole('button', { name: 'تأیید' }).click();
  return day;
}
