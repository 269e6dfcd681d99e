/*
 * Asks for the details of a charge or a payout in a bottom sheet and hands the result back as a
 * promise. Each exported function opens its sheet with `showSheet`, and the value given to `close`
 * becomes the promise's value. The two differ in who sends the request: the charge sheet only
 * returns an amount for the caller to use, while the payout sheet posts the request itself and
 * closes with true after it succeeds. Both keep what is typed in local state and take their
 * parsing and refusals from `wallet_form`.
 */
import { useId, useState } from 'react';
import { toman } from '../../core/format';
import { SKIPPED, useAction } from '../../widgets/actions';
import { Chip } from '../../widgets/chip';
import { Field } from '../../widgets/form_kit';
import { showSheet } from '../../widgets/sheet';
import { requestPayout } from './api';
import { body, CHARGE_PRESETS, chargeOf, empty, errorOf, type PayoutForm } from './wallet_form';
import styles from './wallet_screen.module.css';

/**
 * Handed to `useAction` as its success message, so it appears only when the server has accepted
 * the request.
 */
export const PAYOUT_FILED = 'درخواست ثبت شد؛ معمولاً تا ۲۴ ساعت واریز می‌شود.';

/** The charge sheet: a preset, or the typed amount; nothing when closed or left empty. */
export function chooseCharge(): Promise<number | undefined> {
  return showSheet<number>((close) => <ChargeSheet close={close} />, { label: 'شارژ کیف پول' });
}

/**
 * A preset closes the sheet at once with its number, whatever is typed in the field; only the
 * custom amount goes through `chargeOf`.
 */
function ChargeSheet({ close }: { close: (amount?: number) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  // Shared by the button and the Enter key, so both treat the text alike.
  const go = () => {
    const outcome = chargeOf(text);
    // `chargeOf` returns one of two shapes, and the `in` test tells them apart. A refusal leaves
    // the sheet open with its message; an empty field has the amount null, which becomes
    // undefined, the same answer as closing the sheet.
    if ('error' in outcome) setError(outcome.error);
    else close(outcome.amount ?? undefined);
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>شارژ کیف پول</h2>
      <div className={styles.presets}>
        {CHARGE_PRESETS.map((preset) => (
          <Chip key={preset} label={toman(preset)} onTap={() => close(preset)} />
        ))}
      </div>
      <Field
        label="مبلغ دلخواه (تومان)"
        value={text}
        inputMode="numeric"
        enterKeyHint="go"
        autoComplete="off"
        invalid={error != null}
        describedBy={error ? errorId : undefined}
        onChange={(t) => {
          setText(t);
          // The message belongs to the text that was submitted, so the first edit removes it; the
          // new text is not judged until the next submit.
          setError(null);
        }}
        onKeyDown={(e) => e.key === 'Enter' && go()}
      />
      {error && (
        <p id={errorId} className={styles.fieldError} role="alert">
          {error}
        </p>
      )}
      <button type="button" className={`btn-filled ${styles.sheetButton}`} onClick={go}>
        رفتن به درگاه بانک
      </button>
    </div>
  );
}

/**
 * The payout sheet; true once the server has filed the request. The account number and the holder's name
 * live in the open sheet only: nothing keeps them once it closes.
 */
export function askPayout(available: number, holder: string): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <PayoutSheet available={available} holder={holder} close={close} />, {
    label: 'برداشت وجه',
  });
}

function PayoutSheet(props: { available: number; holder: string; close: (done?: boolean) => void }) {
  const { available, holder, close } = props;
  // The initialiser runs once, so `holder` is a starting value: the user may edit it, and later
  // renders do not write over the edit.
  const [form, setForm] = useState<PayoutForm>(() => empty(holder));
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  // The sheet stays open on a refusal, so a mistyped number can be put right.
  const send = useAction(
    async (f: PayoutForm) => {
      // Checked before anything is sent. Typed text such as `1,500.50` stops here with the message
      // under the field, and `SKIPPED` keeps the success message and `close(true)` from following.
      const local = errorOf(f);
      if (local) {
        setError(local);
        return SKIPPED;
      }
      // The form is turned into the request only now, so the fields go on showing the text as
      // typed, for instance an IBAN with its spaces.
      return requestPayout(body(f));
    },
    { ok: PAYOUT_FILED, onDone: () => close(true) },
  );
  // Makes the change handler for one field. The update starts from the latest form, so the other
  // fields keep their values.
  const set = (key: keyof PayoutForm) => (text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    // The local error is only ever about the amount, so editing the IBAN or the name leaves it
    // standing.
    if (key === 'amount') setError(null);
  };
  // The submit button is disabled while a request is running, so a second tap cannot file the
  // payout twice.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>برداشت وجه</h2>
      <p className={styles.sheetLead}>{`قابل برداشت: ${toman(available)}`}</p>
      <Field
        label="مبلغ (تومان)"
        value={form.amount}
        inputMode="numeric"
        autoComplete="off"
        invalid={error != null}
        describedBy={error ? errorId : undefined}
        onChange={set('amount')}
      />
      {error && (
        <p id={errorId} className={styles.fieldError} role="alert">
          {error}
        </p>
      )}
      <Field label="شماره شبا (IR…)" value={form.iban} dir="ltr" autoComplete="off" onChange={set('iban')} />
      <Field label="نام صاحب حساب" value={form.holder} autoComplete="off" onChange={set('holder')} />
      <button
        type="button"
        className={`btn-filled ${styles.sheetButton}`}
        disabled={send.busy}
        aria-busy={send.busy || undefined}
        onClick={() => void send.run(form)}
      >
        ثبت درخواست
      </button>
    </div>
  );
}
