/*
 * Shows the twelve months as a sideways pager and turns a month's jobs into tasks on request. The
 * scroll position is kept as a fractional page in state, and from it each card's opacity and scale
 * are worked out on render. A button hands its month to the shared action, which posts the jobs in
 * sequence and reports the outcome through a toast.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { invalidate } from '../../core/query';
import { Session } from '../../core/session';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { CheckCircleIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { toast } from '../../widgets/toast';
import { docKeys } from '../farm';
import { SIGN_IN_FIRST } from './ai_task_screen';
import { addTask } from './api';
import {
  type CalendarMonth,
  currentMonthIndex,
  FARM_CALENDAR,
  fractionalPage,
  pageDistance,
  pageLook,
} from './farm_calendar';
import styles from './farm_calendar.module.css';
import { HeroHeader } from './hub_screens';

/**
 * Share of the pager's width that one page takes. Setting the scroll and reading it back must use
 * the same factor: at 400 pixels a page is 344 wide, so page 9 lies at -3096.
 */
const PAGE = 0.86;

/** Posts a month's jobs one after the other; one refused job does not stop the rest, but is told. */
async function addJobs(month: CalendarMonth): Promise<true | typeof SKIPPED> {
  // A guest gets the reason and no request is sent. `SKIPPED` instead of `true` keeps this apart
  // from a finished run.
  if (!Session.I.signedIn) {
    toast(SIGN_IN_FIRST, { error: true });
    return SKIPPED;
  }
  let failure: unknown = null;
  for (const job of month.jobs) {
    try {
      await addTask(job);
    } catch (e) {
      // Keeps the first failure; later ones are dropped, so one error is reported however many
      // jobs were refused.
      failure ??= e;
    }
  }
  // Comes before the throw, because the jobs that did get through have changed the task list even
  // when another one failed. It is not awaited, so the result does not wait for it.
  void invalidate([docKeys.kind('task')]);
  if (failure !== null) throw failure;
  return true;
}

/** The farm year month by month, paged sideways from the current Solar Hijri month. */
export default function FarmCalendarScreen() {
  // Worked out once per mount, so the marked month and the opening page stay put even if the date
  // changes while the screen is open.
  const [current] = useState(() => currentMonthIndex());
  const [page, setPage] = useState(current);
  const pager = useRef<HTMLDivElement>(null);
  // One action serves all twelve buttons, so `busy` disables them together and two months cannot
  // be posted at the same time.
  const add = useAction(addJobs, { ok: 'به «کارهای امروز» اضافه شد ✅' });

  // A layout effect runs before the browser paints, so the pager does not flash its first month
  // before jumping to the current one.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Right to left, a page further on lies at a negative offset.
    el.scrollLeft = -current * el.clientWidth * PAGE;
    // Reads the offset back because the browser may clamp it. Without a layout the width is 0 and
    // the page falls back to `current`.
    setPage(fractionalPage(el.scrollLeft, el.clientWidth * PAGE, current));
  }, [current]);

  return (
    <div className={styles.screen}>
      <AppBar title="تقویم دامداری" />
      <div className={styles.head}>
        <HeroHeader
          title="هر ماه چه کار کنیم؟"
          subtitle="کارهای مهم دامداری (گوسفند و بز) در هر ماه سال؛ ورق بزن."
          image="assets/images/mascot/pose_clipboard.png"
          colors={['#7FE0E0', '#1F8F9F']}
        />
      </div>
      <div
        ref={pager}
        className={styles.pager}
        data-testid="calendar-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          setPage(fractionalPage(el.scrollLeft, el.clientWidth * PAGE, current));
        }}
      >
        {FARM_CALENDAR.map((month, i) => {
          // Halfway between two pages, at 9.5, pages 9 and 10 are both 0.5 away and get opacity
          // 0.8 and scale 0.96.
          const look = pageLook(pageDistance(page, i));
          return (
            <section
              key={month.month}
              className={styles.page}
              aria-label={month.month}
              style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
            >
              <GlassCard className={styles.card}>
                <div className={styles.cardBody}>
                  <div className={styles.header}>
                    <span className={styles.emoji} aria-hidden="true">
                      {month.emoji}
                    </span>
                    <h2 className={styles.month}>{month.month}</h2>
                    {i === current && (
                      <Pill text="این ماه" color="#fff" background="#F2A516" className={styles.pill} />
                    )}
                  </div>
                  <ul className={styles.jobs}>
                    {month.jobs.map((job) => (
                      <li key={job} className={styles.job}>
                        <span className={styles.tick}>
                          <CheckCircleIcon size={20} />
                        </span>
                        <span>{job}</span>
                      </li>
                    ))}
                  </ul>
                  <button
                    type="button"
                    className={`btn-outlined ${styles.add}`}
                    disabled={add.busy}
                    onClick={() => void add.run(month)}
                  >
                    <CheckCircleIcon size={18} />
                    همه را به کارهایم اضافه کن
                  </button>
                </div>
              </GlassCard>
            </section>
          );
        })}
      </div>
    </div>
  );
}
