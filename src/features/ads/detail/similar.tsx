import type { JsonMap } from '../../../core/api';
import { str } from '../../../core/read';
import { readAd } from '../../../models/ad';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { AdCard } from '../../../widgets/ad_card';
import { SectionTitle } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { F, type FormCheck, recordForm } from '../../../widgets/records';
import { badgesQuery, sendOffer, similarAdsQuery } from '../api';
import styles from './similar.module.css';

/** The strip of ads like the one shown; nothing at all when there are none. */
export function SimilarAds({ adId }: { adId: number }) {
  return (
    <Loader
      query={similarAdsQuery(adId)}
      loading={<div />}
      builder={(ads) =>
        ads.length === 0 ? null : (
          <section className={styles.similar}>
            <SectionTitle title="🐑 آگهی‌های مشابه" />
            <div className={styles.strip} data-testid="similar-ads">
              {ads.map((ad, i) => (
                <AdCard key={str(ad, 'id') || i} ad={readAd(ad)} width={165} />
              ))}
            </div>
          </section>
        )
      }
    />
  );
}

/** The badges the seller has earned, under the seller card. */
export function SellerBadges({ userId }: { userId: number }) {
  return (
    <Loader
      query={badgesQuery(userId)}
      loading={false}
      builder={(badges) =>
        badges.length === 0 ? null : (
          <div className={styles.badgesGap}>
            <BadgesRow badges={badges} />
          </div>
        )
      }
    />
  );
}

/** A wrap of badge chips, in list order. */
export function BadgesRow({ badges }: { badges: readonly JsonMap[] }) {
  return (
    <ul className={styles.badges}>
      {badges.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: badges carry no id, and the list never reorders
        <li key={i} className={styles.badge}>
          {`${str(b, 'emoji')} ${str(b, 'title')}`}
        </li>
      ))}
    </ul>
  );
}

export const OFFER_TITLE = 'پیشنهاد قیمت بده';
export const OFFER_SENT = 'پیشنهادت برای فروشنده فرستاده شد ✅';
export const BAD_OFFER = 'قیمت پیشنهادی باید یک عدد صحیح و مثبت به تومان باشد.';

const OFFER_FIELDS = [
  F('amount', 'قیمت پیشنهادی تو (تومان)', { type: 'number', required: true }),
  F('message', 'پیام برای فروشنده', { type: 'multiline' }),
];

/** Whether the form's amount is a price that can be offered: a positive whole number of toman. */
export function offerAmountOk(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0;
}

/** The offer sheet's own check: an amount that is not a price keeps the sheet open, told at the field. */
const checkOffer: FormCheck = (values) =>
  offerAmountOk(values.amount) ? null : { key: 'amount', message: BAD_OFFER };

/**
 * The price-offer form, then the offer, stored for the seller to answer. The form refuses an amount that
 * is not a price while it is open; a dismissed form sends nothing and gives `SKIPPED`. Run it through
 * `useOffer`, which asks a guest to sign in first.
 */
export async function makeOffer(adId: number, askedPrice: unknown): Promise<unknown> {
  const entered = await recordForm(OFFER_TITLE, OFFER_FIELDS, undefined, { check: checkOffer });
  if (!entered) return SKIPPED;
  return sendOffer(adId, { ...entered, asked: askedPrice ?? null });
}

/**
 * The price-offer button's action. A guest goes to the sign-in screen without a way back, so a successful
 * sign-in lands on the home tab.
 */
export function useOffer(adId: number, askedPrice: unknown) {
  return useAction(() => makeOffer(adId, askedPrice), { ok: OFFER_SENT, needsSignIn: true });
}
