import type { CSSProperties, ReactNode } from 'react';
import styles from './stagger_cell.module.css';

/** A grid cell that rises into place a moment after the one before it, so the shop grids fill in order. */
export function StaggerCell({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className={styles.cell} style={{ '--delay': `${index * 40}ms` } as CSSProperties}>
      {children}
    </div>
  );
}
