import { en, parseAmount } from '../../core/format';
import type { PayoutBody } from './api';

/** The charge sheet's chips, in toman, in this order. */
export const CHARGE_PRESETS = [100_000, 300_000, 500_000, 1_000_000] as const;

/** Why a typed amount keeps its sheet open. */
export const BAD_AMOUNT = 'مبلغ را فقط با رقم بنویس.';

/** What the charge button makes of the custom amount: an amount, nothing typed (null), or a refusal. */
export function chargeOf(text: string): { amount: number | null } | { error: string } {
  if (text.trim() === '') return { amount: null };
  const amount = parseAmount(text);
  return amount == null ? { error: BAD_AMOUNT } : { amount };
}

/** The payout sheet's fields as typed; they live in the open sheet only. */
export interface PayoutForm {
  amount: string;
  iban: string;
  holder: string;
}

/** The sheet as it opens: the holder is the signed-in user's name. */
export function empty(holder: string): PayoutForm {
  return { amount: '', iban: '', holder };
}

/** An IBAN as the bank reads it: Latin digits, no spaces, capital letters. */
export function normaliseIban(text: string): string {
  return en(text).replace(/\s+/g, '').toUpperCase();
}

/** The one thing checked here: an amount that is typed must be an amount. The server checks the rest. */
export function errorOf(form: PayoutForm): string | null {
  return form.amount.trim() !== '' && parseAmount(form.amount) == null ? BAD_AMOUNT : null;
}

/** What is sent; an empty amount is sent as 0, for the server to refuse. */
export function body(form: PayoutForm): PayoutBody {
  return {
    amount: parseAmount(form.amount) ?? 0,
    payout_method: 'iban',
    iban: normaliseIban(form.iban),
    holder_name: form.holder.trim(),
  };
}
