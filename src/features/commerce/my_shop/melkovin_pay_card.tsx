import { push } from '../../../core/nav';
import { Ico3D } from '../../../widgets/ico3d';
import { WalletIcon } from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { paySummaryQuery } from '../api';
import { payCardTexts } from './melkovin_pay';
import styles from './melkovin_pay_card.module.css';

/** The seller's sales through the service's payment, what it keeps, what is held and the wallet. */
export function MelkovinPayCard({ reloadKey }: { reloadKey: number }) {
  return (
    // A box of its own, so the failure view takes the height it needs instead of the whole page's.
    <div className={styles.slot}>
      <Loader
        query={paySummaryQuery(reloadKey)}
        loading={<div className={styles.pending} />}
        builder={(summary) => {
          // No summary: no card and no gap.
          if (!summary) return null;
          const t = payCardTexts(summary);
          return (
            <section className={styles.card} aria-label="ملکوین پی">
              <div className={styles.head}>
                <Ico3D emoji="💳" size={34} />
                <div className={styles.title}>
                  <h3 className={styles.name}>ملکوین پی</h3>
                  <p className={styles.tagline}>پرداخت امن مشتری با درگاه ملکوین</p>
                </div>
                <span className={styles.chip}>{t.chip}</span>
              </div>
              <div className={styles.cells}>
                {t.cells.map((c) => (
                  <div key={c.label} className={styles.cell}>
                    <span className={styles.amount} data-tone={c.tone}>
                      {c.amount}
                    </span>
                    <span className={styles.label}>{c.label}</span>
                  </div>
                ))}
              </div>
              <p className={styles.note}>{t.note}</p>
              <button type="button" className={styles.wallet} onClick={() => void push('/wallet')}>
                <WalletIcon size={18} />
                {t.wallet}
              </button>
            </section>
          );
        }}
      />
    </div>
  );
}
