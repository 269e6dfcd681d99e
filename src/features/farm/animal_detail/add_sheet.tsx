import { useState } from 'react';
import { useMounted } from '../../../widgets/actions';
import { pickDate, pickTime } from '../../../widgets/date_field';
import { Field } from '../../../widgets/form_kit';
import { CalendarIcon } from '../../../widgets/icons';
import { showSheet } from '../../../widgets/sheet';
import { ADD_FORMS, type AddState, dateRange, dateText, NINE, withDay, withValue } from './add_form';
import styles from './animal_detail_screen.module.css';

/** Opens the add sheet from `start`; resolves with what is to be sent, or undefined when dismissed. */
export function openAddSheet(start: AddState): Promise<AddState | undefined> {
  return showSheet<AddState>((close) => <AddSheet start={start} onSave={close} />, {
    label: ADD_FORMS[start.kind].title,
  });
}

export function AddSheet({ start, onSave }: { start: AddState; onSave: (s: AddState) => void }) {
  const [state, setState] = useState(start);
  const spec = ADD_FORMS[state.kind];
  // The pickers are dialogs over the sheet: a pick that comes back after the sheet has gone is dropped.
  const alive = useMounted();

  const change = async () => {
    const day = await pickDate(state.date, dateRange(new Date()));
    if (!day || !alive()) return;
    // Cancelling the clock keeps nine o'clock.
    const time = spec.withTime ? ((await pickTime(NINE)) ?? NINE) : NINE;
    if (!alive()) return;
    setState((s) => withDay(s, day, time));
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{spec.title}</h2>
      {spec.fields.map(([key, label]) => (
        <Field
          key={key}
          label={label}
          value={state.values[key] ?? ''}
          onChange={(text) => setState((s) => withValue(s, key, text))}
        />
      ))}
      <button type="button" className={styles.dateRow} onClick={() => void change()}>
        <CalendarIcon size={22} />
        <span data-testid="add-date">{dateText(state)}</span>
      </button>
      <button type="button" className={`btn-filled ${styles.save}`} onClick={() => onSave(state)}>
        ثبت
      </button>
    </div>
  );
}
