/*
 * Draws the day's summary in two sizes: a one-line button for the home header and a full card for
 * the feed. Both hand dailyQuery() to a Loader, which calls the builder with a Daily once there is
 * one, and shows a gap element until then. The text and trend rules sit in plain functions outside
 * the components, so they can be checked without rendering. Price buttons in both views lead to
 * the same prices route.
 */
import { fa, toman } from '../../core/format';
import { push } from '../../core/nav';
import type { Daily } from '../../models/daily';
import { FrostedPanel } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { ChevronIcon, StarIcon } from '../../widgets/icons';
import { DottedText, Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { mascot } from '../../widgets/pictures';
import { dailyQuery } from './api';
import styles from './daily_card.module.css';

/** The market line's two texts. */
export function marketLine(daily: Daily): { title: string; counts: string } {
  // On an empty list this is undefined, and the title falls back to the general market text. Later
  // rows never reach the line, as it has room for one price.
  const first = daily.prices[0];
  return {
    title: first ? `میانه‌ی قیمت ${first.category}: ${toman(first.medianNow)}` : 'بازار امروز ملکوین',
    counts: `${fa(daily.newToday)} آگهی تازه امروز · ${fa(daily.active)} آگهی فعال`,
  };
}

/**
 * Shared with the tests, which compare the exact colour along with the arrow.
 */
export const UP = '#17A066';
export const DOWN = '#E5484D';

/** The trend arrow of a price row; none when its change did not read as a number. */
export function changeArrow(change: number | null): { arrow: '▲' | '▼'; color: string } | null {
  // The null test has to come first: in JavaScript null >= 0 is true, so a row without a readable
  // change would otherwise get a green rising arrow.
  if (change == null) return null;
  // No change counts as rising: 0 gives ▲ in UP, and -2.5 gives ▼ in DOWN.
  return change >= 0 ? { arrow: '▲', color: UP } : { arrow: '▼', color: DOWN };
}

/**
 * One function at module level serves the header line and the price chips; void drops the result
 * of push, since nothing here waits for the navigation.
 */
const openPrices = () => void push('/prices');

/** The market line at the foot of the home header. */
export function TodayCard() {
  return (
    <Loader
      query={dailyQuery()}
      loading={<div className={styles.todayGap} />}
      builder={(daily) => {
        // Title and counts come from the same Daily value, so the two texts always describe one
        // answer.
        const { title, counts } = marketLine(daily);
        return (
          <button type="button" className={styles.today} onClick={openPrices}>
            <Ico3D emoji="🐑" size={34} />
            <span className={styles.todayText}>
              <span className={styles.todayTitle}>{title}</span>
              <DottedText text={counts} className={styles.todayCounts} />
            </span>
            <span className={styles.chevron} aria-hidden="true">
              <ChevronIcon />
            </span>
          </button>
        );
      }}
    />
  );
}

export { TodayCard as _TodayCard };

/** The whole daily summary: counts, median prices, the user's tasks and reminders, and the tip. */
export function DailyCard() {
  return (
    <Loader
      query={dailyQuery()}
      loading={<div className={styles.dailyGap} />}
      builder={(d) => <DailyView daily={d} />}
    />
  );
}

/**
 * Gets a summary that is already read, so it handles empty lists but no loading or failure.
 * Without prices the whole chip strip is left out, while the tip row is drawn in every case.
 */
function DailyView({ daily }: { daily: Daily }) {
  const { prices } = daily;
  // slice copies, so the lists in the shared summary stay whole. Five tasks give the first three,
  // two give both, and an empty list draws no lines.
  const tasks = daily.tasks.slice(0, 3);
  const reminders = daily.reminders.slice(0, 3);
  // When this yields no picture, the tip row draws an emoji of the same 36 pixel size in its
  // place.
  const idea = mascot('face_idea');
  return (
    <div className={styles.daily} data-testid="daily-card">
      <FrostedPanel radius={28} padding={16} color="#FFFFFF">
        <div className={styles.heading}>
          <span className={styles.headingText}>☀️ امروز در ملکوین</span>
          <Pill
            text={`${fa(daily.newToday)} آگهی تازه`}
            color="#fff"
            background="var(--brand)"
            icon={<StarIcon size={13} fill="currentColor" />}
          />
        </div>
        {prices.length > 0 && (
          <div className={styles.chips}>
            {prices.map((row, i) => {
              // Null for a change that could not be read; the chip then shows its price with no
              // arrow and no data-arrow attribute.
              const trend = changeArrow(row.change);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id and keep their order
                <button key={i} type="button" className={styles.chip} onClick={openPrices}>
                  <span className={styles.chipCategory}>{row.category}</span>
                  <span className={styles.chipPrice}>
                    {toman(row.medianNow)}
                    {trend && (
                      <span style={{ color: trend.color }} data-arrow={trend.arrow}>
                        {' '}
                        {trend.arrow}
                      </span>
                    )}
                  </span>
                </button>
              );
            })}
          </div>
        )}
        {tasks.map((title, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first three rows, in order
          <p key={`t${i}`} className={styles.line}>
            ✅ {title}
          </p>
        ))}
        {reminders.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first three rows, in order
          <p key={`r${i}`} className={styles.line}>
            ⏰ {row.title} — {row.animalName}
          </p>
        ))}
        <div className={styles.tip}>
          {idea ? (
            <img src={idea} alt="" height={36} className={styles.tipArt} draggable={false} />
          ) : (
            <Ico3D emoji="💡" size={36} />
          )}
          <p className={styles.tipText}>نکته‌ی امروز: {daily.tip}</p>
        </div>
      </FrostedPanel>
    </div>
  );
}
