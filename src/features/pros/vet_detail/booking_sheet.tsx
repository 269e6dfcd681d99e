/*
 * Collects a consultation request in a modal sheet and hands it back to whoever opened it; nothing
 * is sent from here. The whole form is one state value, changed only through the form module's
 * functions, which return new objects. The kind and the note change it directly, while the moment
 * changes after two picker dialogs in a row. The send button checks the moment against the clock
 * and then closes the sheet with the state as its result.
 */
import { useId, useState } from 'react';
import { CONSULT_KINDS, consultLabels } from '../../../models/appointment';
import { useMounted } from '../../../widgets/actions';
import { pickDate, pickTime } from '../../../widgets/date_field';
import { CalendarIcon } from '../../../widgets/icons';
import { showSheet } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import {
  type BookingState,
  dayRange,
  errorOf,
  momentText,
  TIME_START,
  withKind,
  withNotes,
  withPick,
} from './booking_form';
import styles from './booking_sheet.module.css';

/** Opens the booking sheet from `start`; resolves with what is to be sent, or undefined when dismissed. */
export function openBookingSheet(start: BookingState): Promise<BookingState | undefined> {
  // The sheet's close function serves as onSend, so a state reaches the caller only after it has
  // passed the check in send.
  return showSheet<BookingState>((close) => <BookingSheet start={start} onSend={close} />, {
    label: 'رزرو مشاوره',
  });
}

export function BookingSheet({ start, onSend }: { start: BookingState; onSend: (s: BookingState) => void }) {
  // The start value is read on the first render only; a later change of the prop would not reach
  // an open sheet.
  const [state, setState] = useState(start);
  // The pickers are dialogs over the sheet: a pick that comes back after the sheet has gone is dropped.
  const alive = useMounted();
  // Gives the radios a group name of their own, so they cannot join a group of another form on the
  // page.
  const kindsName = useId();

  // The state is touched only after both dialogs have answered, so cancelling the second also
  // drops the day picked in the first. The range is taken from the clock at each opening.
  const change = async () => {
    const day = await pickDate(state.moment, dayRange(new Date()));
    if (!day || !alive()) return;
    const time = await pickTime(TIME_START);
    if (!time || !alive()) return;
    // The update works on the state of this moment, not the one captured before the dialogs
    // opened, so a kind or note changed meanwhile is kept.
    setState((s) => withPick(s, day, time));
  };

  const send = () => {
    // The clock is read at the tap, because a moment that was ahead when the sheet opened may have
    // passed by now. On an error the sheet stays open with its state intact.
    const error = errorOf(state, new Date());
    if (error) toast(error, { error: true });
    else onSend(state);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>رزرو مشاوره</h2>
      <fieldset className={styles.kinds} aria-label="نوع مشاوره">
        {CONSULT_KINDS.map((kind) => (
          <label key={kind} className={styles.kind} data-selected={state.kind === kind || undefined}>
            <input
              type="radio"
              name={kindsName}
              className={styles.radio}
              checked={state.kind === kind}
              onChange={() => setState((s) => withKind(s, kind))}
            />
            {consultLabels[kind]}
          </label>
        ))}
      </fieldset>
      <button type="button" className={styles.moment} onClick={() => void change()}>
        <span className={styles.momentIcon}>
          <CalendarIcon size={22} />
        </span>
        <span className={styles.momentText} data-testid="booking-moment">
          {momentText(state)}
        </span>
        <span className={styles.change}>تغییر</span>
      </button>
      <textarea
        aria-label="مشکل دام را کوتاه بنویس"
        className={styles.notes}
        rows={3}
        maxLength={500}
        placeholder="مشکل دام را کوتاه بنویس"
        value={state.notes}
        onChange={(e) => setState((s) => withNotes(s, e.target.value))}
      />
      <button type="button" className={`btn-filled ${styles.send}`} onClick={send}>
        ثبت درخواست
      </button>
    </div>
  );
}
