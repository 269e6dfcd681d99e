import type { JsonMap } from '../../core/api';
import { en, fa } from '../../core/format';
import { listedProvince } from '../../core/tables';

/** The one refusal of an incomplete address. */
export const INCOMPLETE = 'نام، استان، شهر و آدرس کامل را بنویس';

/** The shortest full address accepted, in characters after trimming. */
export const ADDRESS_MIN = 8;

/** The delivery address as typed; nothing here goes back to the profile. */
export interface CheckoutForm {
  name: string;
  phone: string;
  province: string | null;
  city: string;
  address: string;
  postal: string;
  note: string;
}

const textOf = (v: unknown) => (v == null ? '' : String(v));

/** The form as it opens, taken once from the signed-in user's map; a province only when it is one of the 31. */
export function empty(user: JsonMap | null): CheckoutForm {
  const u = user ?? {};
  return {
    name: textOf(u.full_name),
    phone: fa(textOf(u.phone)),
    province: listedProvince(textOf(u.province)),
    city: textOf(u.city),
    address: textOf(u.address),
    postal: '',
    note: '',
  };
}

export const update = (form: CheckoutForm, change: Partial<CheckoutForm>): CheckoutForm => ({
  ...form,
  ...change,
});

/** The checks in order: name, full address, province, city; any failing gives the one text. */
export function errorOf(form: CheckoutForm): string | null {
  const complete =
    form.name.trim() !== '' &&
    [...form.address.trim()].length >= ADDRESS_MIN &&
    form.province != null &&
    form.city.trim() !== '';
  return complete ? null : INCOMPLETE;
}

export interface CheckoutBody {
  address: {
    recipient_name: string;
    phone_number: string;
    province: string;
    city: string;
    address: string;
    postal_code: string;
    note: string;
  };
}

/** What is sent: all texts, the phone as bare ASCII digits, the optional ones even when empty. */
export function body(form: CheckoutForm): CheckoutBody {
  return {
    address: {
      recipient_name: form.name.trim(),
      phone_number: en(form.phone).replace(/[^0-9]/g, ''),
      province: form.province ?? '',
      city: form.city.trim(),
      address: form.address.trim(),
      postal_code: en(form.postal).trim(),
      note: form.note.trim(),
    },
  };
}
