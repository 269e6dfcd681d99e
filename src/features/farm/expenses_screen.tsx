/*
 * Reads the farm's costs from the server, draws them and reads them again after a change.
 * ExpensesScreen holds one piece of state, a load number that goes into the query; the loaded book
 * goes down to Book, which passes the summary to SummaryCard and each cost to an ExpenseRow.
 * Changes travel back up through a single callback, reload, which the add flow and the rows'
 * delete both receive. No amount is added or subtracted here: the total on show is the one that
 * came with the load.
 */
import { useCallback, useState } from 'react';
import { jalali, toman } from '../../core/format';
import type { Expense, ExpenseSummary } from '../../models/expense';
import { useAction } from '../../widgets/actions';
import { AddButton } from '../../widgets/add_button';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { DottedText, SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { SwipeAway } from '../../widgets/swipe_away';
import { VirtualList } from '../../widgets/virtual_list';
import { deleteExpense, type ExpenseBook, expenseBookQuery } from './api';
import { barSegments, categoryEmoji, sumLabel } from './expense_categories';
import { addExpense } from './expense_sheet';
import styles from './expenses_screen.module.css';

const ROW_ESTIMATE = 76;

/**
 * Lives outside the component so that a later mount does not start again at a number already used:
 * a first visit may take 1, its reload 2 and the next visit 3.
 */
let loads = 0;
const freshKey = () => ++loads;

/** The farm's cash book of costs: the total, its split by category, every cost, and a way to add one. */
export default function ExpensesScreen() {
  // The function itself is passed, so React runs it only to set up the state; writing freshKey()
  // here would use up a number on every render.
  const [reloadKey, setReloadKey] = useState(freshKey);
  // The empty dependency list is enough because the setter is stable and freshKey belongs to the
  // module, so the rows get the same callback on each render.
  const reload = useCallback(() => setReloadKey(freshKey()), []);
  return (
    <div className={styles.page}>
      <AppBar title="هزینه‌های دامداری" />
      <div className={styles.area}>
        <Loader
          query={expenseBookQuery(reloadKey)}
          builder={(book) => <Book book={book} onChanged={reload} />}
        />
      </div>
      <AddButton onClick={() => void addExpense(reload)}>هزینه‌ی جدید</AddButton>
    </div>
  );
}

/**
 * The split and the list are tested for emptiness separately, since they are separate fields of
 * the book. A cost without an id is keyed by its position with an "i" in front, so the one at
 * index 3 is "i3" and cannot be mistaken for a cost whose id is 3.
 */
function Book({ book, onChanged }: { book: ExpenseBook; onChanged: () => void }) {
  const { summary, items } = book;
  return (
    <div className={styles.book}>
      <SummaryCard summary={summary} />
      {summary.byCategory.length > 0 && (
        <ul className={styles.sums} aria-label="هزینه‌ی هر دسته">
          {summary.byCategory.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows in its order; a key may repeat
            <li key={i} className={styles.sum}>
              <span aria-hidden="true">{categoryEmoji(row.category)}</span>
              <span>{sumLabel(row)}: </span>
              <b>{toman(row.amount)}</b>
            </li>
          ))}
        </ul>
      )}
      <SectionTitle title="ریز هزینه‌ها" />
      {items.length === 0 ? (
        <EmptyState
          title="هنوز هزینه‌ای ثبت نکردی"
          subtitle="خرج خوراک، دارو و دامپزشک را بنویس تا ببینی سود واقعی‌ات چقدر است."
          image="assets/images/mascot/face_thinking.png"
          emoji="📋"
        />
      ) : (
        <VirtualList
          items={items}
          itemKey={(e, i) => e.id ?? `i${i}`}
          estimateSize={ROW_ESTIMATE}
          gap={10}
          renderItem={(e) => <ExpenseRow expense={e} onChanged={onChanged} />}
        />
      )}
    </div>
  );
}

function SummaryCard({ summary }: { summary: ExpenseSummary }) {
  // Computed for a zero total too, but drawn only above zero; otherwise the hint to start takes
  // the bar's place. Each share becomes a flexGrow weight, so shares of 0.75 and 0.25 divide the
  // free width three to one.
  const segments = barSegments(summary.total, summary.byCategory);
  return (
    <section className={styles.summary} aria-label="جمع هزینه‌های دامداری">
      <span className={styles.receipt} aria-hidden="true">
        <Ico3D emoji="🧾" size={100} />
      </span>
      <span className={styles.caption}>جمع هزینه‌های دامداری</span>
      <strong className={styles.total} data-testid="expense-total">
        {toman(summary.total)}
      </strong>
      {summary.total > 0 ? (
        <div className={styles.bar} data-testid="expense-bar">
          {segments.map((s, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments follow the server's rows in order
              key={i}
              className={styles.segment}
              style={{ flexGrow: s.share, background: s.color }}
              data-category={s.category}
            />
          ))}
        </div>
      ) : (
        <p className={styles.start}>هنوز خرجی ننوشتی؛ از دکمه‌ی «هزینه‌ی جدید» شروع کن.</p>
      )}
    </section>
  );
}

/** The grey line of a row: the server's label, the day, and the animal when one is named. */
export function expenseLine(e: Expense): string {
  // Empty parts are dropped before joining, so a cost with no animal gives two parts and one dot,
  // with no separator left hanging.
  return [e.categoryLabel, jalali(e.date), e.animalName ?? ''].filter((s) => s !== '').join(' · ');
}

function ExpenseRow({ expense, onChanged }: { expense: Expense; onChanged: () => void }) {
  const { id } = expense;
  const remove = useAction((at: number) => deleteExpense(at), { ok: 'حذف شد' });
  // Whatever the outcome, the book is read again: a failed delete brings the row back, and the total
  // never keeps a deleted amount.
  const dismissed = () => {
    // An id of 0 still counts as an id, because only null and undefined are refused. The reload
    // hangs on then alone, so it follows a failed delete only as long as run resolves instead of
    // rejecting.
    if (id != null) void remove.run(id).then(onChanged);
  };
  return (
    <div data-testid="expense-row">
      <SwipeAway enabled={id != null} onDismissed={dismissed}>
        <GlassCard padding={14} radius={20}>
          <div className={styles.row}>
            <span className={styles.rowEmoji} aria-hidden="true">
              {categoryEmoji(expense.category)}
            </span>
            <div className={styles.middle}>
              <span className={styles.title}>{expense.title}</span>
              <DottedText text={expenseLine(expense)} className={styles.line} />
            </div>
            <b className={styles.amount}>{toman(expense.amount)}</b>
          </div>
        </GlassCard>
      </SwipeAway>
    </div>
  );
}
