import { create } from 'qrcode';
import { useMemo } from 'react';
import { AppConfig } from '../../core/config';
import { fa } from '../../core/format';
import type { Animal } from '../../models/animal';
import { ShareIcon } from '../../widgets/icons';
import { Dotted } from '../../widgets/labels';
import { shareText } from '../../widgets/share';
import { showSheet } from '../../widgets/sheet';
import styles from './ear_tag.module.css';

/** The QR's square with its quiet zone, and that zone, in CSS pixels. */
const QR_SIZE = 170;
const QUIET = 10;

/** The animal's code on the plate: Latin digits, as a scanner reads it. */
export const earTagCode = (a: Animal): string => `MLK-${a.id ?? ''}`;

/** The public passport of the animal. */
export const passportLink = (a: Animal): string => `${AppConfig.origin}/app/animals/${a.id ?? ''}`;

/** The line under the code: the name, a space, and the tag number when there is one. */
export const nameLine = (a: Animal): string =>
  `${a.name} ${a.raw.tag_number == null ? '' : `· ${fa(a.tagNumber)}`}`;

export const shareMessage = (a: Animal): string =>
  `شناسنامه‌ی دام ${earTagCode(a)} در ملکوین:\n${passportLink(a)}`;

/** The dark modules of the QR code of `text` as one path over its grid of cells. */
export function qrCells(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  let d = '';
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
  return { size: modules.size, d };
}

function Qr({ text }: { text: string }) {
  const { size, d } = useMemo(() => qrCells(text), [text]);
  // The quiet zone is drawn in grid cells, so that the whole square stays 170 pixels.
  const cell = size / (QR_SIZE - 2 * QUIET);
  const pad = QUIET * cell;
  return (
    <svg
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`${-pad} ${-pad} ${size + 2 * pad} ${size + 2 * pad}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={`QR ${text}`}
      data-testid="ear-tag-qr"
      data-url={text}
    >
      <rect x={-pad} y={-pad} width={size + 2 * pad} height={size + 2 * pad} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}

/** The printable ear-tag plate of an animal, with the way to send its passport link; resolves when it closes. */
export async function showEarTag(animal: Animal): Promise<void> {
  await showSheet((close) => <EarTag animal={animal} onClose={() => close()} />, { label: 'پلاک QR دام' });
}

export function EarTag({ animal, onClose }: { animal: Animal; onClose: () => void }) {
  const link = passportLink(animal);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>پلاک QR دام</h2>
      <p className={styles.hint}>
        این کد را چاپ کن و روی پلاک گوش یا آغل بچسبان؛ با اسکن، شناسنامه‌ی سلامت باز می‌شود.
      </p>
      <div className={styles.plate} data-testid="ear-tag">
        <span className={styles.hole} aria-hidden="true" />
        <div className={styles.qrBox}>
          <Qr text={link} />
        </div>
        <bdi className={styles.code} dir="ltr">
          {earTagCode(animal)}
        </bdi>
        <span className={styles.name} data-testid="ear-tag-name">
          {/* The dot stands apart from the digits, so it is never read as a Persian zero. */}
          {animal.raw.tag_number == null ? (
            nameLine(animal)
          ) : (
            <Dotted parts={[animal.name, fa(animal.tagNumber)]} />
          )}
        </span>
      </div>
      <button
        type="button"
        className={`btn-filled ${styles.share}`}
        onClick={() => void shareText(shareMessage(animal))}
      >
        <ShareIcon size={20} />
        ارسال لینک شناسنامه
      </button>
      <button type="button" className={`btn-outlined ${styles.close}`} onClick={onClose}>
        بستن
      </button>
    </div>
  );
}
