/*
 * Shows plans for sale in a swipeable carousel and carries out the purchase of the one chosen. A
 * loader fetches the page for the given ad, or for none, and hands it to the inner view, which
 * draws the heading, the offer and the cards. A tap runs one shared action: it settles what kind
 * of purchase this is, asks for cities where needed, sends the request, and then opens the payment
 * link or closes the screen. The carousel keeps its own scroll position as a fractional page
 * number, from which the look of the cards and the dots follow.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isMap } from '../../core/api';
import { canPop, go, pop, push } from '../../core/nav';
import { str } from '../../core/read';
import type { Plan } from '../../models/plan';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { AuroraBackground } from '../../widgets/fancy';
import { Loader, Spinner } from '../../widgets/loader';
import { toast } from '../../widgets/toast';
import { adWhenIn, pickMultiCity } from '../ads';
import { buyPromotion, buySubscription, type PlansPage, plansQuery } from './api';
import { OfferBanner } from './offer_banner';
import { openPayLink, payLinkOf } from './payment_link';
import { PlanCard } from './plan_card';
import {
  headerOf,
  NOT_FOR_SALE,
  PAGE_FRACTION,
  PICK_AD,
  pageLook,
  pageOf,
  purchaseOf,
  startPage,
} from './plans_logic';
import styles from './plans_screen.module.css';

export const DONE = 'انجام شد 🚀';

export interface PlansScreenProps {
  /** The ad to promote; none sells subscriptions. */
  adId: number | null;
}

/** The plans for sale as a carousel of cards: subscriptions, or the promotions of one ad. */
export default function PlansScreen({ adId }: PlansScreenProps) {
  // The bar's title is empty because the heading is drawn with the plans, once they have loaded.
  return (
    <AuroraBackground className={styles.screen}>
      <div className={styles.bar}>
        <AppBar title="" />
      </div>
      <Loader
        query={plansQuery(adId)}
        loading={
          <div className={styles.white}>
            <Spinner />
          </div>
        }
        builder={(page) => <Plans page={page} adId={adId} />}
      />
    </AuroraBackground>
  );
}

/**
 * Carries the raw server reply together with the kind of purchase, since the kind decides where
 * the link is looked for and what a missing link means.
 */
interface Bought {
  reply: unknown;
  promotion: boolean;
}

/** Starts the purchase of a plan; the request goes out only when there is something sound to ask. */
async function _buy(plan: Plan, adId: number | null): Promise<Bought | typeof SKIPPED> {
  // The kind is settled before any request, so the first two cases below end with a toast and send
  // nothing.
  const purchase = purchaseOf(plan, adId);
  switch (purchase.kind) {
    case 'pick-ad':
      toast(PICK_AD);
      // Pushed rather than replaced, so going back returns to the plans.
      void push('/my-ads');
      return SKIPPED;
    case 'refused':
      toast(NOT_FOR_SALE, { error: true });
      return SKIPPED;
    case 'subscription':
      return { reply: await buySubscription(purchase.planId), promotion: false };
    case 'promotion': {
      // The cast relies on purchaseOf giving a promotion only when there is an ad; with a null ad
      // it must answer pick-ad.
      const id = adId as number;
      let body = purchase.body;
      if (purchase.multiCity) {
        // The cities are picked first: a request without any would charge for nothing.
        const ad = await adWhenIn(id);
        // Opens with nothing chosen. The ad's own city and province are passed along, an empty
        // province becoming null, together with this plan's prices.
        const picked = await pickMultiCity({
          cities: [],
          homeCity: str(ad, 'city'),
          homeProvince: str(ad, 'province') || null,
          priceCity: plan.priceCity,
          priceProvince: plan.priceProvince,
          provinces: [],
        });
        // No choice means that the picker was closed, so the purchase ends here, before the post.
        if (!picked) return SKIPPED;
        // Builds a new body instead of changing the one inside the purchase; days and plan id stay
        // as they were.
        body = { ...body, cities: picked.cities, provinces: picked.provinces };
      }
      return { reply: await buyPromotion(id, purchase.segment, body), promotion: true };
    }
  }
}

function Plans({ page, adId }: { page: PlansPage; adId: number | null }) {
  const { plans, discount, current } = page;
  const header = headerOf(adId, plans);
  // One action serves all cards, so while a purchase runs its busy flag disables every buy button,
  // not just the tapped one.
  const buy = useAction((plan: Plan) => _buy(plan, adId), {
    onDone: (outcome) => {
      // Lets only a map through, which makes the cast below hold: a Bought is the one map that
      // _buy returns.
      if (outcome === true || !isMap(outcome)) return;
      const { reply, promotion } = outcome as Bought;
      // For a promotion the link may sit inside the payment of the reply, hence the nested flag.
      const url = payLinkOf(reply, { nested: promotion });
      if (url) openPayLink(url);
      else if (promotion) {
        // No bank page: the promotion is on already.
        toast(DONE);
        // With no page underneath, a pop would have nowhere to go, so the user is sent to the ads
        // list instead.
        if (canPop()) pop();
        else go('/my-ads');
      }
    },
  });

  // The offer appears only without an ad, and only if there is a current plan or a discount to
  // tell of.
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <h2 className={styles.title}>{header.title}</h2>
        <p className={styles.line}>{header.line}</p>
        {adId == null && (current || discount) && <OfferBanner discount={discount} current={current} />}
      </header>
      {plans.length === 0 ? (
        <p className={styles.none}>فعلاً طرحی تعریف نشده</p>
      ) : (
        <Carousel plans={plans} busy={buy.busy} onBuy={(plan) => void buy.run(plan)} />
      )}
    </div>
  );
}

/**
 * Width of one page in pixels, as a share of the visible width. Both the opening position and the
 * reading of a scroll use it, so the two agree on where a page starts.
 */
const pageWidth = (el: HTMLElement) => el.clientWidth * PAGE_FRACTION;

function Carousel({ plans, busy, onBuy }: { plans: Plan[]; busy: boolean; onBuy: (plan: Plan) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = startPage(plans.length);
  // Fractional while a swipe is under way. It begins at the opening page, so the first render
  // already matches the position set below.
  const [_page, setPage] = useState(start);
  // Id of the waiting animation frame, 0 when there is none; a ref, because changing it should not
  // render anything.
  const frame = useRef(0);

  // Opens on the second plan (the only one when there is one), centred.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // In a right-to-left box scrollLeft runs from 0 into negative numbers: with start 1 and pages
    // 300 pixels wide it is set to -300, and to 300 otherwise.
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollLeft = (rtl ? -1 : 1) * start * pageWidth(el);
    return () => cancelAnimationFrame(frame.current);
  }, [start]);

  // Scroll events can come faster than frames, so further ones are ignored while a frame waits.
  // The position is read inside the frame and is therefore the latest one.
  const onScroll = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so that the next scroll event can ask for a new frame.
      frame.current = 0;
      const el = scroller.current;
      if (el) setPage(pageOf(el.scrollLeft, pageWidth(el)));
    });
  }, []);

  // The whole page closest to the middle: at 0.6 it is page 1. It marks the current card and the
  // lit dot, and the undefined used below leaves the attribute off the others.
  const nearest = Math.round(_page);
  return (
    <>
      <div ref={scroller} className={styles.carousel} onScroll={onScroll} data-testid="plans-carousel">
        {plans.map((plan, i) => {
          // Opacity and scale follow the fractional position, so cards fade and grow during the
          // swipe and not just at its end.
          const look = pageLook(_page, i);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: plans may share or lack an id; the list is fixed
              key={i}
              className={styles.page}
              style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
              data-current={i === nearest || undefined}
            >
              <PlanCard plan={plan} index={i} busy={busy} onBuy={onBuy} />
            </div>
          );
        })}
      </div>
      {plans.length > 1 && (
        <div className={styles.dots} aria-hidden>
          {plans.map((_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            <span key={i} className={styles.dot} data-on={i === nearest || undefined} />
          ))}
        </div>
      )}
    </>
  );
}
