/*
 * Tests the two things this module shares: a text report of the herd's value and a picture of an
 * ad for a story. Both end in the sharing functions, which are replaced here by recorders that
 * write to `shared`, so each test can compare exactly what would have left the app. The report
 * tests cover the text by itself and then the button that loads its data; the story tests replace
 * the capture and the photo download, and check that a failure still leads to something being
 * shared.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { readAd } from '../../../models/ad';
import { installShare } from '../../../platform/share';
import { open, renderHost } from '../../../test/test_host';
import { assetReportText, showStoryImage, useShareAssetReport } from './story_asset';

// Vitest lifts this call above the imports, so the story code receives the same mock that the
// tests set up through `vi.mocked(toBlob)`.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

const shared = { texts: [] as string[], files: [] as { name: string; type: string; text: string }[] };
/**
 * Runs before a file is recorded. A test that makes it reject gets a file share that fails and
 * leaves nothing in `shared.files`.
 */
let fileShare: () => Promise<void>;
// The recorders and the share functions live outside the tests, so they are set afresh each time;
// a failure arranged by one test ends with it.
beforeEach(() => {
  shared.texts = [];
  shared.files = [];
  fileShare = async () => {};
  installShare({
    shareText: async (text) => void shared.texts.push(text),
    shareFile: async (file, text) => {
      await fileShare();
      shared.files.push({ name: file.name, type: file.blob.type, text });
    },
  });
});

/** The year report's button, as another screen would place it. */
function ReportButton() {
  const report = useShareAssetReport();
  return (
    <button type="button" disabled={report.busy} onClick={() => void report.run()}>
      گزارش دارایی
    </button>
  );
}

describe('asset report', () => {
  // 1 Farvardin 1403 in Tehran.
  const today = new Date('2024-03-20T08:00:00Z');
  // Only a plain `false` takes an animal out of the count: a missing `is_alive` counts as alive,
  // and so does the text 'false' on the goat. That leaves two sheep, one cattle, one yak, two
  // poultry and one goat, reported in the order in which the species first appear.
  const animals = [
    { species: 'sheep', is_alive: true },
    { species: 'cattle' },
    { species: 'sheep' },
    { species: 'sheep', is_alive: false },
    { species: 'yak' },
    { species: 'poultry' },
    { species: 'goat', is_alive: 'false' },
    { species: 'poultry' },
  ];
  // The buffalo category begins with the same letters as the cattle one and stands first, so a
  // loose match by prefix would price the cattle at 120,000,000. The sheep price is text with
  // Persian digits and must still be read; the null and the unreadable median leave their species
  // without a price.
  const index = {
    categories: [
      { category: 'گاومیش', median_now: 120_000_000 },
      { category: 'گاو', median_now: 80_000_000 },
      { category: 'گوسفند شیری', median_now: '۸٬۵۰۰٬۰۰۰' },
      { category: 'بز', median_now: null },
      { category: 'مرغ و طیور', median_now: 'نامعلوم' },
    ],
  };

  // The total takes in the priced lines alone: 2 × 8,500,000 + 1 × 80,000,000 = 97,000,000.
  // Species without a price keep their count, and one without a Persian name is shown by its raw
  // key.
  it('counts the live animals per species and values them at the median prices', () => {
    expect(assetReportText(animals, index, today)).toBe(
      [
        '📑 گزارش دارایی دامی (برای ارائه به بانک یا صندوق)',
        'تاریخ: ۱ فروردین ۱۴۰۳',
        '',
        '• ۲ رأس گوسفند × ۸٬۵۰۰٬۰۰۰ تومان = ۱۷٬۰۰۰٬۰۰۰ تومان',
        '• ۱ رأس گاو × ۸۰٬۰۰۰٬۰۰۰ تومان = ۸۰٬۰۰۰٬۰۰۰ تومان',
        '• ۱ رأس yak',
        '• ۲ رأس طیور',
        '• ۱ رأس بز',
        '',
        'ارزش تقریبی کل: ۹۷٬۰۰۰٬۰۰۰ تومان',
        '(بر اساس میانه‌ی قیمت آگهی‌های ۹۰ روز اخیر ملکوین؛ ارزش قطعی با کارشناسی تعیین می‌شود)',
        AppConfig.origin,
      ].join('\n'),
    );
  });

  it('says so when no live animal is found', () => {
    // Skips the title, the date and the blank line, which are the same as in the full report.
    const text = assetReportText([{ species: 'sheep', is_alive: false }], index, today).split('\n');
    expect(text.slice(3, 6)).toEqual(['هنوز دامی ثبت نشده است.', '', 'ارزش تقریبی کل: ۰ تومان']);
  });

  it('loads the herd, then the prices, and opens the report to share', async () => {
    const get = vi
      .spyOn(Api.I, 'get')
      .mockImplementation(async (path: string) =>
        path === '/animals' ? { items: [{ species: 'cattle' }] } : index,
      );
    const { user } = renderHost({ route: () => <ReportButton /> });
    await user.click(screen.getByRole('button', { name: 'گزارش دارایی' }));
    // The order of the list is part of the check: the herd is asked for first, then the prices.
    expect(get.mock.calls).toEqual([
      ['/animals', { limit: 500 }],
      ['/x/price-index', { days: 90 }],
    ]);
    const report = screen.getByTestId('asset-report').textContent ?? '';
    expect(report).toContain('• ۱ رأس گاو × ۸۰٬۰۰۰٬۰۰۰ تومان = ۸۰٬۰۰۰٬۰۰۰ تومان');
    await user.click(screen.getByRole('button', { name: 'ارسال گزارش' }));
    // What is shared must equal the text on screen to the letter, since the user has just read it
    // there.
    expect(shared.texts).toEqual([report]);
    // The sheet stays open after sharing.
    expect(screen.getByTestId('asset-report')).toBeTruthy();
  });

  it('opens nothing when a load fails', async () => {
    // Every load fails with a message meant for the user, which must appear as it is while no
    // sheet opens.
    vi.spyOn(Api.I, 'get').mockRejectedValue(new ApiException('لطفاً دوباره وارد شوید.', 401));
    const { user } = renderHost({ route: () => <ReportButton /> });
    await user.click(screen.getByRole('button', { name: 'گزارش دارایی' }));
    expect(await screen.findByText('لطفاً دوباره وارد شوید.')).toBeTruthy();
    expect(screen.queryByTestId('asset-report')).toBeNull();
  });

  it('opens nothing when the calling screen has closed before the loads end', async () => {
    // Assigned inside the promise below, whose body runs as soon as the herd is requested; the `!`
    // tells TypeScript that this happens before the call.
    let release!: () => void;
    vi.spyOn(Api.I, 'get').mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          // Just the herd is held back, so the action is still waiting when the screen is taken
          // away.
          if (path === '/animals') release = () => resolve({ items: [] });
          else resolve(index);
        }),
    );
    const { user, unmount } = renderHost({ route: () => <ReportButton /> });
    await user.click(screen.getByRole('button', { name: 'گزارش دارایی' }));
    unmount();
    // A fresh host gives a sheet opened by mistake a place to appear; without it the last check
    // would pass even if the report were opened.
    renderHost();
    await act(async () => release());
    expect(screen.queryByTestId('asset-report')).toBeNull();
  });
});

describe('story image', () => {
  const AD = { id: 7, name: 'میش افشاری', price_amount: 12_500_000, province: 'تهران', city: 'ورامین' };
  const TEXT = `میش افشاری\n${AppConfig.origin}/a/7`;

  // The capture mock is shared by all tests of the file, so its behaviour and recorded calls are
  // wiped. The download answers with a tiny SVG, which the card is expected to hold as a data URL.
  beforeEach(() => {
    vi.mocked(toBlob).mockReset();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      blob: async () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
    } as Response);
  });

  // The common path of the story tests: open the dialog, wait until the button can be pressed,
  // since a disabled one would ignore the click, then wait for one share of either kind. Which
  // kind it was is left to each test.
  async function share() {
    const { user } = renderHost();
    await open(() => showStoryImage(readAd(AD), '/media/ads/sheep.svg'));
    const send = screen.getByRole('button', { name: 'ارسال استوری' });
    await waitFor(() => expect((send as HTMLButtonElement).disabled).toBe(false));
    await user.click(send);
    await waitFor(() => expect(shared.files.length + shared.texts.length).toBe(1));
  }

  it('captures the card with its inlined photo at three pixels a point and shares it as a PNG', async () => {
    // A failed check in here rejects the capture, and the code then falls back to sharing text.
    // The test still fails in that case, because the expected PNG is missing from `shared.files`
    // below.
    vi.mocked(toBlob).mockImplementation(async (node) => {
      // The photo the capture meets is already part of the page, never a cross-origin address.
      expect(node.querySelector('[data-testid="story-photo"] img')?.getAttribute('src')).toMatch(
        /^data:image\/svg\+xml;base64,/,
      );
      return new Blob(['png'], { type: 'image/png' });
    });
    await share();
    // Three pixels a point makes the picture sharper than the card on the page: a card 300 points
    // wide would give 900 pixels.
    expect(vi.mocked(toBlob).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    expect(shared.files).toEqual([{ name: 'melkovin-7.png', type: 'image/png', text: TEXT }]);
    // The dialog stays open.
    expect(screen.getByRole('button', { name: 'ارسال استوری' })).toBeTruthy();
  });

  // The three cases break at different points: the capture throws, it yields null, or it works and
  // the file share itself is refused. In each the user still gets to share the name and the link.
  it.each([
    ['the capture fails', () => vi.mocked(toBlob).mockRejectedValue(new Error('tainted'))],
    ['the capture gives nothing', () => vi.mocked(toBlob).mockResolvedValue(null)],
    [
      'files cannot be shared',
      () => {
        vi.mocked(toBlob).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
        fileShare = () => Promise.reject(new Error('files cannot be shared here'));
      },
    ],
  ])('shares the text alone when %s', async (_, arrange) => {
    arrange();
    await share();
    expect(shared.texts).toEqual([TEXT]);
  });

  it('draws the placeholder when the photo cannot be read, and still shares', async () => {
    // Replaces the good answer set up before each test. A lost photo must cost the card its
    // picture, not the share: no `img` is drawn, yet one file goes out.
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    vi.mocked(toBlob).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    await share();
    await act(async () => {});
    expect(document.querySelector('[data-testid="story-photo"] img')).toBeNull();
    expect(shared.files).toHaveLength(1);
  });
});
