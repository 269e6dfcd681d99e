import { type JsonMap, listOf } from '../core/api';
import { toman } from '../core/format';
import { intOrNull, num, str } from '../core/read';

/**
 * A dispute case over an order, as its list and its thread read it. The server owns the case's states and
 * their labels; what the app decides from a case is here: the ruling pill, whether the parties may still
 * write, and the unread dot.
 */

/** The state as shown: the server's label, else the raw state. */
const statusTextOf = (m: JsonMap) => (m.status_label != null ? str(m, 'status_label') : str(m, 'status'));

/** One case in the user's list. */
export interface DisputeSummary {
  id: number | null;
  path: string;
  publicRef: string;
  shopName: string;
  reasonLabel: string;
  amountText: string;
  statusText: string;
  /** Something in the case is unread: the two parties' counts together are above 0. */
  unread: boolean;
  raw: JsonMap;
}

export function readDisputeSummary(m: JsonMap): DisputeSummary {
  const id = intOrNull(m, 'id');
  return {
    id,
    path: `/disputes/${id ?? ''}`,
    publicRef: str(m, 'public_ref'),
    shopName: str(m, 'shop_name'),
    reasonLabel: str(m, 'reason_label'),
    amountText: toman(m.amount_in_dispute),
    statusText: statusTextOf(m),
    unread: num(m, 'unread_for_buyer') + num(m, 'unread_for_seller') > 0,
    raw: m,
  };
}

export interface DisputeMessage {
  senderId: number | null;
  body: string;
}

/** The whole case, as its thread shows it. */
export interface DisputeCase {
  statusText: string;
  amountText: string;
  reasonText: string;
  /** The ruling pill's label; null while there is no ruling to show. */
  ruling: string | null;
  /** Server paths of the evidence photos, in the answer's order. */
  photos: string[];
  messages: DisputeMessage[];
  /** Only an explicit false closes the case to new messages and evidence. */
  canMessage: boolean;
  raw: JsonMap;
}

/** A ruling shows once it has a label, unless its type says there is none. */
export function rulingOf(m: JsonMap): string | null {
  const label = str(m, 'ruling_label');
  return label !== '' && m.ruling_type !== 'none' ? label : null;
}

export function readDisputeCase(m: JsonMap): DisputeCase {
  return {
    statusText: statusTextOf(m),
    amountText: toman(m.amount_in_dispute),
    reasonText: str(m, 'reason_text'),
    ruling: rulingOf(m),
    photos: listOf(m.attachments).map((a) => str(a, 'file_url')),
    messages: listOf(m.messages).map((msg) => ({
      senderId: intOrNull(msg, 'sender_id'),
      body: str(msg, 'body'),
    })),
    canMessage: m.can_message !== false,
    raw: m,
  };
}
