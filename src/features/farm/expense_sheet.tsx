/*
 * Shows the add-expense form in a sheet and sends it. The component holds one form value, which
 * each input replaces through the pure functions of expense_form; the preview is worked out from
 * it again on each render. Pressing the button checks the amount, sends the body, and only after a
 * success tells the caller and closes.
 */
import { useState } from 'react';
import { SKIPPED, useAction } from '../../widgets/actions';
import { BottomCta, ChoiceTiles, deco3d, Field } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { showSheet } from '../../widgets/sheet';
import { toast } from '../../widgets/toast';
import { createExpense } from './api';
import { EXPENSE_CATEGORIES } from './expense_categories';
import {
  body,
  type ExpenseForm,
  empty,
  errorOf,
  pickCategory,
  preview,
  TITLE_MAX,
  typeAmount,
  typeTitle,
} from './expense_form';
import styles from './expense_sheet.module.css';

/**
 * Built once at load, which is enough because the category table is frozen.
 */
const TILES = EXPENSE_CATEGORIES.map((c) => [c.key, c.emoji, c.label] as const);

/**
 * The add-expense sheet. It sends, and closes only once the server took the cost, so a failure keeps what
 * was typed; `onSaved` runs after a success even when the sheet was dismissed meanwhile.
 */
export function addExpense(onSaved: () => void): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <ExpenseSheet close={close} onSaved={onSaved} />, {
    label: 'هزینه‌ی جدید',
  });
}

function ExpenseSheet({ close, onSaved }: { close: (saved?: boolean) => void; onSaved: () => void }) {
  // empty is handed over uncalled, so React runs it for the first render only.
  const [form, setForm] = useState<ExpenseForm>(empty);
  const save = useAction(
    async () => {
      // Checking before the send keeps body from ever meeting an unreadable amount, where its
      // fallback would send 0.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      return createExpense(body(form));
    },
    { ok: 'ثبت شد' },
  );
  const submit = async () => {
    // A refused amount or a failed request gives no value here, so the sheet stays open and the
    // form keeps its content. After a success onSaved comes before close, and it does not depend
    // on the sheet still being there.
    if ((await save.run()) == null) return;
    onSaved();
    close(true);
  };
  const shown = preview(form);

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>
        <Ico3D emoji="🧾" size={28} />
        هزینه‌ی جدید
      </h2>
      <ChoiceTiles
        items={TILES}
        selected={form.category}
        onSelect={(key) => setForm((f) => pickCategory(f, key))}
        width={92}
      />
      <div className={styles.fields}>
        <Field
          {...deco3d('عنوان', '📝', { hint: 'مثلاً ۱۰ کیسه جو' })}
          value={form.title}
          maxLength={TITLE_MAX}
          onChange={(t) => setForm((f) => typeTitle(f, t))}
        />
        <div>
          <Field
            {...deco3d('مبلغ', '💵', { suffix: 'تومان' })}
            value={form.amount}
            inputMode="numeric"
            onChange={(t) => setForm((f) => typeAmount(f, t))}
          />
          {shown && (
            <p className={styles.preview} data-testid="amount-preview">
              {shown}
            </p>
          )}
        </div>
      </div>
      <BottomCta label="ثبت هزینه" busy={save.busy} onPressed={() => void submit()} />
    </div>
  );
}
