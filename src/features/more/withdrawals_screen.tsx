/*
 * Lists the user's withdrawal requests, handing the query, the empty state and a card renderer to
 * the shared activity list. Amount, date, label and colour come ready from the model; the card
 * adds the icon for the mark and lays the parts out.
 */
import type { ReactNode } from 'react';
import type { Withdrawal, WithdrawalMark } from '../../models/withdrawal';
import { CancelCircleIcon, CheckCircleIcon, HourglassIcon } from '../../widgets/icons';
import { withNumbers } from '../../widgets/labels';
import { ActivityList } from './activity_list';
import styles from './activity_list.module.css';
import { withdrawalsQuery } from './api';

/**
 * Keyed by the whole `WithdrawalMark` type, so a new mark without an icon here does not compile.
 */
const MARKS: Readonly<Record<WithdrawalMark, (props: { size: number }) => ReactNode>> = {
  paid: ({ size }) => <CheckCircleIcon size={size} />,
  rejected: ({ size }) => <CancelCircleIcon size={size} />,
  waiting: ({ size }) => <HourglassIcon size={size} />,
};

/** The wallet's withdrawal requests with their states and the operator's notes. */
export default function WithdrawalsScreen() {
  // A row without an id takes its position as key; the prefix keeps 'i3' apart from a real id 3.
  return (
    <ActivityList
      title="درخواست‌های برداشت"
      query={withdrawalsQuery()}
      empty={{ title: 'درخواست برداشتی نداری', image: 'assets/images/wallet_art.png' }}
      itemKey={(w, i) => w.id ?? `i${i}`}
      estimateSize={78}
      renderItem={(w) => <WithdrawalCard withdrawal={w} />}
    />
  );
}

function WithdrawalCard({ withdrawal: w }: { withdrawal: Withdrawal }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Mark = MARKS[w.look.mark];
  return (
    <div className={styles.card} data-testid="withdrawal">
      <span className={styles.avatar} style={{ color: w.look.color }} aria-hidden="true">
        <Mark size={30} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{withNumbers(w.amountText)}</span>
        <span className={styles.subtitle}>{withNumbers(w.dateText)}</span>
        {/* An empty note still takes its line. */}
        {w.note != null && <span className={`${styles.subtitle} ${styles.line}`}>{w.note}</span>}
      </span>
      <span className={styles.end} style={{ color: w.look.color, fontWeight: 700 }}>
        {w.look.label}
      </span>
    </div>
  );
}
