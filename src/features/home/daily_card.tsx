import { type JsonMap, listOf } from '../../core/api';
import { fa, toman } from '../../core/format';
import { push } from '../../core/nav';
import { mapOf, num, str } from '../../core/read';
import { FrostedPanel } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { ChevronIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { mascot } from '../../widgets/pictures';
import { dailyQuery } from './api';
import styles from './daily_card.module.css';

/** Any value as a number, or null: a number as it is, anything else read from its text. Never throws. */
export function _n(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = (value == null ? '' : String(value)).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** A list of the summary: bare, or under "items"; anything else is empty. */
function rows(daily: JsonMap, key: string): JsonMap[] {
  try {
    return listOf(daily[key]);
  } catch {
    return [];
  }
}

export const dailyPrices = (daily: JsonMap) => rows(daily, 'prices');

export function dailyCounts(daily: JsonMap): { newToday: number; active: number } {
  const stats = mapOf(daily, 'stats');
  return { newToday: num(stats, 'new_today'), active: num(stats, 'active') };
}

/** The market line's two texts. */
export function marketLine(daily: JsonMap): { title: string; counts: string } {
  const first = dailyPrices(daily)[0];
  const { newToday, active } = dailyCounts(daily);
  return {
    title: first ? `میانه‌ی قیمت ${str(first, 'category')}: ${toman(first.median_now)}` : 'بازار امروز ملکوین',
    counts: `${fa(newToday)} آگهی تازه امروز · ${fa(active)} آگهی فعال`,
  };
}

export const UP = '#17A066';
export const DOWN = '#E5484D';

/** The trend arrow of a price row; none when the change does not read as a number. */
export function changeArrow(change: unknown): { arrow: '▲' | '▼'; color: string } | null {
  const n = _n(change);
  if (n == null) return null;
  return n >= 0 ? { arrow: '▲', color: UP } : { arrow: '▼', color: DOWN };
}

const openPrices = () => void push('/prices');

/** The market line at the foot of the home header. */
export function TodayCard() {
  return (
    <Loader
      query={dailyQuery()}
      loading={<div className={styles.todayGap} />}
      builder={(daily) => {
        const { title, counts } = marketLine(daily);
        return (
          <button type="button" className={styles.today} onClick={openPrices}>
            <Ico3D emoji="🐑" size={34} />
            <span className={styles.todayText}>
              <span className={styles.todayTitle}>{title}</span>
              <span className={styles.todayCounts}>{counts}</span>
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

function NewIcon() {
  return (
    <svg viewBox="0 0 24 24" width="13" height="13" aria-hidden="true">
      <path fill="currentColor" d="M12 2l2.2 5.6L20 8.4l-4.4 3.8L17 18l-5-3-5 3 1.4-5.8L4 8.4l5.8-.8z" />
    </svg>
  );
}

/** The whole daily summary: counts, median prices, the user's tasks and reminders, and the tip. */
export function DailyCard() {
  return (
    <Loader
      query={dailyQuery()}
      loading={<div className={styles.dailyGap} />}
      builder={(d) => <Daily daily={d} />}
    />
  );
}

function Daily({ daily }: { daily: JsonMap }) {
  const prices = dailyPrices(daily);
  const tasks = rows(daily, 'tasks').slice(0, 3);
  const reminders = rows(daily, 'reminders').slice(0, 3);
  const idea = mascot('face_idea');
  return (
    <div className={styles.daily} data-testid="daily-card">
      <FrostedPanel radius={28} padding={16} color="#FFFFFF">
        <div className={styles.heading}>
          <span className={styles.headingText}>☀️ امروز در ملکوین</span>
          <Pill
            text={`${fa(dailyCounts(daily).newToday)} آگهی تازه`}
            color="#fff"
            background="var(--brand)"
            icon={<NewIcon />}
          />
        </div>
        {prices.length > 0 && (
          <div className={styles.chips}>
            {prices.map((row, i) => {
              const trend = changeArrow(row.change_percent);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id and keep their order
                <button key={i} type="button" className={styles.chip} onClick={openPrices}>
                  <span className={styles.chipCategory}>{str(row, 'category')}</span>
                  <span className={styles.chipPrice}>
                    {toman(row.median_now)}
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
        {tasks.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first three rows, in order
          <p key={`t${i}`} className={styles.line}>
            ✅ {str(mapOf(row, 'data'), 'title')}
          </p>
        ))}
        {reminders.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first three rows, in order
          <p key={`r${i}`} className={styles.line}>
            ⏰ {str(row, 'title')} — {str(row, 'animal_name')}
          </p>
        ))}
        <div className={styles.tip}>
          {idea ? (
            <img src={idea} alt="" height={36} className={styles.tipArt} draggable={false} />
          ) : (
            <Ico3D emoji="💡" size={36} />
          )}
          <p className={styles.tipText}>نکته‌ی امروز: {str(daily, 'tip')}</p>
        </div>
      </FrostedPanel>
    </div>
  );
}
