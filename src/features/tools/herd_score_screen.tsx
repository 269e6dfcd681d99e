/*
 * Loads the herd score and draws it as an animated ring with four counts and a list of tips. The
 * loaded map goes through `scoreOf`: null leads to an empty state that points to the herd, a
 * number to the gauge. Inside the gauge one running value drives both the arc and the digits,
 * while colour and label come from the final score.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../core/api';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { Loader } from '../../widgets/loader';
import { herdScoreQuery } from './api';
import { bandOf, easeOutCubic, ringShare, scoreOf } from './herd_score';
import { _Stat } from './report_stat';
import styles from './reports.module.css';
import tools from './tools.module.css';

const GAUGE = 210;
const STROKE = 16;
/**
 * A stroke is centred on its radius, so half of it lies outside: 97 + 8 = 105, exactly half the
 * gauge, and the ring touches the box without being cut off.
 */
const RADIUS = (GAUGE - STROKE) / 2;
/**
 * The full length of the ring, about 609.5. The arc is a dash of this length times the share, so
 * 0.8 draws about 487.6 and leaves the rest as gap.
 */
const CIRCLE = 2 * Math.PI * RADIUS;
const COUNT_UP_MS = 1400;

/** The value counting from 0 to the target on an ease-out-cubic curve, once per showing. */
function useCountUp(target: number): number {
  const [v, setV] = useState(0);
  // A new target cancels the running count and starts again from the beginning of the curve.
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    // Frame times share the clock of `performance.now()`. The first may lie slightly before
    // `start`, and the last usually lies past the end; `easeOutCubic` clamps both, so the final
    // frame sets exactly the target.
    const step = (now: number) => {
      const t = (now - start) / COUNT_UP_MS;
      setV(target * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so this stops the loop wherever it is and no state is set
    // after unmounting.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return v;
}

function Gauge({ score }: { score: number }) {
  const v = useCountUp(score);
  // Colour and label follow the final score while the number runs.
  const band = bandOf(score);
  // Taken from the running value so the arc grows with the digits. At 0 the arc is left out, since
  // a round cap would paint a dot even on a dash of no length. The quarter turn back starts the
  // arc at the top instead of at the right.
  const share = ringShare(v);
  return (
    <div className={styles.gauge} data-testid="herd-gauge">
      <svg width={GAUGE} height={GAUGE} viewBox={`0 0 ${GAUGE} ${GAUGE}`} aria-hidden="true">
        <circle
          cx={GAUGE / 2}
          cy={GAUGE / 2}
          r={RADIUS}
          fill="none"
          stroke="rgba(255,255,255,0.6)"
          strokeWidth={STROKE}
        />
        {share > 0 && (
          <circle
            data-testid="herd-arc"
            data-share={share}
            cx={GAUGE / 2}
            cy={GAUGE / 2}
            r={RADIUS}
            fill="none"
            stroke={band.color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCLE * share} ${CIRCLE}`}
            transform={`rotate(-90 ${GAUGE / 2} ${GAUGE / 2})`}
          />
        )}
      </svg>
      <div className={styles.gaugeCentre}>
        <span className={styles.gaugeValue} style={{ color: band.color }} data-testid="herd-value">
          {fa(Math.round(v))}
        </span>
        <span className={styles.gaugeLabel} style={{ color: band.color }}>
          {band.label}
        </span>
      </div>
    </div>
  );
}

function HerdScore({ data }: { data: JsonMap }) {
  const score = scoreOf(data);
  // Compared with null, not tested for truth, so a score of 0 still gets its gauge.
  if (score === null) {
    return (
      <EmptyState
        title="هنوز دامی ثبت نکرده‌ای"
        subtitle="دام‌هایت را در «دام‌های من» ثبت کن تا امتیاز سلامت گله‌ات را ببینی."
        image="assets/images/mascot/pose_lamb.png"
        action={
          <button type="button" className={styles.filled} onClick={() => push('/animals')}>
            دام‌های من
          </button>
        }
      />
    );
  }
  // Tips that are not an array count as none, and a tip that is not a string is printed as JSON,
  // so 42 shows as "42" instead of breaking the list.
  return (
    <div className={styles.list}>
      <Gauge score={score} />
      <div className={styles.row}>
        <_Stat emoji="🐑" label="دام زنده" value={data.animals} />
        <_Stat emoji="💉" label="واکسن‌دار" value={data.vaccinated} />
        <_Stat emoji="⏰" label="عقب‌افتاده" value={data.overdue} />
        <_Stat emoji="🕊" label="تلفات سال" value={data.deaths} />
      </div>
      {(Array.isArray(data.tips) ? data.tips : []).map((tip, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tips are a fixed list shown as sent
        <GlassCard key={i} padding={14} radius={18}>
          <div className={styles.tip} data-testid="herd-tip">
            <span className={styles.tipMark}>👉 </span>
            <span className={styles.tipText}>{typeof tip === 'string' ? tip : JSON.stringify(tip)}</span>
          </div>
        </GlassCard>
      ))}
    </div>
  );
}

/** The herd's health out of 100 with its band, four counts and the server's tips. */
export default function HerdScoreScreen() {
  return (
    <div className={tools.page}>
      <AppBar title="امتیاز سلامت گله" />
      <Loader query={herdScoreQuery()} builder={(data) => <HerdScore data={data} />} />
    </div>
  );
}
