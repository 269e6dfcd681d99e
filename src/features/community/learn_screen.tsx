/*
 * Draws the lessons as a grid of coloured cards under a header with a back button. `Loader` runs
 * the lessons query and hands the list to the builder, which wraps a `LessonCard` per lesson in a
 * list item. A tap on a card pushes the lesson's path, so the grid stays below it on the stack and
 * going back returns here.
 */
import type { CSSProperties } from 'react';
import { fa } from '../../core/format';
import { canPop, go, pop, push } from '../../core/nav';
import type { Lesson } from '../../models/lesson';
import { Ico3D } from '../../widgets/ico3d';
import { BackIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { lessonsQuery } from './api';
import { _hex, cssColor, darker, lessonPath } from './learn';
import styles from './learn_screen.module.css';

/**
 * Each card starts its entrance this much after the one before: the first at 0 ms, the fourth at
 * 180 ms.
 */
const STAGGER_MS = 60;

/** The illustrated lessons as a grid of cards, in the server's order. */
export default function LearnScreen() {
  // The back button pops only when a page lies below; opened by link there is none, so it leads to
  // the home page instead.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="بازگشت"
          onClick={() => (canPop() ? pop() : go('/'))}
        >
          <BackIcon size={24} strokeWidth={2.2} />
        </button>
        <div className={styles.headRow}>
          <div className={styles.titles}>
            <h1 className={styles.title}>آموزش تصویری</h1>
            <p className={styles.line}>قدم‌به‌قدم یاد بگیر و از همه‌ی امکانات ملکوین استفاده کن</p>
          </div>
          <span className={styles.cap} aria-hidden="true">
            <Ico3D emoji="🎓" size={76} />
          </span>
        </div>
      </header>
      <Loader
        query={lessonsQuery()}
        builder={(lessons) => (
          <ul className={styles.grid} aria-label="درس‌ها">
            {lessons.map((lesson, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; a slug may repeat
              <li key={i} className={styles.cell} style={{ animationDelay: `${i * STAGGER_MS}ms` }}>
                <LessonCard lesson={lesson} />
              </li>
            ))}
          </ul>
        )}
      />
    </div>
  );
}

function LessonCard({ lesson }: { lesson: Lesson }) {
  const color = _hex(lesson.color);
  // Runs from the lesson's own colour to the same one 30% darker: `#0E8A56` goes from rgba(14,
  // 138, 86, 1) to rgb(10, 97, 60).
  const style: CSSProperties = {
    background: `linear-gradient(to bottom left, ${cssColor(color)}, ${darker(color)})`,
  };
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      onClick={() => void push(lessonPath(lesson.slug))}
      data-testid="lesson-card"
    >
      <span className={styles.minutes}>{fa(lesson.minutes)} دقیقه</span>
      <span className={styles.cardTitle}>{lesson.title}</span>
      <span className={styles.steps}>{fa(lesson.steps.length)} قدم</span>
      <span className={styles.emoji} aria-hidden="true">
        <Ico3D emoji={lesson.emoji} size={64} />
      </span>
    </button>
  );
}
