/*
 * Draws the add-animal page and opens it as a pushed page whose promise carries the outcome. The
 * whole form is one state value: each control hands the previous value to an update function from
 * `animal_form`, and the header card is drawn from the same value, so it follows every change.
 * Saving checks the form, sends its body and closes the page with true. The close button passes
 * nothing, which the caller receives as undefined.
 */
import { type ReactNode, useId, useState } from 'react';
import { fa } from '../../core/format';
import { pushPage } from '../../core/nav';
import { speciesTable } from '../../core/tables';
import { SKIPPED, useAction } from '../../widgets/actions';
import { Chip } from '../../widgets/chip';
import { Field, Spinner } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { CheckIcon, CloseIcon, MinusIcon, PlusIcon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';
import styles from './add_animal.module.css';
import {
  AGE_CHIPS,
  AGE_MAX,
  type AnimalForm,
  body,
  breedChosen,
  breedsOf,
  COLOURS,
  empty,
  errorOf,
  GENDERS,
  headerName,
  headerPills,
  pickSpecies,
  slideAge,
  stepWeight,
  toggleAge,
  toggleColour,
  toggleGender,
  typeBreed,
  typeName,
  typeWeight,
} from './animal_form';
import { createAnimal } from './api';
import { _sp } from './herd';

/** Opens the add-animal page; true once an animal was saved, undefined when the page was closed. */
export function addAnimal(): Promise<boolean | undefined> {
  return pushPage<boolean>((close) => <AddAnimalPage close={close} />, { kind: 'page' });
}

/**
 * Built once when the module loads, in the table's own order, which is also the order of the
 * tiles. The row is spread after `key`, so a `key` inside a row would replace the table's.
 */
const SPECIES = [...speciesTable].map(([key, row]) => ({ key, ...row }));

function AddAnimalPage({ close }: { close: (saved?: boolean) => void }) {
  const [form, setForm] = useState<AnimalForm>(empty);
  // React gets the function itself, not a computed form, so each update builds on the latest
  // state: two quick presses of the plus button count as two steps. The update functions must stay
  // pure, because React may call them twice in strict mode.
  const change = (update: (f: AnimalForm) => AnimalForm) => setForm(update);
  // These ids tie a heading to its text input, so that pressing the heading focuses the field.
  // `useId` keeps them unique in the document. The other sections are groups of buttons or bring
  // their own `aria-label`.
  const ids = { name: useId(), breed: useId(), weight: useId() };

  const save = useAction(
    async () => {
      // The first problem found stops the save: it is toasted, SKIPPED is returned and
      // `createAnimal` is not called.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // The body is built only after the check has passed. Nothing here resets the form when the
      // request fails, so the entries stay in the state for another try.
      return createAnimal(body(form));
    },
    { ok: 'دام ثبت شد 🎉', onDone: () => close(true) },
  );

  // An age that was not given and an age of 0 months both put the slider at 0; the text beside it
  // tells them apart, with a dash for null and a month count for 0. A breed chip writes into the
  // same field as typing does, and the chips offered change with the species. The weight is held
  // as text, so a half-typed decimal survives a render; the step buttons pass only a direction, -1
  // or 1. The hero emoji is keyed by species, so another choice mounts a new element.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={() => close()}>
          <CloseIcon size={24} />
        </button>
        <h1 className={styles.barTitle}>دام جدید</h1>
      </header>

      <div className={styles.content}>
        <section className={styles.hero} aria-label="شناسنامه‌ی دام">
          <span key={form.species} className={styles.heroEmoji} aria-hidden="true">
            <Ico3D emoji={_sp(form.species)} size={70} />
          </span>
          <div className={styles.heroText}>
            <span className={styles.heroCaption}>شناسنامه‌ی دام</span>
            <span className={styles.heroName}>{headerName(form)}</span>
            <div className={styles.heroPills} data-testid="animal-pills">
              {headerPills(form).map((p) => (
                <span key={p} className={styles.heroPill}>
                  {p}
                </span>
              ))}
            </div>
          </div>
        </section>

        <Label emoji="🐾" text="نوع دام" />
        <div className={styles.speciesGrid}>
          {SPECIES.map((s) => (
            <button
              key={s.key}
              type="button"
              className={styles.speciesTile}
              aria-pressed={form.species === s.key}
              data-selected={form.species === s.key || undefined}
              onClick={() => change((f) => pickSpecies(f, s.key))}
            >
              <span className={styles.tileArt} aria-hidden="true">
                <Ico3D emoji={s.emoji} size={44} />
              </span>
              <span>{s.name}</span>
            </button>
          ))}
        </div>

        <Label emoji="🏷" text="نام یا شماره‌ی پلاک" htmlFor={ids.name} />
        <Field
          id={ids.name}
          value={form.name}
          onChange={(t) => change((f) => typeName(f, t))}
          hint="مثلاً «سفیدک» یا ۱۲۳۴۵ (اختیاری)"
          icon={<Ico3D emoji="🔖" size={22} />}
          maxLength={60}
        />

        <Label emoji="🧬" text="نژاد" htmlFor={ids.breed} />
        <Field
          id={ids.breed}
          value={form.breed}
          onChange={(t) => change((f) => typeBreed(f, t))}
          hint="نژاد را بنویس یا از پیشنهادها بزن"
          maxLength={60}
        />
        <div className={styles.chips}>
          {breedsOf(form.species).map((b) => (
            <Chip
              key={b}
              label={b}
              selected={breedChosen(form, b)}
              onTap={() => change((f) => typeBreed(f, b))}
            />
          ))}
        </div>

        <Label emoji="🐾" text="جنسیت" />
        <div className={styles.genders}>
          {GENDERS.map((g) => {
            // Derived from the form, so at most one gender is lit as long as the values in GENDERS
            // differ, and none is lit while the form holds no matching value.
            const on = form.gender === g.value;
            // `aria-pressed` needs both true and false, since a missing attribute would make this
            // an ordinary button instead of a toggle. `data-selected` is the reverse: React would
            // write false out as the text "false", so undefined is used to drop the attribute. The
            // background comes from the gender's own row and is left to the stylesheet when off.
            return (
              <button
                key={g.value}
                type="button"
                className={styles.gender}
                aria-pressed={on}
                data-selected={on || undefined}
                style={on ? { background: g.background } : undefined}
                onClick={() => change((f) => toggleGender(f, g.value))}
              >
                <span className={styles.genderMark} aria-hidden="true">
                  {g.mark}
                </span>
                {g.label}
              </button>
            );
          })}
        </div>

        <Label emoji="🎂" text="سن" />
        <div className={styles.chips}>
          {AGE_CHIPS.map(([months, label]) => (
            <Chip
              key={months}
              label={label}
              selected={form.ageMonths === months}
              onTap={() => change((f) => toggleAge(f, months))}
            />
          ))}
        </div>
        <div className={styles.exact}>
          <span>یا دقیق:</span>
          <input
            type="range"
            className={styles.slider}
            min={0}
            max={AGE_MAX}
            step={1}
            value={form.ageMonths ?? 0}
            aria-label="سن به ماه"
            onChange={(e) => change((f) => slideAge(f, Number(e.target.value)))}
          />
          <span className={styles.exactValue}>
            {form.ageMonths == null ? '—' : `${fa(form.ageMonths)} ماه`}
          </span>
        </div>

        <Label emoji="⚖️" text="وزن" htmlFor={ids.weight} />
        <div className={styles.weight}>
          <button
            type="button"
            className={styles.step}
            aria-label="۵ کیلو کمتر"
            onClick={() => change((f) => stepWeight(f, -1))}
          >
            <MinusIcon size={22} />
          </button>
          <Field
            id={ids.weight}
            className={styles.weightField}
            value={form.weightText}
            onChange={(t) => change((f) => typeWeight(f, t))}
            hint="کیلو"
            suffix="کیلو"
            inputMode="decimal"
          />
          <button
            type="button"
            className={styles.step}
            aria-label="۵ کیلو بیشتر"
            onClick={() => change((f) => stepWeight(f, 1))}
          >
            <PlusIcon size={22} />
          </button>
        </div>

        <Label emoji="🎨" text="رنگ" />
        <div className={styles.chips}>
          {COLOURS.map((c) => (
            <Chip
              key={c}
              label={c}
              selected={form.color === c}
              onTap={() => change((f) => toggleColour(f, c))}
            />
          ))}
        </div>

        <p className={styles.note}>
          <Ico3D emoji="💉" size={26} />
          <span>
            بعد از ثبت، برای این دام واکسن، درمان، وزن‌کشی و یادآور اضافه کن تا شناسنامه‌ی سلامتش کامل شود.
          </span>
        </p>
      </div>

      <div className={styles.saveBar}>
        <button
          type="button"
          className={styles.save}
          disabled={save.busy}
          aria-busy={save.busy || undefined}
          onClick={() => void save.run()}
        >
          {save.busy ? <Spinner /> : <CheckIcon size={22} />}
          ثبت دام
        </button>
      </div>
    </div>
  );
}

/** A section heading; a label of its input when it heads one. */
function Label({ emoji, text, htmlFor }: { emoji: string; text: string; htmlFor?: string }): ReactNode {
  // Shared by both branches below. The emoji is hidden from assistive technology, so the
  // accessible name is the text alone.
  const content = (
    <>
      <span className={styles.labelArt} aria-hidden="true">
        <Ico3D emoji={emoji} size={22} />
      </span>
      <span>{text}</span>
    </>
  );
  // A `label` without a control would name nothing, so sections such as species, gender and colour
  // get a heading instead. An empty `htmlFor` counts as none.
  return htmlFor ? (
    <label className={styles.label} htmlFor={htmlFor}>
      {content}
    </label>
  ) : (
    <h2 className={styles.label}>{content}</h2>
  );
}
