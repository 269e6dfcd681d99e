/*
 * Shows one auction and takes bids on it. The loader reads the page by its id and hands it to the
 * view, which works out the highest bid, the minimum, the end and the ad from that one answer and
 * keeps no copy of its own. A bid goes from the sign-in check through the form to the server, and
 * success invalidates the page's key, so the new prices come from a fresh read and not from a
 * local change.
 */
import { motion } from 'motion/react';
import { ago, toman } from '../../../core/format';
import { push } from '../../../core/nav';
import { Session } from '../../../core/session';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { GlassCard } from '../../../widgets/fancy';
import { GavelIcon, OpenOutsideIcon } from '../../../widgets/icons';
import { Pill, SectionTitle } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { SIGN_IN_TITLE } from '../../../widgets/record_screen';
import { F, recordForm } from '../../../widgets/records';
import { toast } from '../../../widgets/toast';
import { HeroHeader } from '../../tools';
import { auctionKeys, auctionQuery, placeBid } from './api';
import {
  type AuctionPage,
  adIdOf,
  auctionHeaderLine,
  endsAtOf,
  highestBid,
  isOpen,
  medal,
  minimumBid,
  text as plain,
} from './auction';
import styles from './auction_detail_screen.module.css';

const RED = '#E5484D';
/**
 * The field's key is also the key in the body that is sent: the form's values go to placeBid
 * unchanged, as { amount: … }.
 */
const BID_FIELDS = [F('amount', 'مبلغ (تومان)', { type: 'number', required: true })];
/** Each bid's card starts its entrance this much after the one above. */
const STAGGER_S = 0.04;

/** "/auction/:id": one auction, its prices and bids, and a new bid. */
export default function AuctionDetailScreen({ id }: { id: number }) {
  // The bar stands outside the loader, so it does not depend on the auction's answer.
  return (
    <div className={styles.page}>
      <AppBar title="مزایده" />
      <Loader query={auctionQuery(id)} builder={(page) => <AuctionView id={id} page={page} />} />
    </div>
  );
}

/**
 * Takes the id from the route and not from the page, whose auction id is null when the answer
 * lacks one; the bid and the key to invalidate both need a real number.
 */
function AuctionView({ id, page }: { id: number; page: AuctionPage }) {
  const { data, bids } = page;
  // Asked after the form closes, as the user may have left the page while it was open.
  const alive = useMounted();
  // Null without bids, and minimumBid then falls back on the start price, so the order of these
  // two lines matters.
  const highest = highestBid(bids);
  const min = minimumBid(data, highest);
  const open = isOpen(endsAtOf(data), new Date());
  const adId = adIdOf(data);

  // The server alone decides whether a bid stands: its refusal comes back as the red toast.
  const bid = useAction(
    async () => {
      // Checked before the form opens, so that a guest does not fill it in for nothing.
      if (!Session.I.signedIn) {
        toast(SIGN_IN_TITLE, { error: true });
        return SKIPPED;
      }
      // The minimum is only the starting value of the field. A lower amount can be typed and is
      // sent as it is.
      const values = await recordForm('پیشنهاد تو', BID_FIELDS, { amount: min });
      // A dismissed form gives no values, and a page left in the meantime must not send a bid;
      // both end as skipped, with no request made.
      if (!values || !alive()) return SKIPPED;
      return placeBid(id, values);
    },
    { ok: 'پیشنهادت ثبت شد 🔨', invalidate: [auctionKeys.page(id)] },
  );

  // Missing data shrinks the page instead of breaking it: the details and the ad button are left
  // out, and an amount that is null shows as a dash. The bids are drawn in the order of the
  // answer, and the index gives both the medal and the delay, so the fourth card gets the dot and
  // starts 3 × 0.04 = 0.12 seconds after the first.
  return (
    <div className={styles.body}>
      <HeroHeader
        title={plain(data.title)}
        subtitle={auctionHeaderLine(page)}
        image="assets/images/mascot/face_surprised.png"
        colors={['#FFC85A', '#E08A00']}
      />
      <div className={styles.prices}>
        <GlassCard className={styles.price}>
          <div className={styles.label}>قیمت پایه</div>
          <div className={styles.start}>{toman(data.start_price)}</div>
        </GlassCard>
        <GlassCard className={styles.price}>
          <div className={styles.label}>بالاترین پیشنهاد</div>
          <div className={styles.highest} data-testid="highest-bid">
            {toman(highest)}
          </div>
        </GlassCard>
      </div>
      {data.details != null && (
        <GlassCard>
          <p className={styles.details}>{plain(data.details)}</p>
        </GlassCard>
      )}
      {adId != null && (
        <button type="button" className="btn-outlined" onClick={() => void push(`/ad/${adId}`)}>
          <OpenOutsideIcon size={18} />
          دیدن آگهی و عکس‌ها
        </button>
      )}
      {open ? (
        <button type="button" className="btn-filled" disabled={bid.busy} onClick={() => void bid.run()}>
          <GavelIcon size={18} />
          پیشنهاد بده (حداقل {toman(min)})
        </button>
      ) : (
        <div className={styles.closed}>
          <Pill text="⏱ مهلت مزایده تمام شده" color={RED} />
        </div>
      )}
      <SectionTitle title="📋 پیشنهادها" />
      {bids.length === 0 ? (
        <p className={styles.none}>هنوز کسی پیشنهاد نداده — اولین نفر باش!</p>
      ) : (
        <ol className={styles.bids}>
          {bids.map((b, i) => (
            <motion.li
              // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the identity the server gives
              key={i}
              data-testid="bid"
              initial={{ opacity: 0, x: '8%' }}
              animate={{ opacity: 1, x: 0 }}
              transition={{ duration: 0.3, ease: 'linear', delay: i * STAGGER_S }}
            >
              <GlassCard padding={{ x: 14, y: 12 }}>
                <div className={styles.bid}>
                  <span className={styles.medal} aria-hidden="true">
                    {medal(i)}
                  </span>
                  <span className={styles.who}>{`${b.bidder}  ·  ${ago(b.createdAt)}`}</span>
                  <strong className={styles.amount}>{toman(b.amount)}</strong>
                </div>
              </GlassCard>
            </motion.li>
          ))}
        </ol>
      )}
    </div>
  );
}
