import { type KeyboardEvent, type Ref, useEffect, useRef, useState } from 'react';
import { type JsonMap, listOf } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { fa, foldText, jalali, parseNumber, toman } from '../../../core/format';
import { useFrameSize } from '../../../core/frame';
import { pushPage } from '../../../core/nav';
import { str } from '../../../core/read';
import { speciesTable } from '../../../core/tables';
import type { Ad } from '../../../models/ad';
import { share } from '../../../platform/share';
import { useAction } from '../../../widgets/actions';
import { PawIcon, ShareIcon } from '../../../widgets/icons';
import { imageAsset, NetImage } from '../../../widgets/pictures';
import { shareText } from '../../../widgets/share';
import { showSheet } from '../../../widgets/sheet';
import { loadHerd, loadPriceIndex } from '../api';
import styles from './story_asset.module.css';

/** The ad's public web address: the server origin, "/a/" and the id. */
export const shareLink = (id: unknown) => `${AppConfig.origin}/a/${String(id ?? '')}`;

/** The two lines shared with the story picture: the title, then the link. */
export function storyText(ad: Ad): string {
  return `${ad.name}\n${shareLink(ad.id)}`;
}

/** The link as printed on the card, without its scheme. */
export const printedLink = (id: unknown) => shareLink(id).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The card is captured at this width whatever the screen: three pixels a point give 1080 by 1920. */
const CAPTURE_WIDTH = 360;
const PIXEL_RATIO = 3;
const EDGE = 18;
const BUTTON_GAP = 12;
const BUTTON_HEIGHT = 52;

type Photo = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'none' };

/** Reads a picture into a data URL, so the capture never meets a cross-origin picture it cannot draw. */
async function inlinePicture(url: string): Promise<string> {
  const res = await fetch(AppConfig.fileUrl(url));
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  const blob = await res.blob();
  if (!blob.type.startsWith('image/')) throw new Error('not a picture');
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Draws the ad as a 9:16 story card and shares it as a PNG with its link; completes when the dialog
 * closes. A failed capture or file share shares the text alone.
 */
export async function showStoryImage(ad: Ad, photoUrl: string | null): Promise<void> {
  await pushPage<void>((close) => <StoryDialog ad={ad} photoUrl={photoUrl} close={close} />, {
    kind: 'dialog',
    dismissible: true,
  });
}

function StoryDialog({ ad, photoUrl, close }: { ad: Ad; photoUrl: string | null; close: () => void }) {
  const frame = useFrameSize();
  const capture = useRef<HTMLDivElement>(null);
  const [photo, setPhoto] = useState<Photo>(photoUrl ? { state: 'loading' } : { state: 'none' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!photoUrl) return;
    let live = true;
    inlinePicture(photoUrl).then(
      (src) => live && setPhoto({ state: 'ready', src }),
      // A picture that cannot be read is drawn as the placeholder, on screen and in the PNG alike.
      () => live && setPhoto({ state: 'none' }),
    );
    return () => {
      live = false;
    };
  }, [photoUrl]);

  const width = Math.max(
    160,
    Math.min(frame.width - 2 * EDGE, ((frame.height - 2 * EDGE - BUTTON_GAP - BUTTON_HEIGHT) * 9) / 16),
  );

  const send = async () => {
    setBusy(true);
    const text = storyText(ad);
    try {
      const node = capture.current;
      if (!node) throw new Error('no card');
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(node, { pixelRatio: PIXEL_RATIO, type: 'image/png' });
      if (!blob) throw new Error('no picture');
      await share().shareFile({ name: `melkovin-${String(ad.id ?? '')}.png`, blob }, text);
    } catch {
      await shareText(text);
    } finally {
      setBusy(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer closes on Escape, like the other dialogs
    <div className={styles.layer} onKeyDown={onKeyDown}>
      <button
        type="button"
        className={styles.scrim}
        tabIndex={-1}
        aria-label="بستن"
        onClick={() => close()}
      />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="استوری آگهی">
        <StoryCard ad={ad} photo={photo} width={width} />
        <button
          type="button"
          className={styles.send}
          disabled={busy || photo.state === 'loading'}
          onClick={() => void send()}
        >
          <ShareIcon size={20} />
          ارسال استوری
        </button>
      </div>
      <div className={styles.offscreen} aria-hidden="true" inert>
        <StoryCard ref={capture} ad={ad} photo={photo} width={CAPTURE_WIDTH} />
      </div>
    </div>
  );
}

function StoryCard(props: { ad: Ad; photo: Photo; width: number; ref?: Ref<HTMLDivElement> }) {
  const { ad, photo, width, ref } = props;
  const icon = imageAsset('assets/images/app_icon.png');
  return (
    <div
      ref={ref}
      className={styles.card}
      style={{ width, height: (width * 16) / 9 }}
      data-testid="story-card"
    >
      <div className={styles.brandRow}>
        {icon && <img className={styles.appIcon} src={icon} alt="" width={34} height={34} />}
        <span className={styles.appName}>ملکوین</span>
        <span className={styles.grow} />
        <span className={styles.tagline}>بازار هوشمند دام</span>
      </div>
      <div className={styles.photo} data-testid="story-photo">
        {photo.state === 'ready' ? (
          <img className={styles.picture} src={photo.src} alt="" />
        ) : photo.state === 'none' ? (
          <NetImage url={null} radius={22} icon={<PawIcon />} />
        ) : (
          <div className={styles.photoWait} />
        )}
      </div>
      <div className={styles.name}>{ad.name}</div>
      <div className={styles.price}>{ad.priceText}</div>
      <div className={styles.place}>{`📍 ${ad.placeFull}`}</div>
      <div className={styles.link} dir="ltr">
        {printedLink(ad.id)}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Asset report

const NO_ANIMALS = 'هنوز دامی ثبت نشده است.';

/** A price row's `median_now` as a number: a number, or a text holding one; anything else is no price. */
function medianOf(row: JsonMap): number | null {
  const v = row.median_now;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? parseNumber(v) : null;
}

/**
 * The median price of a kind of livestock: a category named exactly so wins over one that merely
 * contains the name ("گاو" must not take the row of "گاومیش").
 */
export function priceFor(name: string, rows: readonly JsonMap[]): number | null {
  const wanted = foldText(name);
  const category = (row: JsonMap) => foldText(str(row, 'category'));
  const row = rows.find((r) => category(r) === wanted) ?? rows.find((r) => category(r).includes(wanted));
  return row ? medianOf(row) : null;
}

/** The report text for the animals and the price index, dated `today`. */
export function assetReportText(animals: readonly JsonMap[], index: JsonMap, today: Date): string {
  const rows = listOf(index, 'categories');
  const counts = new Map<string, number>();
  for (const animal of animals) {
    if (animal.is_alive === false) continue;
    const key = str(animal, 'species');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let total = 0;
  const lines: string[] = [];
  for (const [key, count] of counts) {
    const name = speciesTable.get(key)?.name ?? key;
    const price = priceFor(name, rows);
    let line = `• ${fa(count)} رأس ${name}`;
    if (price != null) {
      line += ` × ${toman(price)} = ${toman(price * count)}`;
      total += price * count;
    }
    lines.push(line);
  }
  return [
    '📑 گزارش دارایی دامی (برای ارائه به بانک یا صندوق)',
    `تاریخ: ${jalali(today.toISOString())}`,
    '',
    ...(lines.length > 0 ? lines : [NO_ANIMALS]),
    '',
    `ارزش تقریبی کل: ${toman(total)}`,
    '(بر اساس میانه‌ی قیمت آگهی‌های ۹۰ روز اخیر ملکوین؛ ارزش قطعی با کارشناسی تعیین می‌شود)',
    AppConfig.origin,
  ].join('\n');
}

/** Loads the user's herd, then the price index, and writes the report; a failure throws. */
export async function loadAssetReport(): Promise<string> {
  const animals = await loadHerd();
  const index = await loadPriceIndex();
  return assetReportText(animals, index, new Date());
}

/** The report in a sheet, to share; the sheet stays open after sharing. */
export function showAssetReport(text: string): void {
  void showSheet(() => <AssetReport text={text} />, { label: 'گزارش دارایی دامی' });
}

/**
 * The asset report's button: values the user's live animals at the recent median prices and shows the
 * report to share, unless the calling screen has closed meanwhile; a failed load is toasted.
 */
export function useShareAssetReport() {
  return useAction(loadAssetReport, {
    onDone: (text) => {
      if (typeof text === 'string') showAssetReport(text);
    },
  });
}

function AssetReport({ text }: { text: string }) {
  return (
    <div className={styles.report}>
      <div className={styles.reportText} data-testid="asset-report">
        {text}
      </div>
      <button
        type="button"
        className={`btn-filled ${styles.reportSend}`}
        onClick={() => void shareText(text)}
      >
        <ShareIcon size={20} />
        ارسال گزارش
      </button>
    </div>
  );
}
