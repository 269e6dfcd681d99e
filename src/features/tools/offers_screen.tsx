/*
 * Lists price offers in two segments, those on the user's ads and those the user made, and lets a
 * received active offer be accepted or rejected. OffersScreen keeps the chosen segment and a
 * counter, and builds the Loader query from both. The loaded offers go to OfferCard together with
 * Loader's reload, which the card calls once an answer is done, so the new status comes from the
 * server and is not patched in locally.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { ago } from '../../core/format';
import { push } from '../../core/nav';
import { OFFER_PILL, type Offer } from '../../models/offer';
import { useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { CheckIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import styles from './deals.module.css';
import { answerOffer, offersQuery } from './deals_api';
import page from './tools.module.css';

/**
 * The boolean is the value that received takes when the segment is pressed; it goes on to
 * offersQuery and OfferCard.
 */
const SEGMENTS: readonly [boolean, string][] = [
  [true, 'برای آگهی‌های من'],
  [false, 'پیشنهادهای من'],
];

/** One offer; the answer buttons only for an undecided offer on the user's own ad. */
export function OfferCard({
  offer,
  received,
  onAnswered,
}: {
  offer: Offer;
  /**
   * Needed beside offer.active, since an active offer made by the user must show no answer
   * buttons.
   */
  received: boolean;
  onAnswered: () => void;
}) {
  // Both buttons share this one action, so its busy flag disables the two together and an accept
  // cannot be followed by a reject while the first is under way. The message is picked from the
  // argument of the run: true gives the accepted text, false the rejected one.
  const answer = useAction((accept: boolean) => answerOffer(offer.id, accept), {
    ok: (_, accept) => (accept ? 'قبول کردی ✅' : 'رد شد'),
    onDone: onAnswered,
  });
  // The pill's text and color are read without a check, so each status an Offer can hold needs an
  // entry in OFFER_PILL.
  const pill = OFFER_PILL[offer.status];
  // An offer without an ad path gets no tap handler at all, so its card leads nowhere.
  const path = offer.adPath;
  return (
    <GlassCard onTap={path == null ? undefined : () => void push(path)}>
      <div className={styles.head}>
        <span className={styles.heading}>{offer.heading}</span>
        <Pill text={pill.text} color={pill.color} />
      </div>
      <p className={styles.amount}>{offer.amountLine}</p>
      {offer.message != null && <p className={styles.message}>{offer.message}</p>}
      <p className={styles.meta}>{offer.metaLine(ago)}</p>
      {received && offer.active && (
        // A press on a button is not a tap on the card.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops the press reaching the card
        // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take the keys
        <div
          className={styles.answers}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <button
            type="button"
            className={styles.accept}
            disabled={answer.busy}
            onClick={() => void answer.run(true)}
          >
            قبول
          </button>
          <button
            type="button"
            className={styles.reject}
            disabled={answer.busy}
            onClick={() => void answer.run(false)}
          >
            رد
          </button>
        </div>
      )}
    </GlassCard>
  );
}

/** The offers on the user's ads, to answer, and the user's own offers with their outcome. */
export default function OffersScreen() {
  const [received, setReceived] = useState(true);
  // Grows by one at each switch and is part of the query, so going back to a segment is a new
  // load. Received, own, received gives (true, 0), (false, 1), (true, 2).
  const [loading, setLoading] = useState(0);
  return (
    <div className={page.page}>
      <AppBar title="پیشنهادهای قیمت" />
      <div className={styles.segments}>
        {SEGMENTS.map(([value, label]) => (
          <button
            key={label}
            type="button"
            className={styles.segment}
            aria-pressed={received === value}
            onClick={() => {
              // A press on the segment already shown changes nothing and starts no load.
              if (received === value) return;
              // React batches the two updates of one click, so Loader sees the new segment and the
              // new count together, not a query with only one of them changed.
              setReceived(value);
              setLoading((n) => n + 1);
            }}
          >
            {received === value && <CheckIcon size={16} />}
            {label}
          </button>
        ))}
      </div>
      <Loader
        query={offersQuery(received, loading)}
        builder={(offers, reload) =>
          offers.length === 0 ? (
            <EmptyState
              title="پیشنهادی نیست"
              subtitle="در صفحه‌ی هر آگهی می‌توانی «پیشنهاد قیمت» بدهی."
              image="assets/images/mascot/face_thinking.png"
            />
          ) : (
            <div className={styles.list}>
              {offers.map((offer, i) => (
                <motion.div
                  key={String(offer.id ?? i)}
                  initial={{ opacity: 0 }}
                  animate={{ opacity: 1 }}
                  transition={{ duration: 0.3, delay: i * 0.03 }}
                >
                  <OfferCard offer={offer} received={received} onAnswered={reload} />
                </motion.div>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
