/*
 * Checks the ear-tag plate in two steps: first the pure functions that build its code, name line,
 * link and QR path, then the sheet that showEarTag opens in a test host. One passport link runs
 * through both, and it must be the same in the QR code, in the shared message and in the text
 * copied when sharing fails. Sharing and copying are replaced by spies where a test presses the
 * share button.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config';
import { readAnimal } from '../../models/animal';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { renderHost } from '../../test/test_host';
import { earTagCode, nameLine, passportLink, qrCells, shareMessage, showEarTag } from './ear_tag';

// Takes the spies off the share and clipboard objects, so a failure set up in one test does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the plate’s texts', () => {
  // Without a tag number the line still ends in its space, so an animal with neither name nor
  // number gives a lone space. The tag number may be stored as a number or a string and turns
  // Persian either way, while the code keeps Latin digits.
  it.each([
    [{ id: 17, name: 'میش ۱۲', tag_number: 12 }, 'MLK-17', 'میش ۱۲ · ۱۲'],
    [{ id: 3, tag_number: '1003' }, 'MLK-3', ' · ۱۰۰۳'],
    [{ id: 3, name: 'قوچ', tag_number: null }, 'MLK-3', 'قوچ '],
    [{ id: 250 }, 'MLK-250', ' '],
  ])('%j: code %s, line "%s"', (m, code, line) => {
    const a = readAnimal(m);
    expect(earTagCode(a)).toBe(code);
    expect(nameLine(a)).toBe(line);
  });

  it('shares the same link as the QR code holds', () => {
    const a = readAnimal({ id: 17 });
    expect(passportLink(a)).toBe(`${AppConfig.origin}/app/animals/17`);
    expect(shareMessage(a)).toBe(`شناسنامه‌ی دام MLK-17 در ملکوین:\n${AppConfig.origin}/app/animals/17`);
  });

  it('draws a code of the link at the lowest correction level', () => {
    // Version 2 at level L holds 32 bytes: a longer link grows the grid.
    expect(qrCells('x'.repeat(32)).size).toBe(25);
    // Version 2 is 17 + 4 × 2 = 25 modules wide. At level M it holds only 26 bytes, so the 32
    // above fit it only at level L; 40 bytes need version 3.
    expect(qrCells('x'.repeat(40)).size).toBeGreaterThan(25);
  });
});

describe('the sheet', () => {
  async function open(m: Record<string, unknown>) {
    const hosted = renderHost({ start: '/animals/17', route: () => <div /> });
    let closed = false;
    await act(async () => {
      // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
      void showEarTag(readAnimal(m)).then(() => {
        closed = true;
      });
    });
    // A function, because a plain value would stay false after the sheet has closed.
    return { ...hosted, closed: () => closed };
  }

  it('shows the plate with one URL in the code and the shared text, and stays open after sharing', async () => {
    const sent = vi.fn(async () => {});
    vi.spyOn(share(), 'shareText').mockImplementation(sent);
    const { user, closed } = await open({ id: 17, name: 'میش ۱۲', tag_number: 1001 });
    const qr = screen.getByTestId('ear-tag-qr');
    // An animal with nothing but the id is enough, as the link is built from the id alone.
    expect(qr.getAttribute('data-url')).toBe(passportLink(readAnimal({ id: 17 })));
    expect(qr.getAttribute('width')).toBe('170');
    expect(screen.getByTestId('ear-tag').textContent).toContain('MLK-17');
    expect(screen.getByTestId('ear-tag-name').textContent).toBe('میش ۱۲ · ۱۰۰۱');
    await user.click(screen.getByRole('button', { name: 'ارسال لینک شناسنامه' }));
    expect(sent).toHaveBeenCalledWith(`شناسنامه‌ی دام MLK-17 در ملکوین:\n${qr.getAttribute('data-url')}`);
    expect(closed()).toBe(false);
    // Takes the last button of this name in document order, in case the page holds another one
    // before it.
    await user.click(screen.getAllByRole('button', { name: 'بستن' }).at(-1)!);
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('ear-tag')).toBeNull();
  });

  it('copies the text when the share sheet fails, without a word', async () => {
    vi.spyOn(share(), 'shareText').mockRejectedValue(new Error('no share sheet'));
    const copied = vi.spyOn(clipboard(), 'writeText').mockResolvedValue();
    const { user } = await open({ id: 5 });
    await user.click(screen.getByRole('button', { name: 'ارسال لینک شناسنامه' }));
    expect(copied).toHaveBeenCalledWith(shareMessage(readAnimal({ id: 5 })));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
