/*
 * Draws the seller's own shop: a hero with logo and figures, a card for the state of approval,
 * shortcuts, the pay card and three tabs. The shop map comes from the parent and is read here, not
 * changed; approval status, documents and required kinds together decide which card appears. An
 * upload of a logo or document ends in `onReload`, by which the parent is asked for fresh data.
 * `reloadKey` is handed to the figures and the pay card, which do their own loading.
 */
import { useState } from 'react';
import type { JsonMap } from '../../../core/api';
import { AppConfig } from '../../../core/config';
import { push } from '../../../core/nav';
import { str } from '../../../core/read';
import { Ico3D } from '../../../widgets/ico3d';
import { CameraIcon } from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { NetImage } from '../../../widgets/pictures';
import { shareText } from '../../../widgets/share';
import { shopStatsQuery, uploadShopLogo } from '../api';
import { Docs, DocsWarning, StatusCard, usePickedUpload } from './documents';
import { MelkovinPayCard } from './melkovin_pay_card';
import styles from './my_shop.module.css';
import { Products } from './products';
import { SellerOrders } from './seller_orders';
import { headerOf, readDocs, statsOf } from './shop_logic';

/**
 * Shown with the 'review' header, when the documents are in and a decision is awaited.
 */
const REVIEW_TEXT =
  'کارشناسان ملکوین مدارک را بررسی می‌کنند؛ معمولاً کمتر از ۲۴ ساعت. نتیجه را با اعلان خبر می‌دهیم.';

/** The shop's public link: the server origin, "/shop/" and the encoded slug. */
export const shopLink = (slug: string) => `${AppConfig.origin}/shop/${encodeURIComponent(slug)}`;

export function ShopDashboard({
  shop,
  required,
  reloadKey,
  onReload,
}: {
  /**
   * Raw server map; fields are read through `str`, and an empty text falls back to a fixed one
   * where the layout needs words, as with the reason for a rejection.
   */
  shop: JsonMap;
  /**
   * Document kinds that must be sent. The header and the documents tab both use this list, so they
   * agree on what is missing.
   */
  required: readonly string[];
  reloadKey: number;
  onReload: () => void;
}) {
  // Index into `TABS`, starting with the products. It is kept here because both the tab bar and
  // the panel below depend on it.
  const [tab, setTab] = useState(0);
  const status = str(shop, 'approval_status');
  const approved = status === 'approved';
  // Parsed once and given to both the header decision and the documents tab.
  const docs = readDocs(shop.documents);
  // Has a single `kind`, so at most one of the warning, rejection and review cards is drawn; with
  // a kind other than these three there is no card. `missing` is read only for a warning.
  const header = headerOf(status, docs, required);
  // The panel mounts just the chosen tab's component, so switching away discards the local state
  // of the one left.
  return (
    <div className={styles.scroll}>
      <ShopHero shop={shop} approved={approved} reloadKey={reloadKey} onReload={onReload} />
      {header.kind === 'warning' && <DocsWarning missing={header.missing} onReload={onReload} />}
      {header.kind === 'rejected' && (
        <StatusCard
          emoji="⚠️"
          color="#fde8e8"
          title="درخواست فروشگاه رد شد"
          text={`دلیل: ${str(shop, 'admin_notes') || 'نامشخص'} — مدارک را اصلاح کن و دوباره بفرست.`}
        />
      )}
      {header.kind === 'review' && (
        <StatusCard emoji="⏳" color="#fdf1d9" title="مدارک رسید؛ در حال بررسی" text={REVIEW_TEXT} />
      )}
      <QuickActions shop={shop} />
      <MelkovinPayCard reloadKey={reloadKey} />
      <TabsHeader tab={tab} onTab={setTab} />
      <div role="tabpanel">
        {tab === 0 && <Products />}
        {tab === 1 && <SellerOrders />}
        {tab === 2 && <Docs docs={docs} required={required} onReload={onReload} />}
      </div>
    </div>
  );
}

/**
 * The order is tied to the checks `tab === 0`, `1` and `2` in `ShopDashboard`; moving a label here
 * means moving its panel there.
 */
const TABS = ['📦 محصولات', '🧾 سفارش‌ها', '📄 مدارک'];

/**
 * Holds no state: it reports the index of the tapped label, and the new `tab` comes back down from
 * the dashboard.
 */
function TabsHeader({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  return (
    <div className={styles.tabsHeader}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The logo doubles as the button for changing it. A new picture is not put in place here: it
 * appears when the parent's reload brings a new `logo_url`.
 */
function ShopHero({
  shop,
  approved,
  reloadKey,
  onReload,
}: {
  shop: JsonMap;
  approved: boolean;
  reloadKey: number;
  onReload: () => void;
}) {
  // `uploadShopLogo` needs nothing but the file, so `run` is called with no arguments. A cancelled
  // pick neither uploads nor reloads.
  const logo = usePickedUpload(uploadShopLogo, onReload, 'لوگو عوض شد');
  // An empty text means no logo yet, and the shop emoji is drawn instead.
  const logoUrl = str(shop, 'logo_url');
  return (
    <section className={styles.hero}>
      <div className={styles.heroRow}>
        <button
          type="button"
          className={styles.logo}
          aria-label="عوض کردن لوگو"
          onClick={() => void logo.run()}
        >
          {logoUrl ? (
            <NetImage url={logoUrl} width={62} height={62} radius={17} />
          ) : (
            <span className={styles.logoFallback}>🏪</span>
          )}
          <span className={styles.logoBadge}>
            <CameraIcon size={13} />
          </span>
        </button>
        <div className={styles.heroName}>
          <h2 className={styles.shopName}>{str(shop, 'name')}</h2>
          {approved ? (
            <span className={styles.badge} data-approved>
              ✓ فروشگاه فعال
            </span>
          ) : (
            <span className={styles.badge}>{str(shop, 'approval_label') || 'در انتظار بررسی'}</span>
          )}
        </div>
      </div>
      <div className={styles.stats}>
        <Loader
          query={shopStatsQuery(reloadKey)}
          loading={null}
          builder={(answer) => {
            // Reached once there is an answer; with `loading` null the strip stays empty until
            // then.
            const s = statsOf(answer);
            return (
              <>
                <Stat emoji="📦" value={s.products} label="محصول فعال" />
                <Stat emoji="🧾" value={s.orders} label="سفارش" />
                <Stat emoji="👁" value={s.views} label="بازدید" />
                <Stat emoji="⭐" value={s.rating} label="امتیاز" />
              </>
            );
          }}
        />
      </div>
    </section>
  );
}

/**
 * `value` is already display text from `statsOf`, so no formatting is done here.
 */
function Stat({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <div className={styles.stat}>
      <Ico3D emoji={emoji} size={26} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Two of the shortcuts go to fixed pages and two depend on the shop's slug.
 */
function QuickActions({ shop }: { shop: JsonMap }) {
  const slug = str(shop, 'slug');
  // Encoding keeps a slug within one path segment: 'a/b' becomes '/shop/a%2Fb'. For an empty slug,
  // `&&` stops the view shortcut before `push`, so the tap does nothing.
  const actions: [emoji: string, label: string, run: () => void][] = [
    ['🌐', 'صفحه‌ی گوگل', () => void push('/public-profile/shop')],
    [
      '🔗',
      'اشتراک‌گذاری',
      () => void shareText(`فروشگاه «${str(shop, 'name')}» در ملکوین:\n${shopLink(slug)}`),
    ],
    ['👁', 'دیدن فروشگاه', () => slug !== '' && void push(`/shop/${encodeURIComponent(slug)}`)],
    ['✍️', 'وبلاگ من', () => void push('/my-blog/shop')],
  ];
  return (
    <div className={styles.actions}>
      {actions.map(([emoji, label, run]) => (
        <button key={label} type="button" className={styles.action} onClick={run}>
          <span aria-hidden>{emoji}</span>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
