/*
 * Renders a one-year summary from a single JSON map. The screen hands a query to Loader, whose
 * builder passes the loaded map to YearReport, and the readers from ./year_report turn it into a
 * header, a milk figure and chart slices. The expense rows feed both the ring and its legend. Two
 * buttons close the page: one runs the asset report hook, the other shares a text built from the
 * same map.
 */
import { type JsonMap, listOf } from '../../core/api';
import { AppConfig } from '../../core/config';
import { toman } from '../../core/format';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { ShareIcon, WalletIcon } from '../../widgets/icons';
import { SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { shareText } from '../../widgets/share';
import { useShareAssetReport } from '../ads';
import { yearReportQuery } from './api';
import { RingChart } from './charts/ring_chart';
import { HeroHeader } from './hub_screens';
import { _Stat } from './report_stat';
import styles from './reports.module.css';
import tools from './tools.module.css';
import { headerOf, milkOf, profitOf, slicesOf, summaryOf } from './year_report';

/**
 * Header, rows and slices are derived from `data` on each render and not kept in state, so they
 * can't drift from the loaded map.
 */
function YearReport({ data }: { data: JsonMap }) {
  const header = headerOf(profitOf(data));
  // The legend takes name and colour from `slices[i]` but the amount from `rows[i]`, so the slices
  // must match the rows one to one and in order. A sorted or merged slice would show another row's
  // amount. With no rows, the title, ring and legend are left out together.
  const rows = listOf(data.expenses_by_category);
  const slices = slicesOf(rows);
  // `busy` disables the button, so a tap during a run starts no second one.
  const asset = useShareAssetReport();
  return (
    <div className={styles.list}>
      <HeroHeader
        title={header.title}
        subtitle={`فروش ${toman(data.sales_value)} · هزینه ${toman(data.expenses)}`}
        image={header.image}
        colors={header.colors}
      />
      <div className={styles.row}>
        <_Stat emoji="🐑" label="کل دام" value={data.animals_total} />
        <_Stat emoji="➕" label="دام جدید" value={data.animals_added} />
        <_Stat emoji="🐣" label="زایش" value={data.births} />
        <_Stat emoji="🕊" label="تلفات" value={data.deaths} />
      </div>
      <div className={styles.row}>
        <_Stat emoji="🤝" label="فروش موفق" value={data.sold_ads} />
        <_Stat emoji="🥛" label="لیتر شیر" value={milkOf(data)} />
      </div>
      {rows.length > 0 && (
        <>
          <SectionTitle title="🧾 هزینه‌ها کجا رفت؟" />
          <GlassCard padding={14} radius={18}>
            <div className={styles.expenses}>
              <RingChart slices={slices} />
              <div className={styles.legend}>
                {slices.map((slice, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows are shown as sent, in order
                  <div key={i} className={styles.legendLine} data-testid="expense-line">
                    <span className={styles.legendDot} style={{ background: slice.color }} />
                    <span className={styles.legendName}>{slice.category}</span>
                    <span className={styles.legendAmount}>{toman(rows[i].amount)}</span>
                  </div>
                ))}
              </div>
            </div>
          </GlassCard>
        </>
      )}
      <button type="button" className={styles.tonal} disabled={asset.busy} onClick={() => void asset.run()}>
        <WalletIcon size={20} />
        گزارش دارایی برای بانک و وام
      </button>
      <button
        type="button"
        className={`btn-outlined ${styles.wide}`}
        onClick={() => void shareText(summaryOf(data, AppConfig.origin))}
      >
        <ShareIcon size={20} />
        ارسال گزارش
      </button>
    </div>
  );
}

/** The year on the farm: profit or loss, sales and costs, the herd's counts and where the money went. */
export default function YearReportScreen() {
  // The bar sits outside Loader and so doesn't depend on the query's state. YearReport is a
  // component of its own because it calls a hook, which must not run inside the builder callback.
  return (
    <div className={tools.page}>
      <AppBar title="گزارش یکساله‌ی دامداری" />
      <Loader query={yearReportQuery()} builder={(data) => <YearReport data={data} />} />
    </div>
  );
}
