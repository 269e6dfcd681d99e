/*
 * Collects a buyer's rating or dispute in a sheet and hands the inputs back without sending them.
 * Each opener takes its starting values from order_review: those kept from a failed send, or fresh
 * ones. The sheet edits its own copy and passes it to close when submitted; a dismissal gives
 * undefined and drops the kept inputs. After a submission the kept inputs are left alone, since
 * the send that follows deletes or replaces them.
 */
import { useState } from 'react';
import { fa } from '../../core/format';
import { Field } from '../../widgets/form_kit';
import { StarIcon } from '../../widgets/icons';
import { showSheet } from '../../widgets/sheet';
import {
  DISPUTE_REASONS,
  type DisputeDraft,
  forget,
  keptDispute,
  keptRating,
  type RatingDraft,
} from './order_review';
import styles from './order_sheets.module.css';

/**
 * The rating sheet for one order: it collects and closes; the caller sends. Resolves with the inputs, or
 * nothing when dismissed (which forgets any inputs kept from a failed try).
 */
export async function rateOrder(id: number): Promise<RatingDraft | undefined> {
  // With nothing kept this is five stars and an empty comment, so the sheet can be submitted at
  // once.
  const start = keptRating(id);
  const draft = await showSheet<RatingDraft>((close) => <RatingSheet start={start} close={close} />, {
    label: 'به این خرید امتیاز بده',
  });
  // Only a dismissal forgets. On a submit the entry must be left to sendReview, which deletes it
  // on success and overwrites it on failure.
  if (!draft) forget('rate', id);
  return draft;
}

/**
 * The dispute sheet's counterpart of rateOrder, with the same contract: the inputs on submit,
 * undefined on dismissal, and nothing sent from here.
 */
export async function openDispute(id: number): Promise<DisputeDraft | undefined> {
  const start = keptDispute(id);
  const draft = await showSheet<DisputeDraft>((close) => <DisputeSheet start={start} close={close} />, {
    label: 'ثبت اختلاف',
  });
  if (!draft) forget('dispute', id);
  return draft;
}

/**
 * Edits a rating. Each change builds a new object, so the kept draft passed as start is not
 * altered, and dismissing the sheet loses only this copy.
 */
function RatingSheet({ start, close }: { start: RatingDraft; close: (d: RatingDraft) => void }) {
  // start is read on the first render only; after that the state is the single source for both the
  // stars and the comment.
  const [d, setD] = useState(start);
  // Stars fill up to the chosen one: with a rating of 3, buttons 1 to 3 are pressed and drawn at
  // 36, while 4 and 5 stay hollow at 32. No button gives 0, so a rating can be lowered but not
  // cleared.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>به این خرید امتیاز بده</h2>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            className={styles.star}
            data-on={i <= d.rating || undefined}
            aria-label={`${fa(i)} ستاره`}
            aria-pressed={i <= d.rating}
            onClick={() => setD({ ...d, rating: i })}
          >
            <StarIcon size={i <= d.rating ? 36 : 32} fill={i <= d.rating ? 'currentColor' : 'none'} />
          </button>
        ))}
      </div>
      <Field
        value={d.comment}
        onChange={(comment) => setD({ ...d, comment })}
        hint="نظرت درباره‌ی کیفیت و ارسال…"
        multiline
        maxLines={3}
        maxLength={500}
      />
      <button type="button" className={`btn-filled ${styles.submit}`} onClick={() => close(d)}>
        ثبت نظر
      </button>
    </div>
  );
}

/**
 * Edits a dispute. A reason must be chosen before the button works, while the text may stay blank,
 * which disputeBody turns into an em dash. The spread in each handler keeps the other field when
 * one changes.
 */
function DisputeSheet({ start, close }: { start: DisputeDraft; close: (d: DisputeDraft) => void }) {
  const [d, setD] = useState(start);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>ثبت اختلاف</h2>
      <div role="radiogroup" className={styles.reasons}>
        {DISPUTE_REASONS.map(([key, label]) => (
          <label key={key} className={styles.reason}>
            <input
              type="radio"
              name="reason"
              value={key}
              checked={d.reason === key}
              onChange={() => setD({ ...d, reason: key })}
            />
            {label}
          </label>
        ))}
      </div>
      <Field
        value={d.text}
        onChange={(text) => setD({ ...d, text })}
        hint="مشکل را توضیح بده"
        multiline
        maxLines={3}
        maxLength={1000}
      />
      <button
        type="button"
        className={`btn-filled ${styles.submit}`}
        disabled={d.reason == null}
        onClick={() => close(d)}
      >
        ثبت
      </button>
    </div>
  );
}
