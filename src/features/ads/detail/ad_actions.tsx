import { useId, useState } from 'react';
import { isMap, type JsonMap } from '../../../core/api';
import { adPrice, en } from '../../../core/format';
import { push } from '../../../core/nav';
import type { Ad } from '../../../models/ad';
import { launcher } from '../../../platform/launcher';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { shareText } from '../../../widgets/share';
import { showSheet } from '../../../widgets/sheet';
import { profileKeys } from '../../profile';
import { adKeys, conversationFor, reportAd, setFavorite } from '../api';
import styles from './ad_actions.module.css';
import { useOffer } from './similar';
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

/** The shared text: title, price and link; works before the ad has loaded. */
export function _shareText(ad: Ad | null, id: number): string {
  return [ad?.name || DEFAULT_SHARE_NAME, ad?.priceText ?? adPrice(null), shareLink(id)].join('\n');
}

/** The starting text of the AI summary task, from the loaded ad; none before it has loaded. */
export function _summaryText(ad: Ad | null): string | null {
  if (!ad) return null;
  return [
    ad.name,
    `قیمت: ${ad.asked == null ? '-' : String(ad.asked)} تومان`,
    `محل: ${ad.province} ${ad.city}`,
    // A breed sent empty stays empty; only a missing one is a dash.
    `نژاد: ${ad.raw.breed == null ? '-' : ad.breed}`,
    ad.description,
  ].join('\n');
}

/** The number for the dialler: Latin digits and "+" only; empty means there is nothing to call. */
export function telOf(ad: Ad | null): string {
  return en(ad?.phone ?? '').replace(/[^0-9+]/g, '');
}

/** Opens the dialler on the seller's number; a phone without a dialler is left as it is. */
export async function callSeller(ad: Ad | null): Promise<void> {
  const tel = telOf(ad);
  if (tel !== '')
    await launcher()
      .dial(tel)
      .catch(() => false);
}

export interface ReportChoice {
  reason: string;
  description: string;
}

/** The report sheet, then the report; a dismissed sheet sends nothing. */
export async function askReport(id: number): Promise<unknown> {
  const choice = await showSheet<ReportChoice>((close) => <ReportSheet onSend={close} />, {
    label: 'گزارش این آگهی',
  });
  if (!choice) return SKIPPED;
  return reportAd(id, choice.reason, choice.description);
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

/**
 * Every tap of the ad page that acts, for the ad `id` (`ad` is null while it loads). The heart, the report
 * and the chat need an account and come back to the ad after signing in; the price offer makes its own gate.
 */
export function useAdActions(id: number, ad: Ad | null) {
  const back = `/ad/${id}`;
  // The heart shows the new state at once on the one copy of the ad, and is put back when the server refuses.
  const favorite = useAction((on: boolean) => setFavorite(id, on), {
    needsSignIn: back,
    // The favourites list reads anew with the ad gone from it or joined to it.
    invalidate: [profileKeys.favorites()],
    optimistic: {
      key: adKeys.ad(id),
      value: (old: JsonMap | undefined, on) => old && { ...old, is_favorite: on },
    },
  });
  const report = useAction(() => askReport(id), { ok: REPORT_SENT, needsSignIn: back });
  const chat = useAction(() => conversationFor(id), {
    needsSignIn: back,
    onDone: (answer) => {
      if (isMap(answer) && answer.id != null) void push(`/chat/${String(answer.id)}`);
    },
  });
  const offer = useOffer(id, ad?.asked ?? null);
  const share = useAction(() => shareText(_shareText(ad, id)));
  const call = useAction(() => callSeller(ad));
  // Nothing to draw while the ad loads.
  const story = useAction(async () => (ad ? showStoryImage(ad, ad.firstImage || null) : SKIPPED));
  return { favorite, report, chat, offer, share, call, story };
}
