/*
 * Draws the livestock price index with two filters, province and period, above the loaded result.
 * The filters live as state in `PriceIndexScreen`; a change rerenders it and hands `Loader` a
 * query built from the current pair. The loaded index goes to `PriceContent`, which shows either
 * an empty state or category cards followed by an optional province chart and a note. Positions,
 * pills, scale tops and search paths come from the helpers in price_index, so the components here
 * mainly lay out values already read.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { fa, toman } from '../../../core/format';
import { push } from '../../../core/nav';
import { provinces } from '../../../core/tables';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyState } from '../../../widgets/empty_state';
import { GlassCard } from '../../../widgets/fancy';
import { SelectField } from '../../../widgets/form_kit';
import { Pill, SectionTitle } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { BarChart } from '../charts/bar_chart';
import { HeroHeader } from '../hub_screens';
import { priceIndexQuery } from './api';
import styles from './market.module.css';
import {
  changePill,
  chartTop,
  DEFAULT_DAYS,
  markerPosition,
  PERIODS,
  type PriceIndex,
  type PriceRow,
  type ProvinceBar,
  searchPath,
} from './price_index';

/**
 * Option values are strings while the state and the query use null for the whole country.
 * `PriceIndexScreen` converts in both directions, so this value must not equal a province name.
 */
const ALL_IRAN = '';
const PROVINCE_OPTIONS: readonly (readonly [string, string])[] = [
  [ALL_IRAN, 'همه‌ی ایران'],
  ...provinces.map((p) => [p, p] as const),
];

/** One category: its median, change, count and where the median sits in the range; a tap searches it. */
export function _PriceRow({ row }: { row: PriceRow }) {
  // Null means there is no change to show and the pill is left out; a change of 0 still gives a
  // pill, since the result is an object.
  const pill = changePill(row.change);
  // A fraction from 0 (cheapest) to 1 (dearest). The style below mirrors it with `1 - position`: 0
  // puts the marker's left edge at 100% minus 14px, on the right, and 1 puts it at 0, on the left.
  // `data-position` keeps the unmirrored fraction, which the tests read.
  const position = markerPosition(row);
  return (
    <GlassCard onTap={() => void push(searchPath(row))}>
      <div data-testid="price-row">
        <div className={styles.line}>
          <span className={styles.category}>{row.category}</span>
          {pill && <Pill text={pill.text} color={pill.color} />}
        </div>
        <div className={styles.line}>
          <span className={styles.median}>{toman(row.median)}</span>
          <span className={styles.count}>{`${fa(row.count)} آگهی`}</span>
        </div>
        <div className={styles.range}>
          <span
            className={styles.marker}
            data-testid="price-marker"
            data-position={position}
            style={{ left: `calc((100% - 14px) * ${1 - position})` }}
          />
        </div>
        <div className={`${styles.line} ${styles.ends}`}>
          <span>{`ارزان‌ترین ${toman(row.min)}`}</span>
          <span>{`گران‌ترین ${toman(row.max)}`}</span>
        </div>
      </div>
    </GlassCard>
  );
}

/** The median price of up to ten provinces as bars. */
export function _ProvinceChart({ rows }: { rows: readonly ProvinceBar[] }) {
  // The same array feeds the bars and the scale, so the top stays above the tallest bar: a largest
  // median of 400 gives a top of about 460.
  const values = rows.map((r) => r.value);
  return (
    <GlassCard>
      <BarChart
        labels={rows.map((r) => r.label)}
        values={values}
        top={chartTop(values)}
        height={230}
        tooltip={(v) => toman(v)}
      />
    </GlassCard>
  );
}

function PriceContent({ index }: { index: PriceIndex }) {
  // This check comes first, so without categories the chart and the note are left out too, even
  // when `index.bars` has entries.
  if (index.rows.length === 0) {
    return (
      <EmptyState
        className={styles.emptyGap}
        title="هنوز آگهی کافی نیست"
        subtitle="بازه‌ی زمانی یا استان دیگری را امتحان کن."
        image="assets/images/mascot/face_thinking.png"
      />
    );
  }
  // Cards enter one after another: the delay grows by 0.04 s per position, so the sixth card (i =
  // 5) starts after 0.2 s. The chart is drawn on the presence of bars alone, because
  // `readPriceIndex` has already emptied the list for fewer than two provinces and cut it to
  // `CHART_ROWS`.
  return (
    <div>
      <SectionTitle title="📦 به تفکیک دسته" />
      <div className={styles.list}>
        {index.rows.map((row, i) => (
          <motion.div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the server's order and never move
            key={i}
            initial={{ opacity: 0, x: '5%' }}
            animate={{ opacity: 1, x: 0 }}
            transition={{ duration: 0.3, ease: 'linear', delay: 0.04 * i }}
          >
            <_PriceRow row={row} />
          </motion.div>
        ))}
      </div>
      {index.bars.length > 0 && (
        <>
          <SectionTitle title="🗺 میانه‌ی قیمت در استان‌ها" />
          <_ProvinceChart rows={index.bars} />
        </>
      )}
      <p className={styles.note}>این اعداد از آگهی‌های ثبت‌شده محاسبه می‌شود و قیمت قطعی بازار نیست.</p>
    </div>
  );
}

/** Today's livestock prices by category, for a province or the whole country over a week, month or season. */
export default function PriceIndexScreen() {
  // Null stands for the whole country and is what the query receives; the select is given
  // `ALL_IRAN` in its place.
  const [province, setProvince] = useState<string | null>(null);
  // The initial value should be one of the day counts in `PERIODS`: a segment is marked as checked
  // by comparing its days with this state, so another number would leave the group with nothing
  // selected.
  const [days, setDays] = useState(DEFAULT_DAYS);
  // The query is rebuilt on each render from both states, so neither filter's handler has to start
  // a request itself. Changing one filter keeps the other: picking 90 days and then a province
  // asks for that province over 90 days.
  return (
    <div className={styles.page}>
      <AppBar title="قیمت روز دام" />
      <div className={styles.body}>
        <HeroHeader
          title="بازار امروز چند است؟"
          subtitle="میانه‌ی قیمت آگهی‌های واقعی ملکوین، به تفکیک دسته و استان."
          image="assets/images/mascot/pose_binoculars.png"
          colors={['#7FE0E0', '#1F8F9F']}
        />
        <div className={styles.filters}>
          <SelectField
            className={styles.province}
            label="استان"
            value={province ?? ALL_IRAN}
            options={PROVINCE_OPTIONS}
            onChange={(v) => setProvince(v === ALL_IRAN ? null : v)}
          />
          <div className={styles.segments} role="radiogroup" aria-label="بازه‌ی زمانی">
            {PERIODS.map(([value, label]) => (
              // biome-ignore lint/a11y/useSemanticElements: three segments drawn as one control
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={days === value}
                className={styles.segment}
                onClick={() => setDays(value)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <Loader query={priceIndexQuery(province, days)} builder={(index) => <PriceContent index={index} />} />
      </div>
    </div>
  );
}
