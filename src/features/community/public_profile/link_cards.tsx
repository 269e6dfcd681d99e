/*
 * Shows the owner of a mini-site its public address and offers ways to pass it on: copying,
 * opening, sharing and a QR code. LinkCard uses the address as given, while SitePages has
 * site_links derive the page and feed addresses from it. Both copy through one hook, which waits
 * for the platform clipboard before it reports by toast. The QR code is computed from the text
 * alone as a single SVG path, then scaled to the size asked for.
 */
import { create } from 'qrcode';
import { useCallback, useMemo } from 'react';
import { clipboard } from '../../../platform/clipboard';
import { launcher } from '../../../platform/launcher';
import { useMounted } from '../../../widgets/actions';
import { SectionCard } from '../../../widgets/form_kit';
import { Ico3D } from '../../../widgets/ico3d';
import { CopyIcon, OpenOutsideIcon, QrIcon, ShareIcon } from '../../../widgets/icons';
import { shareText } from '../../../widgets/share';
import { showSheet } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import styles from './link_cards.module.css';
import { feedUrl, pagesOf } from './site_links';

export const COPIED = 'کپی شد';
/**
 * Differs from COPIED so that the toast tells which of the two addresses is now on the clipboard.
 */
export const FEED_COPIED = 'لینک ترب کپی شد';
export const COPY_FAILED = 'کپی نشد؛ دوباره امتحان کن.';

/** Copies a text and says so only once the clipboard took it; a refusal is told as one. */
export function useCopy(): (text: string, done: string) => Promise<void> {
  // Asked after the wait, because the component may be gone by then; the toast is then left out,
  // though the text may well have been copied.
  const alive = useMounted();
  return useCallback(
    async (text, done) => {
      try {
        // The clipboard is also fetched inside the try, so an error from getting it is told like a
        // refused write.
        await clipboard().writeText(text);
      } catch {
        if (alive()) toast(COPY_FAILED, { error: true });
        // Without this return the success toast would follow the failure toast.
        return;
      }
      if (alive()) toast(done);
    },
    [alive],
  );
}

const open = (url: string) => void launcher().openExternal(url);

/** The dark modules of a QR code of `text` as one SVG path over a grid of `size` cells. */
export function qrPath(text: string): { size: number; d: string } {
  // Level M can restore roughly 15% of damaged data, useful for a printed code. The grid grows
  // with the length of the text, and create throws when the text is too long for the largest QR
  // version.
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  // The matrix is asked by row then column, but SVG takes x then y, so the pair is swapped in the
  // path. A dark module in row 2, column 5 becomes M5 2h1v1h-1z: right, down, left, close.
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
  return { size: modules.size, d };
}

/** The QR code of a link, black on the white around it. */
export function QrCode({ text, size }: { text: string; size: number }) {
  // Encoding is repeated when the text changes, not when the size does, since the size affects
  // just the outer width and height.
  const { size: cells, d } = useMemo(() => qrPath(text), [text]);
  // The viewBox ends at the outermost cells, so the light margin that scanners need must come from
  // the surroundings. At 210 pixels a grid of 37 cells has about 5.7 pixels a cell; crispEdges
  // avoids the blurred seams between neighbouring squares that such fractions cause.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${cells} ${cells}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={`QR ${text}`}
      data-testid="qr-code"
    >
      <path d={d} fill="#000" />
    </svg>
  );
}

/** The sheet with the link's QR code to print, and the link itself to select. */
export function showQr(url: string): Promise<unknown> {
  // The label repeats the heading because it becomes the accessible name of the dialog, by which
  // the tests find it.
  return showSheet(
    () => (
      <div className={styles.qrSheet}>
        <h2 className={styles.qrTitle}>QR صفحه‌ی تو</h2>
        <p className={styles.qrHint}>چاپ کن و روی ویترین، کارت ویزیت یا مطب بچسبان</p>
        <div className={styles.qrBox}>
          <QrCode text={url} size={210} />
        </div>
        <p className={styles.qrLink} dir="ltr">
          {url}
        </p>
      </div>
    ),
    { label: 'QR صفحه‌ی تو' },
  );
}

/** The public link: shown, opened, shared, drawn as a QR code and copied. */
export function LinkCard({ url }: { url: string }) {
  const copy = useCopy();
  // The click handlers discard their promises with void; copy can be treated so because it catches
  // a refusal itself.
  return (
    <SectionCard emoji="🔗" title="لینک صفحه‌ی تو" tint="#E3F2FD">
      <div className={styles.linkRow}>
        <span className={styles.link} dir="ltr" data-testid="site-link">
          {url}
        </span>
        <button
          type="button"
          className={styles.copy}
          aria-label="کپی لینک"
          title="کپی لینک"
          onClick={() => void copy(url, COPIED)}
        >
          <CopyIcon size={20} />
        </button>
      </div>
      <div className={styles.actions}>
        <button type="button" className={`btn-outlined ${styles.action}`} onClick={() => open(url)}>
          <OpenOutsideIcon size={18} />
          دیدن
        </button>
        <button type="button" className={`btn-outlined ${styles.action}`} onClick={() => void shareText(url)}>
          <ShareIcon size={18} />
          ارسال
        </button>
        <button type="button" className={`btn-outlined ${styles.action}`} onClick={() => void showQr(url)}>
          <QrIcon size={18} />
          QR
        </button>
      </div>
    </SectionCard>
  );
}

/** The mini-site's ready-made pages, and for a shop the product feed to copy for Torob. */
export function SitePages({ url, shop }: { url: string; shop: boolean }) {
  const copy = useCopy();
  // The chips are keyed by label, so labels must differ within one list. For a vet the feed row is
  // not rendered at all, and for a shop the feed address is built at the click.
  return (
    <SectionCard
      emoji="🔗"
      title="سایت کامل تو"
      subtitle="صفحه‌های آماده برای گوگل، ای‌نماد و ترب"
      tint="#E8F5E9"
    >
      <div className={styles.pages}>
        {pagesOf(url, shop).map((p) => (
          <button key={p.label} type="button" className={styles.page} onClick={() => open(p.href)}>
            <span aria-hidden>
              <Ico3D emoji={p.icon} size={20} />
            </span>
            {p.label}
          </button>
        ))}
      </div>
      {shop && (
        <div className={styles.feed}>
          <span aria-hidden>
            <Ico3D emoji="🔎" size={22} />
          </span>
          <span className={styles.feedText}>لینک محصولات برای ثبت در ترب</span>
          <button type="button" className="btn-text" onClick={() => void copy(feedUrl(url), FEED_COPIED)}>
            کپی
          </button>
        </div>
      )}
    </SectionCard>
  );
}
