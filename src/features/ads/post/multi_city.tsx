/*
 * Lets a person add extra cities and whole provinces to an ad and shows what the choice costs. The
 * table and the plain functions below hold the rules, and the components only draw their results.
 * `pickMultiCity` copies the request, opens `Picker` as a page and waits for it to close. `Picker`
 * owns the choice, the search text and the open card; each render derives the list and the price
 * from them. Taps run through `toggleCity` and `toggleProvince`, which return new lists, and
 * nothing reaches the caller before the confirm button.
 */
import { useState } from 'react';
import { fa, foldText, toman } from '../../../core/format';
import { pushPage } from '../../../core/nav';
import { listedProvince, provinces as PROVINCES } from '../../../core/tables';
import { Ico3D } from '../../../widgets/ico3d';
import {
  AddCircleIcon,
  CheckCircleIcon,
  CheckIcon,
  CloseIcon,
  ExpandIcon,
  SearchIcon,
} from '../../../widgets/icons';
import { DottedText } from '../../../widgets/labels';
import { BOTTOM_BAR } from '../../../widgets/toast';
import styles from './multi_city.module.css';

/** The main cities of every province, in the order of the province list. */
export const PROVINCE_CITIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['آذربایجان شرقی', ['تبریز', 'مراغه', 'مرند', 'میانه', 'اهر', 'بناب', 'سراب', 'شبستر', 'هشترود']],
  ['آذربایجان غربی', ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب', 'بوکان', 'سلماس', 'نقده', 'پیرانشهر', 'ماکو']],
  ['اردبیل', ['اردبیل', 'مشگین‌شهر', 'پارس‌آباد', 'خلخال', 'گرمی', 'بیله‌سوار', 'نمین']],
  [
    'اصفهان',
    ['اصفهان', 'کاشان', 'نجف‌آباد', 'خمینی‌شهر', 'شاهین‌شهر', 'شهرضا', 'فلاورجان', 'گلپایگان', 'نطنز', 'سمیرم'],
  ],
  ['البرز', ['کرج', 'فردیس', 'نظرآباد', 'هشتگرد', 'اشتهارد', 'طالقان']],
  ['ایلام', ['ایلام', 'دهلران', 'ایوان', 'آبدانان', 'دره‌شهر', 'مهران']],
  ['بوشهر', ['بوشهر', 'برازجان', 'گناوه', 'خورموج', 'کنگان', 'دیلم', 'جم']],
  [
    'تهران',
    ['تهران', 'ورامین', 'اسلام‌شهر', 'شهریار', 'رباط‌کریم', 'پاکدشت', 'دماوند', 'فیروزکوه', 'پیشوا', 'ملارد'],
  ],
  ['چهارمحال و بختیاری', ['شهرکرد', 'بروجن', 'فارسان', 'لردگان', 'اردل', 'کوهرنگ']],
  ['خراسان جنوبی', ['بیرجند', 'قائن', 'فردوس', 'طبس', 'نهبندان', 'سربیشه']],
  [
    'خراسان رضوی',
    ['مشهد', 'نیشابور', 'سبزوار', 'تربت‌حیدریه', 'قوچان', 'کاشمر', 'تربت‌جام', 'گناباد', 'چناران', 'سرخس'],
  ],
  ['خراسان شمالی', ['بجنورد', 'شیروان', 'اسفراین', 'جاجرم', 'فاروج', 'مانه و سملقان']],
  ['خوزستان', ['اهواز', 'دزفول', 'آبادان', 'خرمشهر', 'شوشتر', 'بهبهان', 'ماهشهر', 'اندیمشک', 'ایذه', 'شوش']],
  ['زنجان', ['زنجان', 'ابهر', 'خرمدره', 'قیدار', 'ماهنشان', 'طارم']],
  ['سمنان', ['سمنان', 'شاهرود', 'دامغان', 'گرمسار', 'مهدی‌شهر']],
  ['سیستان و بلوچستان', ['زاهدان', 'زابل', 'چابهار', 'ایرانشهر', 'سراوان', 'خاش', 'نیک‌شهر']],
  ['فارس', ['شیراز', 'مرودشت', 'کازرون', 'جهرم', 'فسا', 'لار', 'داراب', 'آباده', 'فیروزآباد', 'اقلید']],
  ['قزوین', ['قزوین', 'تاکستان', 'آبیک', 'بوئین‌زهرا', 'الوند', 'آوج']],
  ['قم', ['قم', 'جعفریه', 'کهک', 'سلفچگان']],
  ['کردستان', ['سنندج', 'سقز', 'مریوان', 'بانه', 'قروه', 'بیجار', 'کامیاران', 'دیواندره']],
  ['کرمان', ['کرمان', 'رفسنجان', 'سیرجان', 'جیرفت', 'بم', 'زرند', 'شهربابک', 'کهنوج', 'بافت']],
  [
    'کرمانشاه',
    ['کرمانشاه', 'اسلام‌آباد غرب', 'هرسین', 'سنقر', 'کنگاور', 'صحنه', 'جوانرود', 'پاوه', 'سرپل ذهاب'],
  ],
  ['کهگیلویه و بویراحمد', ['یاسوج', 'دهدشت', 'گچساران', 'دوگنبدان', 'سی‌سخت', 'لیکک']],
  ['گلستان', ['گرگان', 'گنبد کاووس', 'علی‌آباد کتول', 'آق‌قلا', 'کردکوی', 'بندر ترکمن', 'آزادشهر', 'مینودشت']],
  ['گیلان', ['رشت', 'لاهیجان', 'لنگرود', 'انزلی', 'آستارا', 'تالش', 'صومعه‌سرا', 'رودسر', 'فومن']],
  ['لرستان', ['خرم‌آباد', 'بروجرد', 'دورود', 'الیگودرز', 'کوهدشت', 'ازنا', 'نورآباد', 'الشتر']],
  ['مازندران', ['ساری', 'بابل', 'آمل', 'قائم‌شهر', 'بهشهر', 'نوشهر', 'تنکابن', 'چالوس', 'بابلسر', 'نکا']],
  ['مرکزی', ['اراک', 'ساوه', 'خمین', 'محلات', 'دلیجان', 'شازند', 'تفرش']],
  ['هرمزگان', ['بندرعباس', 'قشم', 'میناب', 'بندر لنگه', 'کیش', 'رودان', 'حاجی‌آباد']],
  ['همدان', ['همدان', 'ملایر', 'نهاوند', 'تویسرکان', 'اسدآباد', 'کبودرآهنگ', 'رزن', 'بهار']],
  ['یزد', ['یزد', 'میبد', 'اردکان', 'بافق', 'مهریز', 'ابرکوه', 'تفت']],
]);

/** What the picker hands back on confirmation: extra cities in the order chosen, whole provinces. */
export interface MultiCityChoice {
  /**
   * Names from the table or typed freely. A table city of a chosen province is not listed here as
   * well, because `toggleProvince` drops it and the page then locks its row and chip.
   */
  cities: string[];
  provinces: string[];
}

export interface MultiCityRequest {
  /** Extra cities chosen so far. */
  cities: readonly string[];
  /** The ad's own city, trimmed: never offered. */
  homeCity: string;
  /**
   * Null means no province goes first and no card starts open.
   */
  homeProvince: string | null;
  /**
   * Charged for each entry in `cities`, whether it came from the table or was typed.
   */
  priceCity: number;
  /**
   * Charged once per chosen province, however many of its cities the table lists.
   */
  priceProvince: number;
  /** Whole provinces chosen so far, in the order chosen. */
  provinces: readonly string[];
}

/** Two names are the same place when they differ only in joiners or Arabic letter forms. */
export const samePlace = (a: string, b: string) => foldText(a) === foldText(b);
/**
 * Compares folded names one by one, so a city saved with Arabic letters still counts as chosen
 * beside the table's spelling.
 */
const holds = (list: readonly string[], name: string) => list.some((x) => samePlace(x, name));
/**
 * Folds both sides, so part of a name typed without its joiner still finds the joined form.
 */
const contains = (name: string, query: string) => foldText(name).includes(foldText(query));

/** Removes the city when it is chosen, otherwise appends it. */
export function toggleCity(cities: readonly string[], city: string): string[] {
  // Removal compares folded names, so it also takes out a copy spelled differently. An added city
  // keeps the spelling it came with. Toggling B in [A] gives [A, B], and toggling A then gives
  // [B].
  return holds(cities, city) ? cities.filter((c) => !samePlace(c, city)) : [...cities, city];
}

/**
 * Removes a whole province when it is chosen (its cities are not given back); otherwise adds it and drops
 * its table cities from the chosen cities, which the province now covers.
 */
export function toggleProvince(choice: MultiCityChoice, province: string): MultiCityChoice {
  // Provinces are compared by exact spelling, unlike cities, so both sides must use the spelling
  // of the province list.
  if (choice.provinces.includes(province)) {
    // Both branches build new arrays, so the state React held before the tap stays unchanged.
    return { cities: [...choice.cities], provinces: choice.provinces.filter((p) => p !== province) };
  }
  // A province without a table entry covers nothing: it is added and no city is dropped.
  const covered = PROVINCE_CITIES.get(province) ?? [];
  // With کاشان and a typed village chosen, adding اصفهان drops کاشان, which is in its table row,
  // and keeps the village. The table is the only link between a city and its province, so a typed
  // place cannot be recognised as covered.
  return {
    cities: choice.cities.filter((c) => !holds(covered, c)),
    provinces: [...choice.provinces, province],
  };
}

/**
 * Two cities at 50 and one province at 300 make 2 × 50 + 1 × 300 = 400. An empty choice costs 0.
 * Covered cities must already be out of `choice.cities`, or they would be counted on top of their
 * province.
 */
export function pickerPrice(priceCity: number, priceProvince: number, choice: MultiCityChoice): number {
  return priceCity * choice.cities.length + priceProvince * choice.provinces.length;
}

export interface Listing {
  /** The free entry of the query as a city, when it is offered. */
  freeEntry: string | null;
  /** Table cities matching the query, as [province, city]. */
  matches: [string, string][];
  /**
   * Home province first when it is known, the rest in table order; a non-empty query narrows the
   * list to matching names.
   */
  provinces: string[];
}

/** What the list shows for a query (trimmed) and the current choice. */
export function listing(
  query: string,
  req: Pick<MultiCityRequest, 'homeCity' | 'homeProvince'>,
  chosenCities: readonly string[],
): Listing {
  // A home province that the list does not hold is treated as none, so no card appears for a name
  // without a place in the list.
  const home = req.homeProvince != null && PROVINCES.includes(req.homeProvince) ? req.homeProvince : null;
  // Moves the home province to the front and filters it out of the rest, so it appears once and
  // each card key stays unique.
  const ordered = home ? [home, ...PROVINCES.filter((p) => p !== home)] : [...PROVINCES];
  // Without a query, cities are reached through their province cards, so no city rows are listed.
  if (query === '') return { freeEntry: null, matches: [], provinces: ordered };
  const matches: [string, string][] = [];
  for (const [province, cities] of PROVINCE_CITIES) {
    for (const city of cities) {
      // The home city is skipped even when it matches. The pair keeps the province, which the row
      // shows as its subtitle and uses to tell whether the whole province is chosen.
      if (contains(city, query) && !samePlace(city, req.homeCity)) matches.push([province, city]);
    }
  }
  // Typing شوش matches شوشتر and شوش itself, so the exact name is already a row and nothing extra
  // is offered. Typing شوشت matches only شوشتر, which is a different place, so the text can be
  // offered as a free entry. A province name is not offered as a city, since it has its own card.
  const offered =
    query.length >= 2 &&
    !matches.some(([, city]) => samePlace(city, query)) &&
    !holds(chosenCities, query) &&
    !holds(PROVINCES, query) &&
    // The ad is shown in its own city anyway: offering it would charge for nothing.
    !samePlace(query, req.homeCity);
  // The free entry keeps the person's own spelling; folding serves only the comparisons.
  return {
    freeEntry: offered ? query : null,
    matches,
    provinces: ordered.filter((p) => contains(p, query)),
  };
}

/**
 * The full-screen picker of extra cities and whole provinces; the new choice when the person confirms,
 * null when the page is closed any other way. The caller's lists are never changed.
 */
export async function pickMultiCity(req: MultiCityRequest): Promise<MultiCityChoice | null> {
  // Copies the readonly lists of the request into the mutable shape that the page's state and
  // result use.
  const start: MultiCityChoice = { cities: [...req.cities], provinces: [...req.provinces] };
  // A profile's province may be stored with Arabic letters or without its joiners: it is still the home one.
  const homeProvince = req.homeProvince == null ? null : listedProvince(req.homeProvince);
  // Replaces both home fields in a new object, so the caller's request keeps its original values
  // while the page works with the normalised ones.
  const own = { ...req, homeCity: req.homeCity.trim(), homeProvince };
  const result = await pushPage<MultiCityChoice>(
    (close) => <Picker req={own} start={start} close={close} />,
    { kind: 'page' },
  );
  // Closing without a choice gives null. Confirming with nothing chosen gives an object with two
  // empty lists, so the caller can tell "cleared everything" from "cancelled".
  return result ?? null;
}

function Picker({
  req,
  start,
  close,
}: {
  req: MultiCityRequest;
  start: MultiCityChoice;
  /**
   * Called without an argument it cancels; with a choice it confirms.
   */
  close: (result?: MultiCityChoice) => void;
}) {
  // `start` is read on the first render only; from then on this state is the one record of the
  // choice.
  const [choice, setChoice] = useState(start);
  const [text, setText] = useState('');
  // Holds one name, so opening a card by hand closes the one opened before. The home province
  // starts open.
  const [expanded, setExpanded] = useState<string | null>(req.homeProvince);
  // The field keeps the raw text, so a space typed between two words is not swallowed; only the
  // search uses the trimmed form.
  const query = text.trim();
  // Depends on the chosen cities as well as the query, so a free entry is no longer offered once
  // it has been chosen.
  const list = listing(query, req, choice.cities);
  const price = pickerPrice(req.priceCity, req.priceProvince, choice);
  // The updater form works on the latest state, so two quick taps before a new render both count.
  const city = (name: string) => setChoice((c) => ({ ...c, cities: toggleCity(c.cities, name) }));
  const prov = (name: string) => setChoice((c) => toggleProvince(c, name));
  const picked = choice.cities.length > 0 || choice.provinces.length > 0;

  // The header button closes without a result, while the footer button hands over fresh copies.
  // The footer button stays enabled for an empty choice, so removing every earlier pick can be
  // confirmed too.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={() => close()}>
          <CloseIcon className={styles.icon} />
        </button>
        <h1 className={styles.title}>انتخاب شهرها و استان‌ها</h1>
      </header>

      <div className={styles.content}>
        <div className={styles.hero}>
          <div className={styles.heroText}>
            <p className={styles.heroTitle}>آگهی‌ات را در شهرهای بیشتر نشان بده</p>
            <p className={styles.heroPrices}>
              <DottedText text={`هر شهر ${toman(req.priceCity)} · کل یک استان ${toman(req.priceProvince)}`} />
            </p>
          </div>
          <span className={styles.heroArt} aria-hidden>
            <Ico3D emoji="🗺" size={64} />
          </span>
        </div>

        <div className={styles.search}>
          <span className={styles.searchIcon} aria-hidden>
            <SearchIcon className={styles.icon} />
          </span>
          <input
            className={styles.searchInput}
            type="search"
            aria-label="جستجوی شهر یا استان"
            placeholder="جستجوی شهر یا استان…"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="پاک کردن جستجو"
              onClick={() => setText('')}
            >
              <CloseIcon className={styles.icon} />
            </button>
          )}
        </div>

        {picked && (
          <ul className={styles.picked} aria-label="انتخاب‌شده‌ها">
            {choice.provinces.map((p) => (
              <PickedChip key={`p${p}`} emoji="🗺" label={`استان ${p}`} onRemove={() => prov(p)} />
            ))}
            {choice.cities.map((c) => (
              <PickedChip key={`c${c}`} emoji="📍" label={c} onRemove={() => city(c)} />
            ))}
          </ul>
        )}

        <div className={styles.list}>
          {list.freeEntry != null && (
            <Row
              emoji="➕"
              title={`افزودن «${list.freeEntry}»`}
              subtitle="شهر یا روستای دیگر"
              selected={false}
              onTap={() => {
                // The cast is needed because the null check around this row does not carry into
                // the callback.
                city(list.freeEntry as string);
                // Emptying the search brings the full province list back; the new place stays
                // visible as a chip above it.
                setText('');
              }}
            />
          )}
          {list.matches.map(([province, name]) => {
            // A city of a wholly chosen province shows as selected but gets no tap handler, which
            // disables its row. This keeps it from being charged a second time as a single city.
            const whole = choice.provinces.includes(province);
            return (
              <Row
                key={`${province}/${name}`}
                emoji="📍"
                title={name}
                subtitle={province}
                selected={whole || holds(choice.cities, name)}
                onTap={whole ? undefined : () => city(name)}
              />
            );
          })}
          {list.matches.length > 0 && list.provinces.length > 0 && (
            <h2 className={styles.caption}>استان‌ها</h2>
          )}
          {list.provinces.map((p) => (
            <ProvinceCard
              key={p}
              province={p}
              home={p === req.homeProvince}
              homeCity={req.homeCity}
              open={expanded === p || (query !== '' && contains(p, query))}
              choice={choice}
              onExpand={() => setExpanded((e) => (e === p ? null : p))}
              onCity={city}
              onWhole={() => prov(p)}
            />
          ))}
        </div>
      </div>

      <footer className={styles.bottom} {...BOTTOM_BAR}>
        <div className={styles.summary}>
          {price !== 0 ? (
            <>
              <span className={styles.summaryCount}>
                {`${fa(choice.cities.length)} شهر + ${fa(choice.provinces.length)} استان`}
              </span>
              <span className={styles.summaryPrice}>{toman(price)}</span>
            </>
          ) : (
            <>
              <span className={styles.summaryCount}>هنوز چیزی انتخاب نکرده‌ای</span>
              <span className={styles.summaryPrice}>—</span>
            </>
          )}
        </div>
        <button
          type="button"
          className={`btn-filled ${styles.confirm}`}
          onClick={() => close({ cities: [...choice.cities], provinces: [...choice.provinces] })}
        >
          <CheckIcon size={22} />
          تأیید
        </button>
      </footer>
    </div>
  );
}

/**
 * Draws one province with its city chips. It holds no part of the choice: taps go up through the
 * callbacks, and the new choice comes back as props.
 */
function ProvinceCard(props: {
  province: string;
  /**
   * The home card gets a house icon and its own status text, and has no button for the whole
   * province.
   */
  home: boolean;
  homeCity: string;
  /**
   * Decided by `Picker`: true for the expanded card, and also for a card whose name matches the
   * current query.
   */
  open: boolean;
  choice: MultiCityChoice;
  onExpand: () => void;
  onCity: (city: string) => void;
  onWhole: () => void;
}) {
  const { province, home, homeCity, open, choice, onExpand, onCity, onWhole } = props;
  // Leaves out the ad's own city, so neither the chips nor the counts below include it.
  const cities = (PROVINCE_CITIES.get(province) ?? []).filter((c) => !samePlace(c, homeCity));
  // Counts table cities only; a freely typed place belongs to no card and appears just among the
  // picked chips.
  const count = cities.filter((c) => holds(choice.cities, c)).length;
  const whole = choice.provinces.includes(province);
  // The first case that holds wins: whole province, some cities, home, then the number of cities.
  // قم has four table cities, so as a non-home card with none chosen it reports four, and after
  // two picks it reports two chosen.
  const status = whole
    ? 'کل استان انتخاب شد ✓'
    : count >= 1
      ? `${fa(count)} شهر انتخاب شد`
      : home
        ? 'استان خودت — شهرهای اطراف'
        : `${fa(cities.length)} شهر اصلی`;
  // `whole` must be tested first: choosing a province removes its cities from the choice, so
  // `count` is then 0 and would give "none".
  const state = whole ? 'whole' : count >= 1 ? 'some' : 'none';
  const bodyId = `mc-${province}`;
  // A card's chips are made the first time it opens and then kept, so it can also shrink shut.
  const [opened, setOpened] = useState(open);
  // Setting state during render makes React run this component again at once, before the chips
  // would be missed. The `!opened` guard stops a loop, and nothing sets it back to false.
  if (open && !opened) setOpened(true);
  // A closed body stays in the page but is inert, so its chips cannot be focused or tapped. The
  // chevron repeats the action of the head button, so it is left out of the tab order and hidden
  // from screen readers.
  return (
    <section className={styles.card} data-state={state} data-open={open || undefined} aria-label={province}>
      <div className={styles.cardHead}>
        <button
          type="button"
          className={styles.cardMain}
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onExpand}
        >
          <span className={styles.cardIcon} data-home={home || undefined} aria-hidden>
            <Ico3D emoji={home ? '🏠' : '📍'} size={22} />
          </span>
          <span className={styles.cardText}>
            <span className={styles.cardName}>{province}</span>
            <span className={styles.cardStatus} data-on={state !== 'none' || undefined}>
              {status}
            </span>
          </span>
        </button>
        {!home && (
          <button
            type="button"
            className={styles.whole}
            data-on={whole || undefined}
            aria-pressed={whole}
            onClick={onWhole}
          >
            {whole ? 'کل استان ✓' : 'کل استان'}
          </button>
        )}
        <button type="button" className={styles.chevron} tabIndex={-1} aria-hidden onClick={onExpand}>
          <ExpandIcon className={styles.icon} />
        </button>
      </div>
      <div className={styles.cardBody} id={bodyId} aria-hidden={!open || undefined} inert={!open}>
        <div className={styles.cardBodyInner}>
          <div className={styles.chips}>
            {opened &&
              cities.map((c) => (
                <CityChip
                  key={c}
                  name={c}
                  selected={whole || holds(choice.cities, c)}
                  locked={whole}
                  onTap={() => onCity(c)}
                />
              ))}
          </div>
        </div>
      </div>
    </section>
  );
}

function CityChip({
  name,
  selected,
  locked,
  onTap,
}: {
  name: string;
  selected: boolean;
  /**
   * True when the whole province is chosen: the chip shows as selected but is disabled, and the
   * province must be released before single cities can be picked.
   */
  locked: boolean;
  onTap: () => void;
}) {
  // `|| undefined` leaves the attribute out when the flag is false. React would write a false data
  // attribute as the text "false", which a selector testing only for presence would still match.
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected || undefined}
      data-locked={locked || undefined}
      aria-pressed={selected}
      disabled={locked}
      onClick={onTap}
    >
      {selected && <CheckIcon size={16} />}
      {name}
    </button>
  );
}

function Row({
  emoji,
  title,
  subtitle,
  selected,
  onTap,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Leaving it out disables the row, as for a city that its province already covers.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-selected={selected || undefined}
      aria-pressed={selected}
      disabled={onTap == null}
      onClick={onTap}
    >
      <Ico3D emoji={emoji} size={30} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.rowMark} aria-hidden>
        {selected ? <CheckCircleIcon className={styles.icon} /> : <AddCircleIcon className={styles.icon} />}
      </span>
    </button>
  );
}

function PickedChip({ emoji, label, onRemove }: { emoji: string; label: string; onRemove: () => void }) {
  // The label is part of the button's accessible name, because the icon alone would make every
  // remove button sound the same.
  return (
    <li className={styles.pickedChip}>
      <Ico3D emoji={emoji} size={18} />
      <span className={styles.pickedLabel}>{label}</span>
      <button type="button" className={styles.pickedRemove} aria-label={`حذف ${label}`} onClick={onRemove}>
        <CloseIcon className={styles.icon} />
      </button>
    </li>
  );
}
