import type { JsonMap } from '../../../core/api';
import { fa, parseNumber, toman } from '../../../core/format';
import { mapOf } from '../../../core/read';
import { GlassCard } from '../../../widgets/fancy';
import { Ico3D } from '../../../widgets/ico3d';
import { DottedText } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { priceSuggestQuery } from '../api';
import styles from './price_hint.module.css';

export interface PriceSuggestHintProps {
  categoryId: number;
  province: string | null;
  /** Receives the median when the person taps the similar-ads card. */
  onPick: (price: number) => void;
}

/** A value's text form; a missing one is empty. */
const textOf = (value: unknown) => (value == null ? '' : String(value));

/** The median as a number: a number unchanged, numeric text parsed, anything else 0. */
export function medianOf(reply: JsonMap): number {
  const median = reply.median;
  if (typeof median === 'number') return median;
  return parseNumber(textOf(median)) ?? 0;
}

/** The two lines of the day's market price. */
export function marketText(market: JsonMap): string {
  const where = market.province != null ? ` در ${textOf(market.province)}` : '';
  return (
    `قیمت روز بازار ${textOf(market.market)}${where}: هر کیلو ${toman(market.per_kg_toman)}\n` +
    `(بین ${toman(market.low_toman)} تا ${toman(market.high_toman)} · منبع ITPNews · ${fa(textOf(market.date))})`
  );
}

/** The two lines of the similar ads' range. */
export function similarText(reply: JsonMap): string {
  const where = reply.local === true ? 'در استانت' : 'در ملکوین';
  return (
    `قیمت آگهی‌های مشابه ${where}: بین ${toman(reply.low)} تا ${toman(reply.high)}\n` +
    `میانه: ${toman(reply.median)} — برای استفاده بزن`
  );
}

/**
 * Under the price field: the day's market price and the range of similar ads for the category and the
 * province; a tap on the range puts its median into the field. Loads again for another category or province.
 */
export function PriceSuggestHint({ categoryId, province, onPick }: PriceSuggestHintProps) {
  return (
    <Loader
      query={priceSuggestQuery(categoryId, province)}
      loading={<div className={styles.waiting} />}
      builder={(reply) => <Hint reply={reply} onPick={onPick} />}
    />
  );
}

function Hint({ reply, onPick }: { reply: JsonMap; onPick: (price: number) => void }) {
  const market = mapOf(reply, 'market');
  const enough = reply.enough_data === true;
  if (!enough && !market) return null;
  return (
    <div className={styles.hint} data-testid="price-hint">
      {market && (
        <div className={styles.market}>
          <Ico3D emoji="📈" size={32} />
          <p className={styles.marketText}>
            <DottedText text={marketText(market)} />
          </p>
        </div>
      )}
      {enough && (
        <GlassCard padding={12} radius={24} onTap={() => onPick(medianOf(reply))} className={styles.similar}>
          <div className={styles.similarRow}>
            <Ico3D emoji="💡" size={30} />
            <p className={styles.similarText}>{similarText(reply)}</p>
          </div>
        </GlassCard>
      )}
    </div>
  );
}
