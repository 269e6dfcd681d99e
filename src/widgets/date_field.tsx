/*
 * Shows a Solar Hijri calendar and a 24-hour clock as dialogs whose choice comes back through a
 * promise. Each picker keeps the pending choice in its own state, and a value leaves only when the
 * confirm button passes it to `onDone`, which closes the dialog. Dates travel as local `Date`
 * objects and are converted to Solar Hijri fields for display and month arithmetic. Months and
 * days are compared as plain integers, so time of day plays no part in range checks.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { useLayoutEffect, useRef, useState } from 'react';
import { fa, JALALI_MONTHS } from '../core/format';
import styles from './date_field.module.css';
import { BackIcon, ChevronIcon, ExpandIcon } from './icons';
import { showDialog } from './sheet';

/** Week days by `Date.getDay()` (Sunday first). */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه'] as const;
/** Column heads of the calendar; the Iranian week starts on Saturday. */
const WEEK_HEADS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/**
 * Month and day both count from 1, unlike `Date` months, hence the `jm - 1` wherever a month name
 * is looked up.
 */
interface JDay {
  jy: number;
  jm: number;
  jd: number;
}

/**
 * Reads the local fields of the date, not the UTC ones, so the result is the day the user's own
 * clock shows.
 */
const jOf = (d: Date): JDay => toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The local midnight of a Solar Hijri day. */
export function fromJalali(jy: number, jm: number, jd: number): Date {
  // The library counts Gregorian months from 1 and `Date` from 0. For example 1403/1/1 gives 2024,
  // 3, 20, which becomes `new Date(2024, 2, 20)`.
  const g = toGregorian(jy, jm, jd);
  return new Date(g.gy, g.gm - 1, g.gd);
}

/** Comparable number of a local calendar day. */
const dayNo = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
/**
 * Numbers months without gaps across years: 1402/12 is 16835 and 1403/1 is 16836. The inverse is
 * `floor(n / 12)` for the year and `n % 12 + 1` for the month.
 */
const monthNo = (j: { jy: number; jm: number }) => j.jy * 12 + (j.jm - 1);

/**
 * Both ends are inclusive and their time of day is ignored. `first` must not come after `last`, or
 * no day can be picked.
 */
export interface DateRange {
  /** First day that can be picked. */
  first: Date;
  /** Last day that can be picked. */
  last: Date;
}

/**
 * A Solar Hijri calendar in a dialog; resolves with the local midnight of the picked day, or null when
 * cancelled or dismissed.
 */
export async function pickDate(initial: Date, range: DateRange): Promise<Date | null> {
  const picked = await showDialog<Date>(
    (close) => <DatePicker initial={initial} range={range} onDone={(d) => close(d ?? undefined)} />,
    { label: 'انتخاب تاریخ' },
  );
  // Cancelling closes with undefined, which becomes null here so callers have a single "no pick"
  // value to test.
  return picked ?? null;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /**
   * 0 to 23; another value would match no button in the hour column.
   */
  hour: number;
  /**
   * 0 to 59.
   */
  minute: number;
}

/** A clock in a dialog, hours and minutes in Persian digits; resolves with the pick, or null when cancelled. */
export async function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>(
    (close) => <TimePicker initial={initial} onDone={(t) => close(t ?? undefined)} />,
    { label: 'انتخاب ساعت' },
  );
  // Only a missing result turns into null; midnight is an object holding two zeros, so it passes
  // through.
  return picked ?? null;
}

/**
 * Pads before converting, so the leading zero becomes a Persian digit too: 7 gives "07", then
 * "۰۷".
 */
const two = (n: number) => fa(String(n).padStart(2, '0'));
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * `initial` only seeds the state. Each column replaces its own half of the time and keeps the
 * other, so hour and minute can be picked in either order.
 */
function TimePicker(props: { initial: TimeOfDay; onDone: (picked: TimeOfDay | null) => void }) {
  const [time, setTime] = useState(props.initial);
  return (
    <div className={styles.picker}>
      <div className={styles.head}>
        <span className={styles.headLabel}>انتخاب ساعت</span>
        <span className={`${styles.headDate} ${styles.headTime}`} dir="ltr" data-testid="picked-time">
          {`${two(time.hour)}:${two(time.minute)}`}
        </span>
      </div>
      {/* Hours stand left of minutes, as the time above reads. */}
      <div className={styles.clock} dir="ltr">
        <ClockColumn
          label="ساعت"
          values={HOURS}
          current={time.hour}
          onPick={(hour) => setTime({ ...time, hour })}
        />
        <ClockColumn
          label="دقیقه"
          values={MINUTES}
          current={time.minute}
          onPick={(minute) => setTime({ ...time, minute })}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => props.onDone(null)}>
          لغو
        </button>
        <button type="button" className={styles.action} onClick={() => props.onDone(time)}>
          تأیید
        </button>
      </div>
    </div>
  );
}

function ClockColumn(props: {
  label: string;
  values: readonly number[];
  current: number;
  onPick: (value: number) => void;
}) {
  const box = useRef<HTMLFieldSetElement>(null);
  // Opens with the current value in the middle; later picks leave the scroll where the finger put it. Only
  // the column scrolls: the page under the dialog stays where it is.
  useLayoutEffect(() => {
    const column = box.current;
    const chosen = column?.querySelector<HTMLElement>('[data-selected]');
    // Centres the chosen button: at offset 400 and 40 px high in a 200 px column, the scroll is
    // 400 - (200 - 40) / 2 = 320. The browser limits the result at both ends, so the first and
    // last values stay off centre. `offsetTop` counts from the nearest positioned ancestor, so the
    // sum relies on the fieldset being positioned.
    if (column && chosen)
      column.scrollTop = chosen.offsetTop - (column.clientHeight - chosen.offsetHeight) / 2;
  }, []);
  return (
    <div className={styles.clockColumn}>
      <span className={styles.headLabel}>{props.label}</span>
      <fieldset ref={box} className={styles.clockValues} aria-label={props.label}>
        {props.values.map((v) => (
          <button
            key={v}
            type="button"
            className={styles.clockValue}
            data-selected={v === props.current || undefined}
            aria-pressed={v === props.current}
            onClick={() => props.onPick(v)}
          >
            {two(v)}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

/**
 * Moves a month to the nearest one the range touches. With a range ending in 1404/2, asking for
 * 1404/7 turns 16854 into 16849, which is 1404/2 again.
 */
function clampMonth(j: { jy: number; jm: number }, range: DateRange): { jy: number; jm: number } {
  const lo = jOf(range.first);
  const hi = jOf(range.last);
  const n = Math.min(Math.max(monthNo(j), monthNo(lo)), monthNo(hi));
  return { jy: Math.floor(n / 12), jm: (n % 12) + 1 };
}

function DatePicker(props: { initial: Date; range: DateRange; onDone: (picked: Date | null) => void }) {
  const { range, onDone } = props;
  const [picked, setPicked] = useState(props.initial);
  // The month on view is separate from the picked day: browsing months or years never changes the
  // pick. Clamping makes the calendar open on a month within the range even when the initial date
  // lies outside it.
  const [view, setView] = useState(() => clampMonth(jOf(props.initial), range));
  const [years, setYears] = useState(false);
  const lo = jOf(range.first);
  const hi = jOf(range.last);
  const today = dayNo(new Date());
  const p = jOf(picked);

  const move = (delta: number) => {
    // Going through the month number carries over the year end: 1403/12 plus one is 16848, which
    // reads back as 1404/1.
    const n = monthNo(view) + delta;
    setView(clampMonth({ jy: Math.floor(n / 12), jm: (n % 12) + 1 }, range));
  };

  const start = fromJalali(view.jy, view.jm, 1);
  // Blank cells before day 1 in a week that starts on Saturday. `getDay()` gives 6 for Saturday,
  // so (6 + 1) % 7 = 0 blanks; 1403/1/1 is a Wednesday, 3, and gets 4.
  const lead = (start.getDay() + 1) % 7;
  // Looked up for each month because the last month has 29 days, or 30 in a leap year.
  const days = jalaaliMonthLength(view.jy, view.jm);
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);

  return (
    <div className={styles.picker}>
      <div className={styles.head}>
        <span className={styles.headLabel}>انتخاب تاریخ</span>
        <span className={styles.headDate}>
          {`${WEEKDAYS[picked.getDay()]} ${fa(p.jd)} ${JALALI_MONTHS[p.jm - 1]}`}
        </span>
      </div>
      <div className={styles.nav}>
        <button
          type="button"
          className={styles.monthButton}
          aria-expanded={years}
          aria-label={`انتخاب سال، ${JALALI_MONTHS[view.jm - 1]} ${fa(view.jy)}`}
          onClick={() => setYears(!years)}
        >
          {`${JALALI_MONTHS[view.jm - 1]} ${fa(view.jy)}`}
          <span className={styles.caret} data-open={years || undefined}>
            <ExpandIcon size={20} />
          </span>
        </button>
        {!years && (
          <span className={styles.arrows}>
            <button
              type="button"
              className={styles.arrow}
              aria-label="ماه قبل"
              disabled={monthNo(view) <= monthNo(lo)}
              onClick={() => move(-1)}
            >
              <BackIcon size={24} />
            </button>
            <button
              type="button"
              className={styles.arrow}
              aria-label="ماه بعد"
              disabled={monthNo(view) >= monthNo(hi)}
              onClick={() => move(1)}
            >
              <ChevronIcon size={24} />
            </button>
          </span>
        )}
      </div>
      {years ? (
        <YearGrid
          from={lo.jy}
          to={hi.jy}
          current={view.jy}
          onPick={(jy) => {
            // Keeps the month when the year changes, but the first and last years may be only
            // partly in range, so the result is clamped again.
            setView(clampMonth({ jy, jm: view.jm }, range));
            setYears(false);
          }}
        />
      ) : (
        <div className={styles.grid}>
          {WEEK_HEADS.map((h) => (
            <span key={h} className={styles.weekHead} aria-hidden>
              {h}
            </span>
          ))}
          {cells.map((d, i) =>
            d == null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before the first day have no identity
              <span key={`b${i}`} />
            ) : (
              <DayCell
                key={d}
                day={fromJalali(view.jy, view.jm, d)}
                label={fa(d)}
                title={`${fa(d)} ${JALALI_MONTHS[view.jm - 1]} ${fa(view.jy)}`}
                selected={view.jy === p.jy && view.jm === p.jm && d === p.jd}
                today={dayNo(fromJalali(view.jy, view.jm, d)) === today}
                range={range}
                onPick={setPicked}
              />
            ),
          )}
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onDone(null)}>
          لغو
        </button>
        <button type="button" className={styles.action} onClick={() => onDone(picked)}>
          تأیید
        </button>
      </div>
    </div>
  );
}

function DayCell(props: {
  day: Date;
  label: string;
  /**
   * The full date, read out by assistive technology in place of the bare day number in `label`.
   */
  title: string;
  selected: boolean;
  today: boolean;
  range: DateRange;
  onPick: (d: Date) => void;
}) {
  const { day, range } = props;
  const n = dayNo(day);
  // Compares day numbers rather than timestamps: `day` is a midnight, so a `first` set at 15:00
  // would otherwise rule out its own day.
  const allowed = n >= dayNo(range.first) && n <= dayNo(range.last);
  return (
    <button
      type="button"
      className={styles.day}
      data-selected={props.selected || undefined}
      data-today={props.today || undefined}
      aria-pressed={props.selected}
      aria-label={props.title}
      disabled={!allowed}
      onClick={() => props.onPick(day)}
    >
      {props.label}
    </button>
  );
}

function YearGrid(props: { from: number; to: number; current: number; onPick: (jy: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Runs at each opening of the year list, since the grid is mounted anew every time. The
    // optional call covers DOMs without `scrollIntoView`, such as jsdom.
    box.current?.querySelector<HTMLElement>('[data-selected]')?.scrollIntoView?.({ block: 'center' });
  }, []);
  const years: number[] = [];
  // Both end years are included, so a range within one year lists just that year.
  for (let y = props.from; y <= props.to; y++) years.push(y);
  return (
    <div ref={box} className={styles.years}>
      {years.map((y) => (
        <button
          key={y}
          type="button"
          className={styles.year}
          data-selected={y === props.current || undefined}
          aria-pressed={y === props.current}
          onClick={() => props.onPick(y)}
        >
          {fa(y)}
        </button>
      ))}
    </div>
  );
}
