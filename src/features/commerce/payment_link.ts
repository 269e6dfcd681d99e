import { isMap } from '../../core/api';
import { mapOf } from '../../core/read';
import { isWebLink, launcher } from '../../platform/launcher';
import { toast } from '../../widgets/toast';

export const BAD_PAYMENT_LINK = 'پیوند درگاه پرداخت معتبر نیست؛ دوباره تلاش کن.';

/**
 * The bank page of a purchase's answer: its `payment_url`, and for a promotion also the one inside
 * `payment`, when it is a non-empty text; null when there is none.
 */
export function payLinkOf(reply: unknown, opts: { nested?: boolean } = {}): string | null {
  if (!isMap(reply)) return null;
  const url = reply.payment_url ?? (opts.nested ? mapOf(reply, 'payment')?.payment_url : undefined);
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Opens the bank page in the browser, outside the app; any address but http(s) is refused aloud. */
export function openPayLink(url: string): void {
  if (isWebLink(url)) void launcher().openExternal(url);
  else toast(BAD_PAYMENT_LINK, { error: true });
}
