import type { JsonMap } from '../core/api';
import { listOf } from '../core/api';
import { fa, jalali, toman } from '../core/format';
import { intOrNull, str } from '../core/read';

/** A shop order as the server keeps it; labels are always the server's, the key only stands in. */

export interface OrderLine {
  name: string;
  imageUrl: string;
  /** "۲ × ۱۴۴٬۰۰۰ تومان"; a missing quantity is empty. */
  subtitle: string;
  totalText: string;
}

export interface Order {
  id: number | null;
  publicRef: string;
  status: string;
  /** `status_label`, else `status`. */
  statusText: string;
  /** Solar Hijri date, "—" when missing. */
  dateText: string;
  shopName: string;
  logoUrl: string;
  totalText: string;
  lines: OrderLine[];
  /** `escrow_label`, else `escrow_status`, else empty. */
  escrowText: string;
  /** Empty hides the parcel line. */
  trackingCode: string;
  /** The delivery's recipient and city, for the seller; empty when missing. */
  recipientName: string;
  city: string;
  raw: JsonMap;
}

const textOf = (v: unknown) => (v == null ? '' : String(v));
const labelOr = (label: unknown, key: unknown) => {
  const l = textOf(label);
  return l !== '' ? l : textOf(key);
};

export function readOrderLine(m: JsonMap): OrderLine {
  const quantity = m.quantity == null ? '' : fa(m.quantity);
  return {
    name: str(m, 'name'),
    imageUrl: str(m, 'image_url'),
    subtitle: `${quantity} × ${toman(m.unit_price)}`,
    totalText: toman(m.line_total),
  };
}

export function readOrder(m: JsonMap): Order {
  return {
    id: intOrNull(m, 'id'),
    publicRef: textOf(m.public_ref),
    status: textOf(m.status),
    statusText: labelOr(m.status_label, m.status),
    dateText: jalali(m.created_at == null ? null : String(m.created_at)),
    shopName: textOf(m.shop_name),
    logoUrl: str(m, 'shop_logo_url'),
    totalText: toman(m.total_amount),
    lines: listOf(m.items).map(readOrderLine),
    escrowText: labelOr(m.escrow_label, m.escrow_status),
    trackingCode: textOf(m.tracking_code).trim(),
    recipientName: textOf(m.recipient_name),
    city: textOf(m.city),
    raw: m,
  };
}
