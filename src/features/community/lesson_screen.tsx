/*
 * Shows one lesson as full pages, one per step, that are swiped or moved through with buttons.
 * `LessonScreen` loads the whole list and picks the lesson for the slug; `LessonPages` holds the
 * current step through the swipe pager; `StepPage` draws a single step. The main button walks to
 * the last step and then calls `_finish`, which needs the list as well as the lesson to find what
 * follows.
 */
import { fa } from '../../core/format';
import { canPop, go, pop, pushReplacement, usePage } from '../../core/nav';
import type { Lesson, LessonStep } from '../../models/lesson';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { Ico3D } from '../../widgets/ico3d';
import { BackIcon, CloseIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { useSwipePager } from '../../widgets/swipe_pager';
import { lessonsQuery } from './api';
import { _hex, cssColor, lessonEnd, lessonFor } from './learn';
import styles from './lesson_screen.module.css';

/** A step change moves the pager this long. */
export const STEP_MS = 350;

/** Leaves the lesson screen: back to what opened it, or the lesson grid for a lesson opened by link. */
const close = () => (canPop() ? pop() : go('/learn'));

/** The end of a lesson: the next one in its place, so back still returns to what opened the first. */
export function _finish(lessons: readonly Lesson[], lesson: Lesson): void {
  // For a list of A, B and C, ending A gives B's path and ending C gives `close`; a lesson that is
  // not in the list closes too.
  const end = lessonEnd(lessons, lesson);
  // A replacement, not a push: with /me below, the stack goes from [/me, A] to [/me, B], so its
  // depth does not grow with each lesson.
  if ('next' in end) pushReplacement(end.next);
  else close();
}

/** One lesson as a pager of its steps; a slug that names none opens the first lesson. */
export default function LessonScreen({ slug }: { slug: string }) {
  // A lesson that takes this one's place starts at its first step, even under the same slug.
  const at = usePage().entry?.key ?? slug;
  return (
    <div className={styles.frame}>
      <AppBar title="آموزش تصویری" fallback="/learn" />
      <Loader
        query={lessonsQuery()}
        builder={(lessons) => {
          const lesson = lessonFor(lessons, slug);
          // A new key mounts `LessonPages` afresh; without it the pager of the former lesson would
          // keep its state.
          return lesson ? (
            <LessonPages key={at} lessons={lessons} lesson={lesson} />
          ) : (
            <EmptyState
              title="هنوز درسی اینجا نیست"
              subtitle="درس‌های آموزش تصویری به‌زودی می‌آیند؛ کمی بعد دوباره سر بزن."
              image="assets/images/mascot/face_sleepy.png"
            />
          );
        }}
      />
    </div>
  );
}

/**
 * The pages run from right to left: slot `i` sits `i` widths left of the frame, and the track is
 * shifted right by `position` widths. At position 1 slot 1 fills the frame; at 0.5 slots 0 and 1
 * share it. Slots other than `page` are inert, so focus and assistive technology cannot reach a
 * step that is out of view.
 */
function LessonPages({ lessons, lesson }: { lessons: readonly Lesson[]; lesson: Lesson }) {
  const count = lesson.steps.length;
  // `position` feeds only the track's shift and the data attribute; counter, progress segments,
  // inert slots and buttons go by `page`, which counts from 0. With page 1 of 3 the counter reads
  // 2 and two segments are filled.
  const { position, page, animateTo, bind } = useSwipePager({ count, settleMs: STEP_MS });
  // Also true with no steps: 0 + 1 >= 0. The button then offers the end at once instead of moving
  // to a page that does not exist.
  const last = page + 1 >= count;
  const color = cssColor(_hex(lesson.color));
  return (
    <section className={styles.page} style={{ background: color }} aria-label={lesson.title}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={close}>
          <CloseIcon size={24} />
        </button>
        <h1 className={styles.title}>{lesson.title}</h1>
        {count > 0 && (
          <span className={styles.counter} data-testid="lesson-counter">
            {fa(page + 1)} / {fa(count)}
          </span>
        )}
      </div>
      <div className={styles.progress} aria-hidden="true">
        {lesson.steps.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one segment per step, in order
          <span key={i} className={styles.segment} data-done={i <= page || undefined} />
        ))}
      </div>
      {count === 0 ? (
        <div className={styles.none}>
          <EmptyState
            title="این درس هنوز قدمی ندارد"
            subtitle="به‌زودی کامل می‌شود؛ تا آن وقت درس بعدی را ببین."
            image="assets/images/mascot/face_thinking.png"
          />
        </div>
      ) : (
        <div className={styles.pager} data-position={position} data-testid="lesson-pager" {...bind}>
          <div className={styles.track} style={{ translate: `${position * 100}% 0` }}>
            {lesson.steps.map((step, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one page per step, in order
                key={i}
                className={styles.slot}
                style={{ right: `${i * 100}%` }}
                inert={i !== page}
                data-step={i}
              >
                <StepPage step={step} index={i} />
              </div>
            ))}
          </div>
        </div>
      )}
      <div className={styles.bottom}>
        {page > 0 && (
          <button
            type="button"
            className={styles.previous}
            aria-label="قدم قبلی"
            onClick={() => animateTo(page - 1, STEP_MS)}
          >
            <BackIcon size={26} strokeWidth={2.4} />
          </button>
        )}
        <button
          type="button"
          className={styles.main}
          style={{ color }}
          onClick={() => (last ? _finish(lessons, lesson) : animateTo(page + 1, STEP_MS))}
        >
          {last ? 'تمام شد 🎉' : 'بعدی'}
        </button>
      </div>
    </section>
  );
}

/**
 * `index` counts from 0 and is shown as index + 1. The tip box is left out only for a null or
 * undefined tip; an empty text would still draw it.
 */
function StepPage({ step, index }: { step: LessonStep; index: number }) {
  return (
    <div className={styles.step}>
      <div className={styles.art}>
        <span className={styles.discA} />
        <span className={styles.discB} />
        <span className={styles.number}>{fa(index + 1)}</span>
        <span className={styles.emoji} aria-hidden="true">
          <span className={styles.emojiFloat}>
            <Ico3D emoji={step.emoji} size={132} />
          </span>
        </span>
      </div>
      <div className={styles.card}>
        <h2 className={styles.stepTitle}>{step.title}</h2>
        <p className={styles.body}>{step.body}</p>
        {step.tip != null && (
          <div className={styles.tip}>
            <Ico3D emoji="💡" size={26} />
            <p className={styles.tipText}>{step.tip}</p>
          </div>
        )}
      </div>
    </div>
  );
}
