import { Fragment, type ReactNode } from 'react';
import { ChevronIcon } from './icons';
import styles from './labels.module.css';

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** `color` at `alpha` (0 to 1); hex and rgb() forms exactly, anything else through color-mix. */
export function withAlpha(color: string, alpha: number): string {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  if (hex) {
    const d = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(d.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(c);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return `color-mix(in srgb, ${c} ${alpha * 100}%, transparent)`;
}

export interface PillProps {
  text: string;
  /** Colour of the text and the icon. */
  color: string;
  /** Absent: `color` at 12 % opacity. */
  background?: string;
  /** Drawn 13 px in `color` before the text. */
  icon?: ReactNode;
  className?: string;
}

/** A small rounded label. */
export function Pill({ text, color, background, icon, className }: PillProps) {
  return (
    <span
      className={cx(styles.pill, className)}
      style={{ color, background: background ?? withAlpha(color, 0.12) }}
    >
      {icon && <span className={styles.pillIcon}>{icon}</span>}
      {text}
    </span>
  );
}

export interface SectionTitleProps {
  title: string;
  /** The link text; no link when absent. */
  action?: string;
  onTap?: () => void;
  className?: string;
}

/** A section heading with an optional link at its end. */
export function SectionTitle({ title, action, onTap, className }: SectionTitleProps) {
  return (
    <div className={cx(styles.sectionTitle, className)}>
      <h2 className={styles.sectionHeading}>{title}</h2>
      {action && (
        <button type="button" className={styles.sectionLink} onClick={onTap}>
          {action}
          <span className={styles.linkIcon}>
            <ChevronIcon />
          </span>
        </button>
      )}
    </div>
  );
}

/** A number as written in a line: digits of any kind with the separators inside it ("۱۲٬۵۰۰", "۴.۸", "۲:۰۰"). */
const NUMBER = /([0-9۰-۹٠-٩]+(?:[.,٫٬/:][0-9۰-۹٠-٩]+)*)/;

/** A text with each number in its own `<bdi>`, so the numbers keep their order and their own bounds. */
export function withNumbers(text: string): ReactNode {
  const pieces = text.split(NUMBER);
  if (pieces.length === 1) return text;
  return pieces.map((piece, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, never reordered
      <bdi key={i}>{piece}</bdi>
    ) : (
      piece
    ),
  );
}

/**
 * Parts of one line with " · " between them. In Vazirmatn the Persian zero is a small mid-height dot, so
 * the separator is drawn apart (its own element with a clear gap on both sides) and every number of a
 * text part sits in its own `<bdi>`; the text reads the same.
 */
export function Dotted({ parts, className }: { parts: readonly ReactNode[]; className?: string }) {
  return (
    <span className={className}>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one line, in a fixed order
        <Fragment key={i}>
          {i > 0 && (
            <>
              {' '}
              <span className={styles.dot}>·</span>{' '}
            </>
          )}
          {typeof part === 'string' ? withNumbers(part) : part}
        </Fragment>
      ))}
    </span>
  );
}

/** A text whose parts are joined by " · ", drawn as `Dotted`. */
export function DottedText({ text, className }: { text: string; className?: string }) {
  return <Dotted parts={text.split(/ *· */)} className={className} />;
}
