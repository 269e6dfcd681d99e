/*
 * Draws one plan as a card with a buy button. The colours, medal and texts come from plans_logic,
 * and the card keeps no state. Pressing the button hands the plan to onBuy, leaving the purchase
 * to the parent, which holds the button through busy.
 */
import type { CSSProperties } from 'react';
import { fa } from '../../core/format';
import type { Plan } from '../../models/plan';
import { Ico3D } from '../../widgets/ico3d';
import { ArrowForwardIcon } from '../../widgets/icons';
import { _hex, _quotaLines, _tierIcon, css, featureEmoji, featureText, priceArgb } from './plans_logic';
import styles from './plans_screen.module.css';

export interface PlanCardProps {
  plan: Plan;
  index: number;
  /** Buy buttons are held while a purchase runs. */
  busy: boolean;
  /**
   * Receives the whole plan, since deciding on a purchase needs its feature and days as well as
   * its id.
   */
  onBuy: (plan: Plan) => void;
}

/** One plan: its medal floating above a white card with the days behind the text, and the buy button. */
export function PlanCard({ plan, index, busy, onBuy }: PlanCardProps) {
  // An unreadable colour has already become the brand green here, so both CSS values below are
  // valid.
  const argb = _hex(plan.color);
  // Passed as CSS variables for the stylesheet to use. The float time repeats every four cards:
  // indexes 0 to 3 give 3200, 3650, 4100 and 4550 ms, and index 4 is back at 3200. The cast is
  // needed because CSSProperties does not know custom properties.
  const style = {
    '--plan-color': css(argb),
    '--price-color': css(priceArgb(argb)),
    // Each card floats at its own pace.
    '--float-ms': `${3200 + (index % 4) * 450}ms`,
  } as CSSProperties;
  // The tier medal wins over the feature's emoji; a plan whose name matches no tier falls back to
  // the latter, and an unknown feature to ✨.
  const emoji = _tierIcon(plan) ?? featureEmoji(plan.feature);
  // || and not ??, so an empty description also falls back to the feature's text. It is shown only
  // for a plan without a quota.
  const text = plan.description || featureText(plan.feature);
  // The big number is hidden from screen readers because the chip below repeats the days with
  // their unit. The quota lines can use their emoji as keys since the three differ.
  return (
    <article className={styles.card} style={style} aria-label={plan.title}>
      <span className={styles.medal} aria-hidden>
        <Ico3D emoji={emoji} size={92} />
      </span>
      <div className={styles.cardBody}>
        {plan.days != null && (
          <span className={styles.bigDays} aria-hidden>
            {fa(plan.days)}
          </span>
        )}
        <h3 className={styles.planTitle}>{plan.title}</h3>
        {plan.quota ? (
          <ul className={styles.quota}>
            {_quotaLines(plan.quota).map(([icon, line]) => (
              <li key={icon} className={styles.quotaLine}>
                <Ico3D emoji={icon} size={22} />
                <span>{line}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.planText}>{text}</p>
        )}
        <div className={styles.priceRow}>
          {plan.days != null && <span className={styles.daysChip}>{`${fa(plan.days)} روز`}</span>}
          <span className={styles.prices}>
            {plan.struckText && <s className={styles.struck}>{plan.struckText}</s>}
            <b className={styles.price}>{plan.priceText}</b>
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.buy}
        aria-label={`خرید ${plan.title}`}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => onBuy(plan)}
      >
        <ArrowForwardIcon size={28} strokeWidth={2.6} />
      </button>
    </article>
  );
}
