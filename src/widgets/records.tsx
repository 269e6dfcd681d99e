import { useId, useState } from 'react';
import type { JsonMap } from '../core/api';
import { jalali, parseDate, parseNumber } from '../core/format';
import { pickDate } from './date_field';
import { Field, SelectField } from './form_kit';
import { CalendarIcon } from './icons';
import styles from './records.module.css';
import { showSheet } from './sheet';
import { toast } from './toast';

/** "text", "number", "date", "select" or "multiline"; any other name is a one-line text. */
export type FieldType = 'text' | 'number' | 'date' | 'select' | 'multiline' | (string & {});

/** One input of `recordForm`. */
export interface F {
  readonly key: string;
  readonly label: string;
  readonly type: FieldType;
  /** (value, label) pairs of a "select", in display order; empty for the other types. */
  readonly options: readonly (readonly [value: string, label: string])[];
  readonly required: boolean;
  /** Hint inside the empty input of a text-like field. */
  readonly hint?: string;
}

/** A field spec; type "text", no options and not required unless given. */
export function F(
  key: string,
  label: string,
  opts: {
    type?: FieldType;
    options?: readonly (readonly [value: string, label: string])[];
    required?: boolean;
    hint?: string;
  } = {},
): F {
  return Object.freeze({
    key,
    label,
    type: opts.type ?? 'text',
    options: Object.freeze([...(opts.options ?? [])]),
    required: opts.required ?? false,
    hint: opts.hint,
  });
}

/** First day the date picker offers. */
const FIRST_DAY = new Date(2015, 0, 1);
const PICKER_AHEAD_MS = 730 * 86_400_000;

/** A local day as "YYYY-MM-DD" (from its local parts: the UTC day differs for part of every day in Iran). */
export function isoDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * An initial date value: a calendar date ("2024-03-05", also with a time without zone) is that local day;
 * a date-time with a zone is the local day of that instant; anything else is `now`.
 */
export function dateOf(value: unknown, now: Date): Date {
  if (value == null) return now;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?$/.exec(text);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const day = new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
    // 2024-02-31 and the like are not dates.
    return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : now;
  }
  return parseDate(text) ?? now;
}

/**
 * The value of a filled number field: a finite number once digits are made Latin and separators and
 * blanks are dropped, else the text as typed ("12 کیلو", "۱۲٫۵").
 */
export function numberValue(trimmed: string): number | string {
  const n = parseNumber(trimmed);
  return n != null && Number.isFinite(n) ? n : trimmed;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** What the open form holds, by field key. */
export interface FormState {
  texts: Record<string, string>;
  selections: Record<string, string | null>;
  dates: Record<string, Date>;
}

export function startState(fields: readonly F[], initial: JsonMap | undefined, now: Date): FormState {
  const state: FormState = { texts: {}, selections: {}, dates: {} };
  for (const f of fields) {
    const v = initial?.[f.key];
    if (f.type === 'select') state.selections[f.key] = v != null ? textOf(v) : (f.options[0]?.[0] ?? null);
    else if (f.type === 'date') state.dates[f.key] = dateOf(v, now);
    else state.texts[f.key] = v != null ? textOf(v) : '';
  }
  return state;
}

/** The map a send yields, or the label of the first required field left empty. */
export function collect(fields: readonly F[], state: FormState): { values: JsonMap } | { missing: string } {
  const values: JsonMap = {};
  for (const f of fields) {
    if (f.type === 'select') {
      values[f.key] = state.selections[f.key] ?? null;
    } else if (f.type === 'date') {
      values[f.key] = isoDay(state.dates[f.key]);
    } else {
      const text = (state.texts[f.key] ?? '').trim();
      if (text === '') {
        if (f.required) return { missing: f.label };
        continue;
      }
      values[f.key] = f.type === 'number' ? numberValue(text) : text;
    }
  }
  return { values };
}

/**
 * The app's one data-entry sheet: one input per field spec, resolving with the entered map on "ثبت", or
 * null when dismissed. It makes no server call; the caller sends the map.
 */
export async function recordForm(
  title: string,
  fields: readonly F[],
  initial?: JsonMap,
  opts: { check?: FormCheck } = {},
): Promise<JsonMap | null> {
  const start = startState(fields, initial, new Date());
  const result = await showSheet<JsonMap>(
    (close) => <RecordForm title={title} fields={fields} start={start} check={opts.check} onSend={close} />,
    { label: title },
  );
  return result ?? null;
}

/** A check of the entered map before the sheet closes: the field at fault and why, or null to send. */
export type FormCheck = (values: JsonMap) => { key: string; message: string } | null;

function RecordForm(props: {
  title: string;
  fields: readonly F[];
  start: FormState;
  check?: FormCheck;
  onSend: (values: JsonMap) => void;
}) {
  const { title, fields, check, onSend } = props;
  const [state, setState] = useState(props.start);
  const [last] = useState(() => new Date(Date.now() + PICKER_AHEAD_MS));
  const formId = useId();
  // A refused value is told at its field, and the sheet stays open with everything typed.
  const [fault, setFault] = useState<{ key: string; message: string } | null>(null);

  const send = () => {
    const out = collect(fields, state);
    if ('missing' in out) {
      toast(`«${out.missing}» را پر کن`, { error: true });
      return;
    }
    const refused = check?.(out.values) ?? null;
    setFault(refused);
    if (!refused) onSend(out.values);
  };

  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        send();
      }}
    >
      <h2 className={styles.title}>{title}</h2>
      {fields.map((f) => {
        if (f.type === 'select') {
          return (
            <SelectField
              key={f.key}
              label={f.label}
              value={state.selections[f.key] ?? null}
              options={f.options}
              onChange={(v) => setState((s) => ({ ...s, selections: { ...s.selections, [f.key]: v } }))}
            />
          );
        }
        if (f.type === 'date') {
          const day = state.dates[f.key];
          return (
            <button
              key={f.key}
              type="button"
              className={styles.dateTile}
              onClick={async () => {
                const picked = await pickDate(day, { first: FIRST_DAY, last });
                if (picked) setState((s) => ({ ...s, dates: { ...s.dates, [f.key]: picked } }));
              }}
            >
              <CalendarIcon className={styles.dateIcon} size={24} />
              <span className={styles.dateTexts}>
                <span className={styles.dateLabel}>{f.label}</span>
                <span className={styles.dateValue}>{jalali(day.toISOString())}</span>
              </span>
            </button>
          );
        }
        const told = fault?.key === f.key ? fault.message : null;
        return (
          <div key={f.key} className={styles.fieldBox}>
            <Field
              id={`${formId}-${f.key}`}
              label={f.required ? `${f.label} *` : f.label}
              hint={f.hint}
              value={state.texts[f.key] ?? ''}
              multiline={f.type === 'multiline'}
              maxLines={4}
              inputMode={f.type === 'number' ? 'decimal' : undefined}
              invalid={told != null}
              describedBy={told != null ? `${formId}-${f.key}-fault` : undefined}
              onChange={(text) => {
                if (told != null) setFault(null);
                setState((s) => ({ ...s, texts: { ...s.texts, [f.key]: text } }));
              }}
            />
            {told != null && (
              <p id={`${formId}-${f.key}-fault`} className={styles.fault} role="alert">
                {told}
              </p>
            )}
          </div>
        );
      })}
      <button type="submit" className={styles.send}>
        ثبت
      </button>
    </form>
  );
}
