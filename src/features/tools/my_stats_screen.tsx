/*
 * Draws the user's ad statistics: five totals, the badges and a list of ads with a bar for each.
 * MyStatsScreen gives the query to Loader, whose builder passes the loaded map to MyStats. That
 * component takes the map apart defensively, computes the bar shares for the whole list, and lets
 * VirtualList draw the rows, each of which opens its ad when tapped.
 */
import { isMap, type JsonMap, listOf } from '../../core/api';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import { BadgesRow } from '../ads';
import { myStatsQuery } from './api';
import { barShares } from './my_stats';
import { _Stat } from './report_stat';
import styles from './reports.module.css';
import tools from './tools.module.css';

/** A card's height until it is drawn: a line of text and the bar. */
const AD_ROW_ESTIMATE = 62;

/**
 * Keeps unknown apart from zero: null or undefined gives a blank, while 0 is still written as a
 * digit.
 */
const shown = (value: unknown) => (value == null ? '' : fa(value));

/**
 * The badges and the per-ad section vanish with their titles when their lists are empty; the
 * totals are drawn regardless.
 */
function MyStats({ data }: { data: JsonMap }) {
  // A summary that is not a map becomes an empty one, so the totals get undefined values instead
  // of the read failing.
  const summary = isMap(data.summary) ? data.summary : {};
  const ads = listOf(data.ads);
  const badges = listOf(data.badges);
  // Computed over all ads before the list is drawn, because each share depends on the first ad,
  // which may not be mounted. The rows read shares[i], so this array must keep the order and
  // length of ads. Views of 10 and 5 give shares 1 and 0.5, drawn as widths of 100% and 50%.
  const shares = barShares(ads);
  return (
    <div className={styles.list}>
      <div className={styles.row}>
        <_Stat emoji="📣" label="آگهی فعال" value={summary.active_ads} />
        <_Stat emoji="👁" label="بازدید" value={summary.views} />
        <_Stat emoji="❤️" label="نشان‌شده" value={summary.favorites} />
      </div>
      <div className={styles.row}>
        <_Stat emoji="💬" label="گفتگو" value={summary.chats} />
        <_Stat emoji="💰" label="پیشنهاد قیمت" value={summary.offers} />
      </div>
      {badges.length > 0 && (
        <>
          <SectionTitle title="🏅 نشان‌های تو" />
          <BadgesRow badges={badges} />
        </>
      )}
      {ads.length > 0 && (
        <>
          <SectionTitle title="📊 بازدید هر آگهی" />
          <VirtualList
            items={ads}
            itemKey={(ad, i) => String(ad.id ?? `i${i}`)}
            estimateSize={AD_ROW_ESTIMATE}
            gap={12}
            renderItem={(ad, i) => (
              <GlassCard padding={14} radius={18} onTap={() => push(`/ad/${String(ad.id)}`)}>
                <div data-testid="stats-ad">
                  <div className={styles.adLine}>
                    <span className={styles.adName}>{ad.name == null ? '' : String(ad.name)}</span>
                    <span className={styles.adCounts}>{`👁 ${shown(ad.views)}  ❤️ ${shown(ad.favs)}`}</span>
                  </div>
                  <div className={styles.bar}>
                    <div
                      className={styles.barFill}
                      data-testid="stats-bar"
                      style={{ width: `${shares[i] * 100}%` }}
                    />
                  </div>
                </div>
              </GlassCard>
            )}
          />
        </>
      )}
    </div>
  );
}

/** Totals over the user's ads, their badges and each ad's views. */
export default function MyStatsScreen() {
  return (
    <div className={tools.page}>
      <AppBar title="آمار آگهی‌های من" />
      <Loader query={myStatsQuery()} builder={(data) => <MyStats data={data} />} />
    </div>
  );
}
