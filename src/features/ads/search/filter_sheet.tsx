import { useState } from 'react';
import { fa } from '../../../core/format';
import { provinces } from '../../../core/tables';
import { Chip } from '../../../widgets/chip';
import { deco3d, Field, SelectField } from '../../../widgets/form_kit';
import styles from './filter_sheet.module.css';
import { type Filters, priceField, priceOf } from './search_logic';

const GENDERS = [
  [null, 'فرقی ندارد'],
  ['male', 'نر'],
  ['female', 'ماده'],
] as const;

type Options = [value: string, label: string][];

/**
 * The category choices: "همه", then the tree; a category that the tree does not hold (a link's or a
 * saved search's) is kept as a choice of its own, named by the link's title when it came with one.
 */
export function categoryOptions(
  pairs: readonly [string, string][],
  current: unknown,
  routeCategory?: string,
  routeTitle?: string,
): Options {
  const options: Options = [['', 'همه']];
  const id = current == null || current === '' ? null : String(current);
  if (id != null && !pairs.some(([v]) => v === id)) {
    options.push([id, id === routeCategory && routeTitle ? routeTitle : fa(id)]);
  }
  return [...options, ...pairs];
}

/** "همه‌ی ایران", then the provinces; a province the list does not hold is kept as a choice of its own. */
export function provinceOptions(current: unknown): Options {
  const options: Options = [['', 'همه‌ی ایران']];
  if (typeof current === 'string' && current !== '' && !provinces.includes(current)) {
    options.push([current, current]);
  }
  return [...options, ...provinces.map((p): [string, string] => [p, p])];
}

export interface FilterSheetProps {
  initial: Filters;
  /** The flattened category tree: (id, label) pairs. */
  categories: readonly [string, string][];
  routeCategory?: string;
  routeTitle?: string;
  /** Closes with the new filters on "نمایش نتایج"; any other way out changes nothing. */
  close: (filters?: Filters) => void;
}

const priceDeco = (label: string) => ({ ...deco3d(label, '💰'), icon: undefined });

/** The filter sheet; every change stays in its working copy until the results are asked for. */
export function FilterSheet({ initial, categories, routeCategory, routeTitle, close }: FilterSheetProps) {
  const [work, setWork] = useState<Filters>(() => ({ ...initial }));
  const [min, setMin] = useState(() =>
    initial.min_price == null ? '' : priceField(String(initial.min_price)),
  );
  const [max, setMax] = useState(() =>
    initial.max_price == null ? '' : priceField(String(initial.max_price)),
  );
  const [breed, setBreed] = useState(() => (initial.breed == null ? '' : String(initial.breed)));
  // Choices stay put while the sheet is open, so a category picked away from keeps its entry.
  const [catOptions] = useState(() =>
    categoryOptions(categories, initial.category_id, routeCategory, routeTitle),
  );
  const [provOptions] = useState(() => provinceOptions(initial.province));

  const put = (key: string, value: string | boolean | null) => setWork((w) => ({ ...w, [key]: value }));

  const clearAll = () => {
    setWork({ sort: work.sort });
    setMin('');
    setMax('');
    setBreed('');
  };

  const apply = () => {
    close({
      ...work,
      min_price: priceOf(min),
      max_price: priceOf(max),
      breed: breed.trim() || null,
    });
  };

  const category = work.category_id == null ? '' : String(work.category_id);
  const province = work.province == null ? '' : String(work.province);

  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>فیلتر آگهی‌ها</h2>
      <SelectField
        {...deco3d('دسته‌بندی', '🗂️')}
        value={category}
        options={catOptions}
        onChange={(v) => put('category_id', v || null)}
      />
      <SelectField
        {...deco3d('استان', '📍')}
        value={province}
        options={provOptions}
        onChange={(v) => put('province', v || null)}
      />
      <div className={styles.pair}>
        {/* Digits only, grouped as typed; no icon, so the label keeps its unit in half the width. */}
        <Field
          {...priceDeco('حداقل قیمت (تومان)')}
          value={min}
          onChange={(t) => setMin(priceField(t))}
          inputMode="numeric"
        />
        <Field
          {...priceDeco('حداکثر قیمت')}
          value={max}
          onChange={(t) => setMax(priceField(t))}
          inputMode="numeric"
        />
      </div>
      <Field {...deco3d('نژاد (مثلاً افشاری)', '🐑')} value={breed} onChange={setBreed} />
      <div>
        <p className={styles.caption}>جنسیت</p>
        <div className={styles.choiceRow}>
          {GENDERS.map(([value, label]) => (
            <Chip
              key={label}
              label={label}
              selected={(work.gender ?? null) === value}
              onTap={() => put('gender', value)}
            />
          ))}
        </div>
      </div>
      <Switch
        label="فقط فروشنده‌های تأیید‌شده"
        on={work.verified_seller === true}
        onChange={(on) => put('verified_seller', on || null)}
      />
      <Switch
        label="فقط آگهی‌های ویژه"
        on={work.featured_only === true}
        onChange={(on) => put('featured_only', on || null)}
      />
      <div className={styles.sheetActions}>
        <button type="button" className={`btn-outlined ${styles.clearButton}`} onClick={clearAll}>
          پاک کردن
        </button>
        <button type="button" className={`btn-filled ${styles.applyButton}`} onClick={apply}>
          نمایش نتایج
        </button>
      </div>
    </div>
  );
}

function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={styles.switchRow}
      onClick={() => onChange(!on)}
    >
      <span className={styles.switchLabel}>{label}</span>
      <span className={styles.switchTrack} data-on={on || undefined} aria-hidden="true">
        <span className={styles.switchThumb} />
      </span>
    </button>
  );
}
