/*
 * Draws the bodies of the four form steps: category, photos, details, and place with a preview.
 * The components hold no state of their own: they read the form passed in and send edits back
 * through `update` as functions from the old form to the new one. Work that reaches past the form,
 * such as picking photos, deleting a server photo or moving to another step, goes out through
 * callbacks of the screen. The details step is driven by the category's group, which supplies its
 * hints, price kinds and specs, and `SpecField` turns one spec into an input.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/api';
import { fa, toman } from '../../../core/format';
import { intOrNull, str } from '../../../core/read';
import { listedProvince, provinces } from '../../../core/tables';
import { Chip } from '../../../widgets/chip';
import { Field, type InputDecoration, PALE_FILL, SelectField } from '../../../widgets/form_kit';
import { catEmoji, Ico3D } from '../../../widgets/ico3d';
import {
  AddPhotoIcon,
  ArrowBackIcon,
  CheckCircleIcon,
  ChevronIcon,
  CloseIcon,
  MapIcon,
  PinIcon,
} from '../../../widgets/icons';
import { Dotted } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { NetImage, XImage } from '../../../widgets/pictures';
import { categoryTreeQuery } from '../api';
import { Categories } from '../categories';
import {
  chosenOptions,
  DESCRIPTION_MAX,
  digitsOf,
  groupOf,
  levelUp,
  openLevel,
  PHOTO_LIMIT,
  type PostAdForm,
  pickPrice,
  priceKindOf,
  removePhoto,
  suggestionChosen,
  TITLE_MAX,
  tapOption,
  typeDescription,
  typePrice,
  typeSpec,
  typeTitle,
} from './post_ad_form';
import styles from './post_ad_steps.module.css';
import { PriceSuggestHint } from './price_hint';
import type { Spec } from './spec_schema';

/** What every step body is given: the form, a way to change it, and the screen's own actions. */
export interface StepProps {
  form: PostAdForm;
  /**
   * Takes a function rather than a finished form. The screen hands it to its state setter, so two
   * changes made before a redraw both apply, the second on the result of the first. The function
   * must return a new form and leave the old one untouched.
   */
  update: (change: (form: PostAdForm) => PostAdForm) => void;
  /**
   * True when an existing ad is being edited. Of the steps here only the details step reads it, to
   * leave out the button that changes the category.
   */
  edit: boolean;
}

/**
 * Joins class names and drops the falsy ones, so a name can be passed conditionally: `cx('a',
 * false, 'b')` gives `a b`.
 */
const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

// ---------------------------------------------------------------------------------------------------------
// Category step

export function CategoryStep({ form, update, onPick }: StepProps & { onPick: (node: JsonMap) => void }) {
  // The level is built inside the loader's builder because it needs the loaded roots as its
  // starting list; the position within the tree comes from the form.
  return (
    <div className={styles.list}>
      <Loader
        query={categoryTreeQuery()}
        builder={(roots) => <CategoryLevel roots={roots} form={form} update={update} onPick={onPick} />}
      />
    </div>
  );
}

/**
 * Shows one level of the category tree at a time. The position is `form.catPath`, not local state,
 * because the screen remounts the step body on each change of step: local state would put the
 * person back at the roots after a visit to another step.
 */
function CategoryLevel({
  roots,
  form,
  update,
  onPick,
}: {
  roots: JsonMap[];
  form: PostAdForm;
  update: StepProps['update'];
  onPick: (node: JsonMap) => void;
}) {
  const path = form.catPath;
  // On an empty path the index is -1, which gives undefined, and the roots are shown. With a path
  // of two nodes, the second one's children are listed and its name becomes `parentName`.
  const last = path[path.length - 1];
  const level = last ? Categories.subs(last) : roots;
  const parentName = last ? str(last, 'name') : '';
  const chosenId = form.category?.id;
  return (
    <>
      <h2 className={styles.heading}>آگهی‌ات در کدام دسته است؟</h2>
      {path.length > 0 && (
        <div className={styles.trail}>
          <button type="button" className={styles.trailChip} onClick={() => update(levelUp)}>
            <span className={styles.trailIcon}>
              <ArrowBackIcon />
            </span>
            بازگشت
          </button>
          {path.map((node, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the trail is a path; a level appears once
            <span key={i} className={styles.trailChip}>
              {str(node, 'name')}
            </span>
          ))}
        </div>
      )}
      <ul className={styles.tiles}>
        {level.map((node, i) => {
          const name = str(node, 'name');
          // Decides what a tap does. A node with children only opens the next level and leaves the
          // chosen category alone; a node without children is handed to `onPick`, which stores it
          // and moves the screen on to the photos.
          const hasSubs = Categories.subs(node).length > 0;
          // The null check matters before anything is chosen: `chosenId` is then undefined, and a
          // node without an id would otherwise compare equal and look chosen.
          const chosen = chosenId != null && node.id === chosenId;
          // The index stands in as key for a node without an id. `aria-pressed` is set only on
          // nodes that can be chosen, since one with children acts as a way deeper and not as a
          // toggle. The picture is looked up from the node's name together with its parent's, so a
          // short name still has some context.
          return (
            <li key={String(node.id ?? `i${i}`)} className={styles.tileItem}>
              <button
                type="button"
                className={styles.tile}
                data-chosen={chosen || undefined}
                aria-pressed={hasSubs ? undefined : chosen}
                onClick={() => (hasSubs ? update((f) => openLevel(f, node)) : onPick(node))}
              >
                <span className={styles.tileArt} aria-hidden>
                  <Ico3D emoji={catEmoji(`${name} ${parentName}`)} size={30} />
                </span>
                <span className={styles.tileName}>{name}</span>
                {hasSubs ? (
                  <span className={styles.tileEnd} aria-hidden>
                    <ChevronIcon />
                  </span>
                ) : (
                  chosen && (
                    <span className={cx(styles.tileEnd, styles.tileCheck)} aria-hidden>
                      <CheckCircleIcon />
                    </span>
                  )
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Photos step

export function PhotosStep({
  form,
  update,
  onAdd,
  onRemoveServer,
}: StepProps & { onAdd: () => void; onRemoveServer: (image: JsonMap) => void }) {
  // Photos already on the server and those just picked count towards one limit: 3 stored and 2
  // picked make 5. The add button goes away once the sum reaches `PHOTO_LIMIT`.
  const total = form.photos.length + form.images.length;
  // The two lists are removed differently. A server image goes to `onRemoveServer`, which asks
  // first and drops it from the form only after the deletion; a picked photo exists only in the
  // form, so it leaves at once. The `s` and `p` key prefixes keep the lists apart, as a server
  // image without an id and a picked photo can share an index.
  return (
    <div className={styles.list}>
      <h2 className={styles.heading}>عکس‌های دام یا کالا</h2>
      <p className={styles.lead}>عکس واضح در نور روز از چند زاویه بگیر. عکس اول، عکس اصلی آگهی است.</p>
      <div className={styles.grid}>
        {form.images.map((image, i) => (
          <Thumb key={`s${String(image.id ?? i)}`} onRemove={() => onRemoveServer(image)}>
            <NetImage url={str(image, 'image_url')} radius={18} />
          </Thumb>
        ))}
        {form.photos.map((photo, i) => (
          <Thumb
            // biome-ignore lint/suspicious/noArrayIndexKey: picked files have no id; the blob tells them apart
            key={`p${i}`}
            onRemove={() => update((f) => removePhoto(f, photo))}
          >
            <XImage file={photo} className={styles.rounded} />
          </Thumb>
        ))}
        {total < PHOTO_LIMIT && (
          <button type="button" className={styles.addCell} onClick={onAdd}>
            <span className={styles.addIcon} aria-hidden>
              <AddPhotoIcon />
            </span>
            افزودن عکس
          </button>
        )}
      </div>
      <p className={styles.count}>{fa(total)} از ۸ عکس</p>
    </div>
  );
}

/**
 * The frame and remove button shared by both kinds of photo. The caller passes the picture as the
 * child and decides what removal means.
 */
function Thumb({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  return (
    <div className={styles.cell}>
      {children}
      <button type="button" className={styles.remove} aria-label="حذف عکس" onClick={onRemove}>
        <CloseIcon />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Details step

const icon22 = (emoji: string) => <Ico3D emoji={emoji} size={22} />;

/**
 * Title, price, specs and description for the chosen category. Nothing is checked on leaving a
 * field: the screen runs its check when the main button is pressed.
 */
export function DetailsStep({
  form,
  update,
  edit,
  onChangeCategory,
}: StepProps & { onChangeCategory: () => void }) {
  // Worked out from the form on each render, so after a change of category the hints, price kinds
  // and specs all follow without any extra step.
  const group = groupOf(form);
  const kind = priceKindOf(form, group);
  // With fewer than two price kinds there is nothing to choose: the chips are left out and the
  // price field takes the group's own label instead of the kind's name.
  const many = group.priceKinds.length >= 2;
  // An empty result means there is no amount to spell out, so the line under the price field is
  // left out. A price note takes that line's place whenever there is one.
  const priceDigits = digitsOf(form.price);
  const name = str(form.category, 'name');
  // `shownFor` is given the answers so far, so answering one spec can bring up or hide another on
  // the next render. Hiding happens only in this list; the hidden spec's value is not removed from
  // the form here.
  const shown = group.specs.filter((s) => s.shownFor(form.specValues));
  // Price suggestions are looked up by category id, so without one the hint is not drawn. It is
  // also left out while the price is negotiable, when the price field is disabled.
  const categoryId = intOrNull(form.category, 'id');
  // Switching to a negotiable price disables the price field but leaves `form.price` as it was, so
  // switching back brings the typed amount up again. `describedBy` names the note only while the
  // note is drawn, or it would point at an element that does not exist. The counters use string
  // length, which counts UTF-16 units, so an emoji such as 🐑 adds 2.
  return (
    <div className={cx(styles.list, styles.details)}>
      <div className={styles.header}>
        <span className={styles.headerArt} aria-hidden>
          <Ico3D emoji={catEmoji(name)} size={42} />
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.headerName}>{name}</h2>
          <p className={styles.headerLead}>مشخصات را دقیق بنویس تا خریدار سریع‌تر تصمیم بگیرد</p>
        </div>
        {!edit && (
          <button type="button" className={styles.headerChange} onClick={onChangeCategory}>
            تغییر
          </button>
        )}
      </div>

      <Section emoji="📝" title="عنوان و قیمت">
        <Field
          label="عنوان آگهی"
          hint={group.titleHint}
          value={form.title}
          maxLength={TITLE_MAX}
          fill={PALE_FILL}
          onChange={(title) => update((f) => typeTitle(f, title))}
        />
        <p className={styles.counter}>
          {fa(form.title.length)}/{fa(TITLE_MAX)}
        </p>
        {many && (
          <div className={styles.kinds}>
            {group.priceKinds.map((k) => (
              <Chip
                key={k}
                label={k}
                selected={k === kind}
                onTap={() => update((f) => ({ ...f, priceKind: k }))}
              />
            ))}
          </div>
        )}
        <div className={styles.priceField}>
          <Field
            label={many ? kind : group.priceLabel}
            icon={icon22('💰')}
            suffix="تومان"
            fill={PALE_FILL}
            inputMode="numeric"
            value={form.price}
            disabled={form.negotiable}
            invalid={form.priceNote != null}
            describedBy={form.priceNote != null ? 'price-note' : undefined}
            onChange={(text) => update((f) => typePrice(f, text))}
          />
          {form.priceNote != null ? (
            <p id="price-note" className={styles.support} data-error role="alert">
              {form.priceNote}
            </p>
          ) : (
            priceDigits !== '' && <p className={styles.support}>{toman(priceDigits)}</p>
          )}
        </div>
        {categoryId != null && !form.negotiable && (
          <PriceSuggestHint
            categoryId={categoryId}
            province={form.province}
            onPick={(picked) => update((f) => pickPrice(f, picked))}
          />
        )}
        <SwitchTile
          emoji="🤝"
          title="قیمت توافقی"
          subtitle="قیمت را با خریدار تلفنی توافق می‌کنی"
          value={form.negotiable}
          onChanged={(negotiable) => update((f) => ({ ...f, negotiable }))}
        />
      </Section>

      <Section emoji={group.icon} title={group.title}>
        {shown.map((s) => (
          <div key={s.key} className={styles.spec}>
            <SpecField spec={s} form={form} update={update} />
          </div>
        ))}
      </Section>

      <Section emoji="🗒" title="توضیحات">
        <Field
          className={styles.description}
          hint={group.descriptionHint}
          value={form.description}
          multiline
          maxLines={10}
          maxLength={DESCRIPTION_MAX}
          fill={PALE_FILL}
          onChange={(description) => update((f) => typeDescription(f, description))}
        />
        <p className={styles.counter}>
          {fa(form.description.length)}/{fa(DESCRIPTION_MAX)}
        </p>
        <div className={styles.tip}>
          <Ico3D emoji="💡" size={18} />
          <span>شماره تلفن را در توضیحات ننویس؛ خریدارها از دکمه‌ی تماس استفاده می‌کنند.</span>
        </div>
      </Section>
    </div>
  );
}

/** The input of one spec, by its kind. */
export function SpecField({
  spec: s,
  form,
  update,
}: {
  spec: Spec;
  form: PostAdForm;
  update: StepProps['update'];
}) {
  // Undefined until the spec has an answer, so the reads below must cope with a missing value.
  const value = form.specValues[s.key];
  // Text and number specs share a typed field, with optional suggestion chips under it. Other
  // kinds fall through to the chips-only layout below.
  if (s.kind === 'text' || s.kind === 'number') {
    // The star only marks a required spec in its label; nothing in this component stops the field
    // from being left empty.
    const deco: InputDecoration = {
      label: s.required ? `${s.label} *` : s.label,
      hint: s.hint,
      suffix: s.unit,
      icon: icon22(s.icon),
      fill: PALE_FILL,
    };
    // Used by both the field and the suggestion chips, so a tapped suggestion is handled exactly
    // like the same text typed by hand.
    const setText = (text: string) => update((f) => typeSpec(f, s, text));
    // The text as typed comes before the stored value. With a stored `10` and no text yet, the
    // field shows 10; once the person clears it, the text is an empty string, which `??` keeps, so
    // the old 10 does not jump back. Using `||` here would break that.
    return (
      <>
        <Field
          {...deco}
          value={form.specTexts[s.key] ?? value ?? ''}
          inputMode={s.kind === 'number' ? 'numeric' : undefined}
          onChange={setText}
        />
        {s.options.length > 0 && (
          <div className={styles.suggestions}>
            {s.options.map((o) => (
              <Chip
                key={o}
                label={o}
                small
                selected={suggestionChosen(form, s, o)}
                onTap={() => setText(o)}
              />
            ))}
          </div>
        )}
      </>
    );
  }
  const multi = s.kind === 'multi';
  // Only a multi spec needs the set of chosen options. A single choice compares its stored value
  // with each option directly, so the empty set is never consulted.
  const chosen = multi ? chosenOptions(form, s) : new Set<string>();
  // Both single and multi chips report a tap through `tapOption`, which gets the spec along with
  // the option and works out the new form; the chips themselves only show the result.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's legend cannot take this row layout
    <div role="group" aria-label={s.label}>
      <div className={styles.specLabel}>
        <Ico3D emoji={s.icon} size={20} />
        <span>{s.label}</span>
        {s.required && <span className={styles.required}> *</span>}
      </div>
      <div className={styles.chips}>
        {s.options.map((o) => (
          <Chip
            key={o}
            label={o}
            multi={multi}
            selected={multi ? chosen.has(o) : value === o}
            onTap={() => update((f) => tapOption(f, s, o))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The emoji is decoration and hidden from screen readers, so the title has to name the section by
 * itself.
 */
function Section({ emoji, title, children }: { emoji: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionBadge} aria-hidden>
          <Ico3D emoji={emoji} size={24} />
        </span>
        <h3 className={styles.sectionTitle}>{title}</h3>
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * A controlled switch: a tap reports the opposite of `value`, and the thumb moves only when the
 * parent passes the new value back.
 */
function SwitchTile(props: {
  emoji: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { emoji, title, subtitle, value, onChanged } = props;
  // The whole row is one button, so the text is part of the tap target. `data-on` is absent when
  // off, which lets a plain attribute selector style the on state, while `aria-checked` is written
  // in both states because the switch role requires it.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={styles.switchTile}
      data-on={value || undefined}
      onClick={() => onChanged(!value)}
    >
      <Ico3D emoji={emoji} size={28} />
      <span className={styles.switchText}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.switchTrack} aria-hidden>
        <span className={styles.switchThumb} />
      </span>
    </button>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Place and publish step

/** `promotion`: the paid promotions of a new ad, shown after the preview. */
export function PlaceStep({ form, update, promotion }: StepProps & { promotion?: ReactNode }) {
  // A profile's province stored with Arabic letters or without its joiners is still the listed one.
  const listed = form.province == null ? null : listedProvince(form.province);
  // Undefined when the ad has no server images; the picture then gets a null url if no photo has
  // been picked either.
  const firstServer = form.images[0];
  const picture = form.photos[0] ? (
    <XImage file={form.photos[0]} width={76} height={76} />
  ) : (
    <NetImage url={firstServer ? str(firstServer, 'image_url') : null} width={76} height={76} />
  );
  // Read only when the price is not negotiable. A leftover amount under a negotiable price
  // therefore does not show in the preview, and an empty price leaves its line blank.
  const digits = digitsOf(form.price);
  // The select shows the listed spelling, but the form keeps the profile's own spelling until the
  // person picks a province. The city is stored exactly as typed. `promotion` may be false or
  // null, as it is for an edit or when no options have loaded, and React then draws nothing in its
  // place.
  return (
    <div className={cx(styles.list, styles.place)}>
      <SelectField
        label="استان"
        icon={
          <span className={styles.fieldIcon}>
            <MapIcon />
          </span>
        }
        value={listed}
        options={provinces.map((p) => [p, p] as const)}
        onChange={(province) => update((f) => ({ ...f, province }))}
      />
      <div className={styles.gap12}>
        <Field
          label="شهر یا روستا"
          icon={
            <span className={styles.fieldIcon}>
              <PinIcon />
            </span>
          }
          value={form.city}
          onChange={(city) => update((f) => ({ ...f, city }))}
        />
      </div>
      <div className={styles.preview}>
        <span className={styles.previewWord}>پیش‌نمایش</span>
        <div className={styles.previewRow}>
          <div className={styles.previewPicture}>{picture}</div>
          <div className={styles.previewText}>
            <span className={styles.previewTitle}>{form.title}</span>
            <span className={styles.previewPrice}>
              {form.negotiable ? 'توافقی' : digits === '' ? '' : toman(digits)}
            </span>
            <span className={styles.previewPlace}>
              <Dotted parts={[form.city, str(form.category, 'name')]} />
            </span>
          </div>
        </div>
      </div>
      {promotion}
      <p className={styles.note}>
        با انتشار، قوانین ملکوین را می‌پذیری: اطلاعات درست، عکس واقعی، و فروش دام سالم.
      </p>
    </div>
  );
}
