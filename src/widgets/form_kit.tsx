import {
  type CSSProperties,
  type FocusEventHandler,
  type HTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './form_kit.module.css';
import { Ico3D } from './ico3d';
import { ExpandIcon } from './icons';
import { BOTTOM_BAR } from './toast';

/** Fill of the kit's inputs and of unselected choice tiles. */
export const PALE_FILL = '#F6F8F7';

/** How a labelled input is dressed: what `deco3d` returns and `Field`/`SelectField` take. */
export interface InputDecoration {
  label?: string;
  /** Shown inside the empty input once it has focus. */
  hint?: string;
  /** Text after the value (a unit). */
  suffix?: string;
  /** Leading icon. */
  icon?: ReactNode;
  /** Background of the input; the theme's white when absent. */
  fill?: string;
}

/** The form kit's decoration: a 3-D emoji in front of the label, on the pale fill. */
export function deco3d(
  label: string,
  emoji: string,
  opts: { hint?: string; suffix?: string } = {},
): InputDecoration {
  return {
    label,
    hint: opts.hint,
    suffix: opts.suffix,
    icon: <Ico3D emoji={emoji} size={24} />,
    fill: PALE_FILL,
  };
}

export interface FieldProps extends InputDecoration {
  value: string;
  onChange: (text: string) => void;
  /** A text area that grows with its text up to `maxLines` lines (default 4), then scrolls. */
  multiline?: boolean;
  maxLines?: number;
  type?: 'text' | 'tel' | 'email' | 'password' | 'search' | 'url';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  maxLength?: number;
  disabled?: boolean;
  readOnly?: boolean;
  dir?: 'rtl' | 'ltr' | 'auto';
  invalid?: boolean;
  /** Id of the element that tells what is wrong with the value. */
  describedBy?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  className?: string;
}

/** The outline with a gap in its top edge where the floated label sits. */
function Outline({ label }: { label?: string }) {
  return (
    <fieldset className={styles.outline} aria-hidden>
      <legend className={styles.legend}>{label ? <span>{label}</span> : null}</legend>
    </fieldset>
  );
}

function frame(deco: InputDecoration, floated: boolean, extra: Record<string, unknown> = {}) {
  return {
    'data-floated': floated || undefined,
    'data-icon': deco.icon != null || undefined,
    'data-label': deco.label ? true : undefined,
    style: deco.fill ? ({ '--field-fill': deco.fill } as CSSProperties) : undefined,
    ...extra,
  };
}

/** A labelled text input in the theme's shape; the label floats onto the outline when it holds text. */
export function Field(props: FieldProps) {
  const { label, hint, suffix, icon, value, onChange, multiline, maxLines = 4, invalid, inputRef } = props;
  const own = useId();
  const id = props.id ?? own;
  const area = useRef<HTMLTextAreaElement | null>(null);

  // The text area grows line by line up to its limit, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text, so it is measured again on every change of `value`
  useLayoutEffect(() => {
    const el = area.current;
    if (!multiline || !el) return;
    el.style.height = 'auto';
    const cs = getComputedStyle(el);
    const line = Number.parseFloat(cs.lineHeight) || (Number.parseFloat(cs.fontSize) || 16) * 1.5;
    const padY = (Number.parseFloat(cs.paddingTop) || 0) + (Number.parseFloat(cs.paddingBottom) || 0);
    const max = line * maxLines + padY;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [multiline, maxLines, value]);

  const shared = {
    id,
    name: props.name,
    className: styles.control,
    value,
    placeholder: hint,
    autoComplete: props.autoComplete,
    autoFocus: props.autoFocus,
    maxLength: props.maxLength,
    disabled: props.disabled,
    readOnly: props.readOnly,
    dir: props.dir,
    'aria-invalid': invalid || undefined,
    'aria-describedby': props.describedBy,
    onBlur: props.onBlur,
    onFocus: props.onFocus,
    onKeyDown: props.onKeyDown,
    enterKeyHint: props.enterKeyHint,
  };

  return (
    <div
      className={[styles.field, props.className].filter(Boolean).join(' ')}
      {...frame(props, value !== '', { 'data-multiline': multiline || undefined, 'data-invalid': invalid })}
    >
      {icon != null && (
        <span className={styles.icon} aria-hidden>
          {icon}
        </span>
      )}
      {multiline ? (
        <textarea
          {...shared}
          ref={(el) => {
            area.current = el;
            assignRef(inputRef, el);
          }}
          rows={1}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          {...shared}
          ref={(el) => assignRef(inputRef, el)}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {suffix && (
        <span className={styles.suffix} aria-hidden>
          {suffix}
        </span>
      )}
      {label && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <Outline label={label} />
    </div>
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export interface SelectFieldProps extends InputDecoration {
  /** The chosen value; null when there is none. */
  value: string | null;
  /** (value, label) pairs in display order. */
  options: readonly (readonly [value: string, label: string])[];
  onChange: (value: string) => void;
  id?: string;
  disabled?: boolean;
  className?: string;
}

/** A drop-down in the same shape as `Field`. */
export function SelectField(props: SelectFieldProps) {
  const { label, icon, value, options, onChange } = props;
  const own = useId();
  const id = props.id ?? own;
  const known = value != null && options.some(([v]) => v === value);
  return (
    <div
      className={[styles.field, props.className].filter(Boolean).join(' ')}
      {...frame(props, value != null)}
    >
      {icon != null && (
        <span className={styles.icon} aria-hidden>
          {icon}
        </span>
      )}
      <select
        id={id}
        className={`${styles.control} ${styles.select}`}
        value={value ?? ''}
        disabled={props.disabled}
        onChange={(e) => onChange(e.target.value)}
      >
        {/* A value none of the options stands for is shown as it is, not replaced by the first option. */}
        {!known && (
          <option value={value ?? ''} hidden disabled>
            {value ?? ''}
          </option>
        )}
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
      <ExpandIcon className={styles.chevron} size={24} />
      {label && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <Outline label={label} />
    </div>
  );
}

export interface PageHeroProps {
  title: string;
  subtitle: string;
  emoji: string;
  /** The header's gradient, from the top right to the bottom left; the last one tints the shadow. */
  colors: readonly string[];
  /** A row under the subtitle. */
  trailing?: ReactNode;
  /** Drawn in place of the floating emoji. */
  art?: ReactNode;
}

/** The gradient page header with white texts and a floating 3-D emoji at its top end corner. */
export function PageHero({ title, subtitle, emoji, colors, trailing, art }: PageHeroProps) {
  const stops = colors.length === 0 ? ['var(--brand)'] : colors;
  const last = stops[stops.length - 1];
  const gradient = `linear-gradient(to bottom left, ${(stops.length === 1 ? [last, last] : stops).join(', ')})`;
  return (
    <header className={styles.hero}>
      <div className={styles.heroStack}>
        <div
          className={styles.heroBox}
          style={{
            background: gradient,
            boxShadow: `0 14px 28px color-mix(in srgb, ${last} 32%, transparent)`,
          }}
        >
          <div className={styles.heroContent}>
            <span className={styles.heroCircle} aria-hidden />
            <div className={styles.heroText}>
              <h2 className={styles.heroTitle}>{title}</h2>
              <p className={styles.heroSubtitle}>{subtitle}</p>
              {trailing != null && <div className={styles.heroTrailing}>{trailing}</div>}
            </div>
          </div>
        </div>
        <div className={styles.heroArt} aria-hidden>
          {art ?? <Ico3D emoji={emoji} size={120} />}
        </div>
      </div>
    </header>
  );
}

export interface SectionCardProps {
  emoji: string;
  title: string;
  subtitle?: string;
  /** Fill of the emoji badge. */
  tint: string;
  children?: ReactNode;
}

/** A white form section: the emoji in a tinted badge, the title, an optional grey line, then the content. */
export function SectionCard({ emoji, title, subtitle, tint, children }: SectionCardProps) {
  return (
    <section className={styles.sectionOuter}>
      <div className={styles.section}>
        <div className={styles.sectionHead}>
          <span className={styles.badge} style={{ background: tint }} aria-hidden>
            <Ico3D emoji={emoji} size={30} />
          </span>
          <div className={styles.sectionTitles}>
            <h3 className={styles.sectionTitle}>{title}</h3>
            {subtitle && <p className={styles.sectionSubtitle}>{subtitle}</p>}
          </div>
        </div>
        <div className={styles.sectionBody}>{children}</div>
      </div>
    </section>
  );
}

export interface ChoiceTilesProps<T> {
  /** (value, emoji, label) in display order. */
  items: readonly (readonly [value: T, emoji: string, label: string])[];
  selected?: T | null;
  onSelect: (value: T) => void;
  /** Width of every tile. */
  width: number;
}

/** A wrap of emoji tiles for picking one value; the owner passes the new `selected` back in. */
export function ChoiceTiles<T>({ items, selected, onSelect, width }: ChoiceTilesProps<T>) {
  return (
    <div className={styles.tiles}>
      {items.map(([value, emoji, text], i) => {
        const on = selected !== undefined && Object.is(value, selected);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list in display order
            key={i}
            type="button"
            className={styles.tile}
            style={{ width }}
            data-selected={on || undefined}
            aria-pressed={on}
            onClick={() => onSelect(value)}
          >
            <span className={styles.tileArt} aria-hidden>
              <Ico3D emoji={emoji} size={40} />
            </span>
            <span className={styles.tileLabel}>{text}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface BottomCtaProps {
  label: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Shows a spinner in place of the label and ignores taps. */
  busy?: boolean;
  /** Grey line above the button. */
  note?: string;
}

/**
 * The action bar at the bottom of a form page. It sticks to the bottom of the page's scroller; in a
 * column at least as tall as the page it also sits at the bottom when the content is short.
 */
export function BottomCta({ label, onPressed, busy = false, note }: BottomCtaProps) {
  const enabled = onPressed != null && !busy;
  return (
    <div className={styles.cta} {...BOTTOM_BAR}>
      {note && <p className={styles.ctaNote}>{note}</p>}
      <button
        type="button"
        className={styles.ctaButton}
        disabled={!enabled}
        data-busy={busy || undefined}
        aria-busy={busy || undefined}
        aria-label={busy ? label : undefined}
        onClick={() => {
          if (enabled) onPressed();
        }}
      >
        {busy ? <Spinner /> : label}
      </button>
    </div>
  );
}

/** A white 22-px ring spinner for filled buttons. */
export function Spinner() {
  return (
    <svg className={styles.spinner} viewBox="0 0 22 22" width="22" height="22" role="presentation">
      <circle cx="11" cy="11" r="9.75" fill="none" stroke="currentColor" strokeWidth="2.5" />
    </svg>
  );
}
