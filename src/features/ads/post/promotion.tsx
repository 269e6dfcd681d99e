import { isMap, type JsonMap } from '../../../core/api';
import { fa, foldText, toman } from '../../../core/format';
import { push } from '../../../core/nav';
import { mapOf } from '../../../core/read';
import { Session } from '../../../core/session';
import { isWebLink, launcher } from '../../../platform/launcher';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { Ico3D } from '../../../widgets/ico3d';
import { CheckCircleIcon, PlayIcon, RadioIcon } from '../../../widgets/icons';
import { DottedText } from '../../../widgets/labels';
import { watchAd } from '../../../widgets/reward_ad';
import { showSheet } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import { featureAd, showInCities } from '../api';
import { pickMultiCity } from './multi_city';
import styles from './promotion.module.css';

/** The promotions picked on the place step; they reach the server only once the ad exists. */
export interface PromoChoice {
  /** The `id` of the chosen featured plan. */
  featPlanId: number | null;
  /** Extra cities, in the order chosen. */
  mcCities: readonly string[];
  /** Whole provinces, in the order chosen. */
  mcProvinces: readonly string[];
}

export const NO_PROMOTION: PromoChoice = Object.freeze({ featPlanId: null, mcCities: [], mcProvinces: [] });

export const DEFAULT_LADDER_NOTE = 'یک روز بعد از ثبت هر آگهی می‌توانی آن را نردبان کنی.';
const ACTIVATED = 'فعال شد ✅';
const BAD_PAYMENT_LINK = 'پیوند پرداخت معتبر نیست؛ بعداً از «آگهی‌های من» پرداخت کن.';

// ---------------------------------------------------------------------------------------------------------
// Prices

/** A whole number read from a value's text form: "50000" and 50000 count, "50000.0" and "۵۰" do not (0). */
export function wholeFromText(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^[-+]?\d+$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The whole part of a number (cut toward zero); 0 when it is none. */
function wholePart(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The featured plans of the post options, in display order; anything but a map is skipped. */
export function plansOf(options: JsonMap | null): JsonMap[] {
  const list = options?.featured_plans;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The multi-city plan of the post options; an empty map when there is none. */
export function multiCityOf(options: JsonMap | null): JsonMap {
  return mapOf(options, 'multi_city') ?? {};
}

function chosenPlan(options: JsonMap | null, featPlanId: number | null): JsonMap | undefined {
  return featPlanId == null ? undefined : plansOf(options).find((p) => p.id === featPlanId);
}

/** The price of the chosen featured plan; 0 when none is chosen, none matches, or it is no whole number. */
export function _featPrice(options: JsonMap | null, featPlanId: number | null): number {
  return wholeFromText(chosenPlan(options, featPlanId)?.price);
}

/**
 * The extra cities that count: not empty, not the ad's own city (the field trimmed), each once, in order.
 * Names are compared as people type them: joiners and Arabic letter forms aside.
 */
export function _mcCityList(cities: readonly string[], cityField: string): string[] {
  const own = foldText(cityField.trim());
  const seen = new Set<string>();
  const out: string[] = [];
  for (const city of cities) {
    const key = foldText(city);
    if (city === '' || key === own || seen.has(key)) continue;
    seen.add(key);
    out.push(city);
  }
  return out;
}

/** What the extra cities and whole provinces cost together. */
export function _mcPrice(
  options: JsonMap | null,
  cityList: readonly string[],
  provinces: readonly string[],
): number {
  const mc = multiCityOf(options);
  return wholePart(mc.price_city) * cityList.length + wholePart(mc.price_province) * provinces.length;
}

/** A plan's price per day, to the nearest whole number (halves away from zero); the price itself for 0 days. */
export function perDayPrice(price: number, days: number): number {
  if (days <= 0) return price;
  const q = price / days;
  return Math.sign(q) * Math.round(Math.abs(q));
}

export interface PlanCard {
  id: unknown;
  days: number;
  price: number;
  /** The plan has the most days, and there are at least two plans. */
  best: boolean;
  selected: boolean;
}

/** One card per featured plan, in list order. */
export function planCards(options: JsonMap | null, featPlanId: number | null): PlanCard[] {
  const plans = plansOf(options);
  const daysOf = (p: JsonMap) => wholePart(p.days);
  const most = plans.reduce((m, p) => Math.max(m, daysOf(p)), 0);
  return plans.map((p) => ({
    id: p.id,
    days: daysOf(p),
    price: wholeFromText(p.price),
    best: plans.length >= 2 && daysOf(p) === most,
    selected: featPlanId != null && p.id === featPlanId,
  }));
}

/** The ladder note of the options as text, or the usual note when they hold none. */
export function ladderNote(options: JsonMap | null): string {
  const note = options?.ladder_note;
  if (note == null) return DEFAULT_LADDER_NOTE;
  return typeof note === 'string' ? note : typeof note === 'object' ? JSON.stringify(note) : String(note);
}

// ---------------------------------------------------------------------------------------------------------
// The section of the place step

export interface PromotionSectionProps {
  options: JsonMap;
  choice: PromoChoice;
  onChange: (change: (choice: PromoChoice) => PromoChoice) => void;
  /** The city field as typed. */
  city: string;
  province: string | null;
}

/** The optional paid promotions of a new ad: featured plans, more cities, and the ladder note. */
export function PromotionSection({ options, choice, onChange, city, province }: PromotionSectionProps) {
  const alive = useMounted();
  const cityList = _mcCityList(choice.mcCities, city);
  const mcPrice = _mcPrice(options, cityList, choice.mcProvinces);
  const total = _featPrice(options, choice.featPlanId) + mcPrice;
  const cards = planCards(options, choice.featPlanId);
  const mc = multiCityOf(options);

  const openMultiCity = async () => {
    const picked = await pickMultiCity({
      cities: cityList,
      homeCity: city.trim(),
      homeProvince: province,
      priceCity: wholePart(mc.price_city),
      priceProvince: wholePart(mc.price_province),
      provinces: choice.mcProvinces,
    });
    if (!picked || !alive()) return;
    onChange((c) => ({ ...c, mcCities: picked.cities, mcProvinces: picked.provinces }));
  };

  const tapPlan = (id: unknown) =>
    onChange((c) => ({ ...c, featPlanId: c.featPlanId === id ? null : (id as number) }));

  return (
    <section className={styles.section} aria-label="بیشتر دیده شو">
      <div className={styles.head}>
        <Ico3D emoji="🚀" size={36} />
        <div className={styles.headText}>
          <h3 className={styles.headTitle}>بیشتر دیده شو</h3>
          <p className={styles.headLead}>اختیاری — بعد از انتشار پرداخت می‌کنی</p>
        </div>
        {total > 0 && (
          <span key={total} className={styles.total} data-testid="promo-total">
            {toman(total)}
          </span>
        )}
      </div>

      {cards.length > 0 && (
        <div className={styles.featured}>
          <div className={styles.featuredHead}>
            <span className={styles.star} aria-hidden>
              <Ico3D emoji="⭐" size={44} />
            </span>
            <div>
              <h4 className={styles.cardTitle}>آگهی ویژه</h4>
              <p className={styles.cardLead}>آگهی‌ات بالای همه‌ی نتیجه‌ها می‌نشیند</p>
            </div>
          </div>
          <div className={styles.perks}>
            <Perk emoji="📈" label="بالای نتایج" />
            <Perk emoji="🏷" label="برچسب طلایی «ویژه»" />
            <Perk emoji="👁" label="تا ۱۰ برابر بازدید" />
          </div>
          <div className={styles.plans}>
            {cards.map((card, i) => (
              <FeatPlanCard
                // biome-ignore lint/suspicious/noArrayIndexKey: plans may come without an id
                key={i}
                days={card.days}
                price={card.price}
                best={card.best}
                selected={card.selected}
                onTap={() => tapPlan(card.id)}
              />
            ))}
          </div>
          <button
            type="button"
            className={`btn-text ${styles.noFeature}`}
            disabled={choice.featPlanId == null}
            onClick={() => onChange((c) => ({ ...c, featPlanId: null }))}
          >
            {choice.featPlanId == null ? 'ویژه نمی‌خواهم (رایگان)' : 'لغو ویژه'}
          </button>
        </div>
      )}

      <button
        type="button"
        className={styles.multi}
        data-on={mcPrice >= 1 || undefined}
        onClick={() => void openMultiCity()}
      >
        <span className={styles.multiHead}>
          <span className={styles.multiTile} aria-hidden>
            <Ico3D emoji="🗺" size={40} />
          </span>
          <span className={styles.multiText}>
            <span className={styles.cardTitle}>نمایش در شهرهای دیگر</span>
            <span className={styles.cardLead}>
              <DottedText text={`هر شهر ${toman(mc.price_city)} · هر استان ${toman(mc.price_province)}`} />
            </span>
          </span>
          <span className={styles.multiChip}>{mcPrice < 1 ? 'انتخاب' : 'ویرایش'}</span>
        </span>
        {mcPrice < 1 ? (
          <span className={styles.multiLead}>
            خریدارهای شهرهای دیگر هم آگهی‌ات را ببینند. با یک لمس شهر یا کل استان را انتخاب کن.
          </span>
        ) : (
          <>
            <span className={styles.tags}>
              {choice.mcProvinces.map((p) => (
                <Tag key={`p${p}`} emoji="🗺" label={`استان ${p}`} />
              ))}
              {cityList.slice(0, 8).map((c) => (
                <Tag key={`c${c}`} emoji="📍" label={c} />
              ))}
              {cityList.length > 8 && <Tag emoji="➕" label={`${fa(cityList.length - 8)} شهر دیگر`} />}
            </span>
            <span className={styles.multiSum}>
              <span>{`${fa(cityList.length)} شهر + ${fa(choice.mcProvinces.length)} استان`}</span>
              <b className={styles.multiPrice}>{toman(mcPrice)}</b>
            </span>
          </>
        )}
      </button>

      <div className={styles.ladder}>
        <span className={styles.ladderArt} aria-hidden>
          <span className={styles.ladderFaded}>
            <Ico3D emoji="🪜" size={38} />
          </span>
          <span className={styles.lock}>
            <Ico3D emoji="🔒" size={24} />
          </span>
        </span>
        <div>
          <h4 className={styles.cardTitle}>نردبان</h4>
          <p className={styles.cardLead}>{ladderNote(options)}</p>
        </div>
      </div>
    </section>
  );
}

function FeatPlanCard(props: {
  days: number;
  price: number;
  best: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const { days, price, best, selected, onTap } = props;
  return (
    <button
      type="button"
      className={styles.plan}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {best && <span className={styles.best}>به‌صرفه‌تر</span>}
      <span className={styles.planDays}>{fa(days)}</span>
      <span className={styles.planWord}>روز ویژه</span>
      <span className={styles.planPrice}>{toman(price)}</span>
      <span className={styles.planPerDay}>{`روزی ${toman(perDayPrice(price, days))}`}</span>
      <span className={styles.planMark} aria-hidden>
        {selected ? (
          <CheckCircleIcon className={styles.icon} tick="#F7B731" />
        ) : (
          <RadioIcon className={styles.icon} />
        )}
      </span>
    </button>
  );
}

function Perk({ emoji, label }: { emoji: string; label: string }) {
  return (
    <span className={styles.perk}>
      <Ico3D emoji={emoji} size={16} />
      {label}
    </span>
  );
}

function Tag({ emoji, label }: { emoji: string; label: string }) {
  return (
    <span className={styles.tag}>
      <Ico3D emoji={emoji} size={16} />
      {label}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Paying after the ad is created

/** What paying needs: the post options, the choice, and the city field of the form. */
export interface PromotionOrder extends PromoChoice {
  options: JsonMap | null;
  city: string;
}

interface PayItem {
  emoji: string;
  label: string;
  run: () => Promise<unknown>;
}

function payItems(adId: number, order: PromotionOrder): PayItem[] {
  const items: PayItem[] = [];
  const plan = chosenPlan(order.options, order.featPlanId);
  if (plan) {
    items.push({
      emoji: '⭐',
      label: `آگهی ویژه · ${toman(plan.price)}`,
      run: () => featureAd(adId, { days: plan.days, plan_id: plan.id }),
    });
  }
  const cities = _mcCityList(order.mcCities, order.city);
  const mcPrice = _mcPrice(order.options, cities, order.mcProvinces);
  const mc = mapOf(order.options, 'multi_city');
  if (mcPrice > 0 && mc && 'plan_id' in mc) {
    items.push({
      emoji: '🗺',
      label: `نمایش در چند شهر · ${toman(mcPrice)}`,
      run: () => showInCities(adId, { cities, provinces: [...order.mcProvinces], plan_id: mc.plan_id }),
    });
  }
  return items;
}

/** The payment link of a promotion's answer: its `payment_url`, else the one inside `payment`. */
export function paymentUrl(reply: unknown): string | null {
  if (!isMap(reply)) return null;
  const url = reply.payment_url ?? mapOf(reply, 'payment')?.payment_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Offers payment for the chosen promotions of a new ad, one button each, in a sheet; returns when the
 * sheet closes, or at once when nothing was chosen.
 */
export async function _payPromotions(adId: number, order: PromotionOrder): Promise<void> {
  const items = payItems(adId, order);
  if (items.length === 0) return;
  await showSheet((close) => <PaySheet items={items} close={close} />, { label: 'پرداخت ارتقای آگهی' });
}

function PaySheet({ items, close }: { items: PayItem[]; close: () => void }) {
  return (
    <div className={styles.pay}>
      <h2 className={styles.payTitle}>پرداخت ارتقای آگهی</h2>
      <p className={styles.payLead}>هر مورد را جدا پرداخت کن؛ بعد از پرداخت خودکار فعال می‌شود.</p>
      {items.map((item) => (
        <PayButton key={item.emoji} item={item} />
      ))}
      <button type="button" className={`btn-text ${styles.later}`} onClick={() => close()}>
        بعداً از «آگهی‌های من»
      </button>
    </div>
  );
}

/** One promotion's payment; its button stays for another try, or for the bank page once more. */
function PayButton({ item }: { item: PayItem }) {
  // A second tap while the call runs would start a second payment: the action holds it off.
  const pay = useAction(item.run, {
    onDone: (reply) => {
      const url = paymentUrl(reply);
      if (url == null) toast(ACTIVATED);
      else if (isWebLink(url)) void launcher().openExternal(url);
      else toast(BAD_PAYMENT_LINK, { error: true });
    },
  });
  return (
    <button
      type="button"
      className={styles.payButton}
      disabled={pay.busy}
      aria-busy={pay.busy || undefined}
      onClick={() => void pay.run()}
    >
      <Ico3D emoji={item.emoji} size={26} />
      <DottedText text={item.label} />
    </button>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The publishing gate

/**
 * When the post options ask for it (and someone is signed in), a rewarded video before the ad goes out,
 * offered until one is claimed, or the subscription plans instead. `alive`: the form is still on screen.
 */
export async function _adGate(options: JsonMap | null, alive: () => boolean = () => true): Promise<void> {
  if (options?.needs_ad !== true || !Session.I.signedIn) return;
  while (alive()) {
    const choice = await showSheet<'ad' | 'sub'>((close) => <GateSheet close={close} />, {
      dismissible: false,
      label: 'یک تبلیغ کوتاه ببین تا آگهی‌ات منتشر شود',
    });
    if (!alive()) return;
    if (choice === 'sub') {
      await push('/plans');
      return;
    }
    // "ad": the sheet has seen a video claimed. Closed another way (the browser's back), the video still
    // has to be watched, or the sheet comes again.
    if (choice === 'ad' || (await watchAd('post'))) return;
  }
}

/** The gate: it closes once a video is claimed; a video not seen to its end leaves it open for another. */
function GateSheet({ close }: { close: (choice: 'ad' | 'sub') => void }) {
  const watch = useAction(async () => ((await watchAd('post')) ? true : SKIPPED), {
    onDone: () => close('ad'),
  });
  return (
    <div className={styles.gate}>
      <div className={styles.gateArt}>
        <span className={styles.gatePill}>آخرین مرحله</span>
        <span className={styles.gateTv} aria-hidden>
          <Ico3D emoji="📺" size={110} />
        </span>
      </div>
      <h2 className={styles.gateTitle}>یک تبلیغ کوتاه ببین تا آگهی‌ات منتشر شود</h2>
      <p className={styles.gateText}>
        ثبت آگهی در ملکوین رایگان است؛ هزینه‌اش را با دیدن یک ویدیوی کوتاه می‌پردازی. با خرید اشتراک، دیگر
        هیچ‌وقت تبلیغ نمی‌بینی.
      </p>
      <button
        type="button"
        className={`btn-filled ${styles.gateButton}`}
        disabled={watch.busy}
        aria-busy={watch.busy || undefined}
        onClick={() => void watch.run()}
      >
        <PlayIcon className={styles.icon} />
        دیدن تبلیغ و انتشار
      </button>
      <button type="button" className={`btn-outlined ${styles.gateButton}`} onClick={() => close('sub')}>
        <Ico3D emoji="👑" size={22} />
        خرید اشتراک — بدون تبلیغ
      </button>
    </div>
  );
}
