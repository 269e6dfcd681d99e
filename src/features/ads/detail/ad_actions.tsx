import { useId, useState } from 'react';
import { Api, isMap, type JsonMap, TokenStore } from '../../core/api';
import { en } from '../../core/format';
import { push } from '../../core/nav';
import { str } from '../../core/read';
import { adPriceText, firstImage } from '../../models/ad';
import { launcher } from '../../platform/launcher';
import { guard } from '../../widgets/actions';
import { shareText } from '../../widgets/share';
import { showSheet } from '../../widgets/sheet';
import styles from './ad_actions.module.css';
import { makeOffer } from './similar';
import { shareLink, showStoryImage } from './story_asset';

/** The buyer's actions on one ad, run from the ad detail screen. */

export const DEFAULT_SHARE_NAME = 'آگهی ملکوین';
export const REPORT_SENT = 'گزارش شما ثبت شد. ممنون 🙏';

export const REPORT_REASONS: readonly (readonly [key: string, label: string])[] = [
  ['fraud', 'کلاهبرداری'],
  ['fake', 'اطلاعات نادرست'],
  ['inappropriate', 'محتوای نامناسب'],
  ['duplicate', 'آگهی تکراری'],
  ['other', 'دلیل دیگر'],
];

/** The asking price as the ad holds it: `price_amount`, else `price`; none when neither is there. */
export const askedPrice = (ad: JsonMap | null): unknown =>
  ad?.price_amount != null ? ad.price_amount : (ad?.price ?? null);

/** Sends a guest to the sign-in screen, which comes back to the ad; true when it did. */
export function _needLogin(id: number): boolean {
  if (TokenStore.access != null) return false;
  void push(`/login?next=${encodeURIComponent(`/ad/${id}`)}`);
  return true;
}

/** The shared text: title, price and link; works before the ad has loaded. */
export function _shareText(ad: JsonMap | null, id: number): string {
  return [str(ad, 'name') || DEFAULT_SHARE_NAME, adPriceText(ad ?? {}), shareLink(id)].join('\n');
}

export function shareAd(ad: JsonMap | null, id: number): Promise<void> {
  return shareText(_shareText(ad, id));
}

/** The starting text of the AI summary task, from the loaded ad; none before it has loaded. */
export function _summaryText(ad: JsonMap | null): string | null {
  if (!ad) return null;
  const price = askedPrice(ad);
  return [
    str(ad, 'name'),
    `قیمت: ${price == null ? '-' : String(price)} تومان`,
    `محل: ${str(ad, 'province')} ${str(ad, 'city')}`,
    `نژاد: ${ad.breed == null ? '-' : str(ad, 'breed')}`,
    str(ad, 'description'),
  ].join('\n');
}

/** The number for the dialler: Latin digits and "+" only; empty means there is nothing to call. */
export function telOf(ad: JsonMap | null): string {
  return en(str(ad, 'phone_number')).replace(/[^0-9+]/g, '');
}

export function callSeller(ad: JsonMap | null): void {
  const tel = telOf(ad);
  if (tel !== '')
    void launcher()
      .dial(tel)
      .catch(() => false);
}

/** The story picture of a loaded ad; nothing while it loads. */
export function storyOf(ad: JsonMap | null): void {
  if (!ad) return;
  void showStoryImage(ad, firstImage(ad) || null);
}

export function offerOn(ad: JsonMap | null, id: number, alive: () => boolean): Promise<void> {
  return makeOffer(id, askedPrice(ad), alive);
}

export interface FavState {
  id: number;
  /** The heart as shown now. */
  fav: boolean;
  setFav: (fav: boolean) => void;
  setBusy: (busy: boolean) => void;
  alive: () => boolean;
}

/**
 * Flips the heart at once and asks the server; a failure flips it back. An empty answer is a success
 * (a removal answers with no body). The caller keeps the heart disabled while `busy`.
 */
export async function _toggleFav({ id, fav, setFav, setBusy, alive }: FavState): Promise<void> {
  if (_needLogin(id)) return;
  const next = !fav;
  setFav(next);
  setBusy(true);
  const done = await guard(
    () => (next ? Api.I.post('/favorites/', { advertisement_id: id }) : Api.I.delete(`/favorites/${id}`)),
    { alive },
  );
  if (!alive()) return;
  setBusy(false);
  if (done === null) setFav(!next);
}

export interface ReportChoice {
  reason: string;
  description: string;
}

/** The report sheet, then the report; dismissing the sheet sends nothing. */
export async function _report(id: number, alive: () => boolean): Promise<void> {
  if (_needLogin(id)) return;
  const choice = await showSheet<ReportChoice>((close) => <ReportSheet onSend={close} />, {
    label: 'گزارش این آگهی',
  });
  if (!choice || !alive()) return;
  await guard(
    () =>
      Api.I.post('/reports/advertisement', {
        advertisement_id: id,
        reason: choice.reason,
        description: choice.description,
      }),
    { ok: REPORT_SENT, alive },
  );
}

export function ReportSheet({ onSend }: { onSend: (choice: ReportChoice) => void }) {
  const [reason, setReason] = useState<string | null>(null);
  const [text, setText] = useState('');
  const name = useId();
  return (
    <form
      className={styles.report}
      onSubmit={(e) => {
        e.preventDefault();
        if (reason) onSend({ reason, description: text.trim() });
      }}
    >
      <h2 className={styles.reportTitle} id={`${name}-title`}>
        گزارش این آگهی
      </h2>
      <div role="radiogroup" aria-labelledby={`${name}-title`} className={styles.reasons}>
        {REPORT_REASONS.map(([key, label]) => (
          <label key={key} className={styles.reason} data-checked={reason === key || undefined}>
            <input
              type="radio"
              name={name}
              value={key}
              checked={reason === key}
              onChange={() => setReason(key)}
            />
            {label}
          </label>
        ))}
      </div>
      <textarea
        className={styles.reportText}
        rows={3}
        placeholder="توضیح (اختیاری)"
        aria-label="توضیح (اختیاری)"
        maxLength={1000}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className="btn-filled" disabled={reason === null}>
        ارسال گزارش
      </button>
    </form>
  );
}

/** Asks for the conversation with the seller and opens it. */
export async function _chat(id: number, alive: () => boolean): Promise<void> {
  if (_needLogin(id)) return;
  const answer = await guard(
    () => Api.I.post('/conversations/from-advertisement', { advertisement_id: id }),
    {
      alive,
    },
  );
  if (isMap(answer) && answer.id != null && alive()) void push(`/chat/${String(answer.id)}`);
}
