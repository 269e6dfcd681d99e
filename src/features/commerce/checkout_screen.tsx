/*
 * Shows the delivery form and places the order for the cart. The form state is filled once from
 * the session user and edited through `set`; submitting checks it, sends it and, on success, opens
 * a dialog. Closing that dialog closes this page with true and then opens the orders, in that
 * order, so that going back from the orders leads to the cart's side and not to a spent checkout.
 * The button is locked both while the request runs and after a success.
 */
import { useState } from 'react';
import { nav, pop, push, usePage } from '../../core/nav';
import { Session } from '../../core/session';
import { provinces } from '../../core/tables';
import { SKIPPED, useAction, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { Field, SelectField } from '../../widgets/form_kit';
import { CheckIcon, VerifiedSealIcon } from '../../widgets/icons';
import { showDialog } from '../../widgets/sheet';
import { toast } from '../../widgets/toast';
import { body, type CheckoutForm, empty, errorOf, update } from './checkout_form';
import styles from './orders.module.css';
import { placeOrder } from './orders_api';

/**
 * Value and label are the same Persian name, so what is picked is what is sent.
 */
const PROVINCE_OPTIONS = provinces.map((p) => [p, p] as const);

/** Closes on "دیدن سفارش‌ها" or a tap outside alike. */
const showPlaced = () =>
  showDialog<void>(
    (close) => (
      <div className={styles.dialog}>
        <span className={styles.dialogIcon}>
          <VerifiedSealIcon size={72} />
        </span>
        <h2 className={styles.dialogTitle}>سفارش ثبت شد 🎉</h2>
        <p className={styles.dialogText}>
          پول تو تا زمان تحویل کالا نزد ملکوین امانت می‌ماند. بعد از رسیدن کالا، «تأیید تحویل» را بزن.
        </p>
        <button type="button" className={`btn-filled ${styles.dialogWide}`} onClick={() => close()}>
          دیدن سفارش‌ها
        </button>
      </div>
    ),
    { label: 'سفارش ثبت شد' },
  );

/** Closes the page `key` with `result`, resolving once it is gone, so a location pushed next lands above its opener. */
function popThen(key: string | undefined, result: unknown): Promise<void> {
  // The listener goes on before the pop, so a change announced during `pop` is not missed. The
  // direct call of `gone` afterwards covers a pop that has already taken effect; if both reach
  // `resolve`, the second call does nothing.
  return new Promise((resolve) => {
    const gone = () => {
      // While the page is still the top entry the promise keeps waiting; the listener removes
      // itself once another entry is on top.
      if (nav.top?.key === key) return;
      nav.removeListener(gone);
      resolve();
    };
    nav.addListener(gone);
    pop(result);
    gone();
  });
}

/** The delivery address, then one order for the whole cart, paid from the wallet. */
export default function CheckoutScreen() {
  // Taken once, from the user as the screen opened.
  const [form, setForm] = useState<CheckoutForm>(() => empty(Session.I.user));
  // Set on success and not cleared, so the button stays disabled after `busy` has ended.
  const [placed, setPlaced] = useState(false);
  const mounted = useMounted();
  const page = usePage();
  // Builds on the newest state, not on the form of this render, so two changes made before a
  // render are both kept.
  const set = (change: Partial<CheckoutForm>) => setForm((f) => update(f, change));

  const submit = useAction(
    async () => {
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        // Marks the run as one that did nothing, so a refused form is not taken for a placed
        // order.
        return SKIPPED;
      }
      return placeOrder({ ...body(form) });
    },
    {
      onDone: async () => {
        // Any success placed the order: a second press would pay a second one.
        setPlaced(true);
        // Waits until the dialog is closed, by its button or otherwise; nothing navigates before
        // that.
        await showPlaced();
        // The page may have gone while the dialog was open, and popping then would close some
        // other page.
        if (!mounted()) return;
        // The opener receives true here. `push` must wait for this, or the orders would land on
        // top of the checkout and the pop would hit them.
        await popThen(page.entry?.key, true);
        void push('/orders');
      },
    },
  );
  const busy = submit.busy;

  return (
    <div className={styles.screen}>
      <AppBar title="آدرس تحویل" />
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          e.preventDefault();
          void submit.run();
        }}
      >
        <Field label="نام گیرنده" value={form.name} onChange={(name) => set({ name })} autoComplete="name" />
        <Field
          label="موبایل گیرنده"
          value={form.phone}
          onChange={(phone) => set({ phone })}
          type="tel"
          inputMode="tel"
          dir="ltr"
        />
        <SelectField
          label="استان"
          value={form.province}
          options={PROVINCE_OPTIONS}
          onChange={(province) => set({ province })}
        />
        <Field label="شهر" value={form.city} onChange={(city) => set({ city })} />
        <Field
          label="آدرس کامل"
          value={form.address}
          onChange={(address) => set({ address })}
          multiline
          maxLines={3}
        />
        <Field
          label="کد پستی (اختیاری)"
          value={form.postal}
          onChange={(postal) => set({ postal })}
          inputMode="numeric"
          dir="ltr"
        />
        <Field label="توضیح برای فروشنده (اختیاری)" value={form.note} onChange={(note) => set({ note })} />
        <button type="submit" className={`btn-filled ${styles.submit}`} disabled={busy || placed}>
          <CheckIcon size={20} />
          {busy ? 'در حال ثبت…' : 'پرداخت از کیف پول و ثبت سفارش'}
        </button>
      </form>
    </div>
  );
}
