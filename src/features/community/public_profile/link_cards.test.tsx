/*
 * Renders the link card and the site pages together and drives them by clicks. Fakes for the
 * clipboard, the launcher and the share service record what reaches them, and the tests compare
 * those records with the address or text expected. The records are emptied before each test, and
 * `refuse` turns the clipboard fake into one that rejects. The QR path is also checked on its own,
 * without rendering.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installClipboard } from '../../../platform/clipboard';
import { installLauncher } from '../../../platform/launcher';
import { installShare } from '../../../platform/share';
import { renderHost } from '../../../test/test_host';
import { COPIED, COPY_FAILED, FEED_COPIED, LinkCard, qrPath, SitePages } from './link_cards';

/**
 * Percent-encoded, so a test notices if the address is decoded or encoded again on its way. Within
 * this module the name hides the global URL class.
 */
const URL = 'https://melkovin.example/shop/%D8%AF%D8%A7%D9%85%20%D8%B1%D8%B3%D8%AA%D9%85%DB%8C';

let copied: string[];
/**
 * The clipboard fake reads this at the moment of writing, so a test can set it after the fake is
 * installed.
 */
let refuse: boolean;
let opened: string[];
let shared: string[];
beforeEach(() => {
  copied = [];
  refuse = false;
  opened = [];
  shared = [];
  installClipboard({
    writeText: async (text) => {
      // Thrown before the push, so a refused text leaves `copied` empty; in an async function the
      // throw arrives as a rejected promise.
      if (refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
      copied.push(text);
    },
  });
  // push returns the new length, at least 1, so each opening is reported as successful.
  installLauncher({ openExternal: async (url) => Boolean(opened.push(url)), dial: async () => false });
  installShare({
    shareText: async (text) => void shared.push(text),
    shareFile: async () => {},
  });
});

const show = (shop = true) =>
  renderHost({
    start: '/p',
    route: () => (
      <>
        <LinkCard url={URL} />
        <SitePages url={URL} shop={shop} />
      </>
    ),
  });

describe('copying', () => {
  it.each([
    ['the link', 'کپی لینک', URL, COPIED],
    ['the product feed', 'کپی', `${URL}/torob.json`, FEED_COPIED],
  ])('says %s was copied once the clipboard took it', async (_, button, text, done) => {
    const { user } = show();
    // A string name is matched whole, which keeps the feed's «کپی» apart from «کپی لینک» on the
    // same screen.
    await user.click(screen.getByRole('button', { name: button }));
    expect(copied).toEqual([text]);
    expect(await screen.findByText(done)).toBeTruthy();
  });

  it.each([
    ['the link', 'کپی لینک'],
    ['the product feed', 'کپی'],
  ])('tells a refused copy of %s as a failure, not as copied', async (_, button) => {
    refuse = true;
    const { user } = show();
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(COPY_FAILED)).toBeTruthy();
    // Checked after the failure toast has appeared; earlier, the absence of a success text would
    // prove nothing.
    expect(screen.queryByText(COPIED)).toBeNull();
    expect(screen.queryByText(FEED_COPIED)).toBeNull();
    expect(copied).toEqual([]);
  });
});

describe('the link card', () => {
  it('shows the encoded link, opens it outside the app and shares it', async () => {
    const { user } = show();
    expect(screen.getByTestId('site-link').textContent).toBe(URL);
    await user.click(screen.getByRole('button', { name: 'دیدن' }));
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(opened).toEqual([URL]);
    expect(shared).toEqual([URL]);
  });

  it('draws the link as a QR code on a sheet, with the link to select', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'QR' }));
    const sheet = await screen.findByRole('dialog', { name: 'QR صفحه‌ی تو' });
    expect(within(sheet).getByText('چاپ کن و روی ویترین، کارت ویزیت یا مطب بچسبان')).toBeTruthy();
    const code = within(sheet).getByTestId('qr-code');
    expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['210', '210']);
    // Compared with qrPath for the same link: this proves which text the sheet encodes, not that
    // the encoding is right.
    expect(code.querySelector('path')?.getAttribute('d')).toBe(qrPath(URL).d);
    expect(within(sheet).getByText(URL).getAttribute('dir')).toBe('ltr');
  });

  it('draws a QR grid of the size its version has, with the three finder squares', () => {
    const { size, d } = qrPath(URL);
    // A QR code of version v has 17 + 4v cells a side, so 37 cells is version 5 and the remainder
    // is 0.
    expect((size - 17) % 4).toBe(0);
    // The M before the column and the h after the row bound both numbers, so cell 1 2 cannot match
    // inside 11 2 or 1 21.
    const dark = (col: number, row: number) => d.includes(`M${col} ${row}h1v1h-1z`);
    // Each finder square: a dark outer corner, a light ring inside it, a dark centre; a light separator.
    for (const [col, row, dc, dr] of [
      [0, 0, 1, 1],
      [size - 1, 0, -1, 1],
      [0, size - 1, 1, -1],
    ]) {
      // With 37 cells the top right corner probes columns 36, 35, 33 and 29: edge, ring, centre,
      // and the separator just outside the seven-cell square.
      expect([
        dark(col, row),
        dark(col + dc, row + dr),
        dark(col + 3 * dc, row + 3 * dr),
        dark(col + 7 * dc, row),
      ]).toEqual([true, false, true, false]);
    }
  });
});

describe('the site pages', () => {
  it.each([
    ['a shop', true, ['', '/about', '/contact', '/blog', '/terms']],
    ['a vet', false, ['', '/about', '/contact', '/blog']],
  ])('opens each page of %s in the browser', async (_, shop, paths) => {
    const { user } = show(shop);
    // The names stand in the order of the paths, so cutting the list to four drops the terms page
    // for a vet.
    const chips = ['خانه', 'درباره', 'تماس', 'وبلاگ', 'قوانین'].slice(0, paths.length);
    for (const name of chips) await user.click(screen.getByRole('button', { name }));
    expect(opened).toEqual(paths.map((p) => URL + p));
    expect(screen.queryByText('لینک محصولات برای ثبت در ترب') != null).toBe(shop);
  });
});
