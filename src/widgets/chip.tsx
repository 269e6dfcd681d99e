import type { ReactNode } from 'react';
import styles from './chip.module.css';
import { CheckIcon, TickedBoxIcon } from './icons';

export interface ChipProps {
  label: string;
  /** A choice chip when given, pressed while true; without it the chip is a plain action. */
  selected?: boolean;
  /** One choice among several that may all be on: the mark is a ticked box, not a tick. */
  multi?: boolean;
  small?: boolean;
  /** Drawn before the label; a selected choice shows its mark there instead. */
  icon?: ReactNode;
  /** A small count after the label. */
  badge?: ReactNode;
  onTap: () => void;
}

/**
 * The one chip of the app: a rounded pill that reads as chosen in brand green. Its resting background is
 * `--chip-bg` when a surrounding element sets it (a row on the page's grey rather than on a card).
 */
export function Chip({ label, selected, multi = false, small = false, icon, badge, onTap }: ChipProps) {
  const lead = selected ? multi ? <TickedBoxIcon size={16} /> : <CheckIcon size={16} /> : icon;
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected || undefined}
      data-small={small || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {lead != null && <span className={styles.mark}>{lead}</span>}
      {label}
      {badge != null && <span className={styles.badge}>{badge}</span>}
    </button>
  );
}
