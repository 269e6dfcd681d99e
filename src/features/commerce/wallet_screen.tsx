/*
 * Draws the wallet page and connects its two money actions to the sheets that ask for the details.
 * A load is identified by `reloadKey`: replacing it with a fresh number makes `Loader` run a new
 * query, and this happens on each return to the foreground and after a filed payout. Charging runs
 * from the sheet to the charge request and on to the bank's page, while a payout is sent by its
 * own sheet, which reports back only whether it was filed. The smaller components below turn the
 * loaded balances and lines into markup and hold no data of their own beyond the counting balance.
 */
import { useCallback, useEffect, useState } from 'react';
import { toman } from '../../core/format';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import type { WalletBalance, WalletLine } from '../../models/wallet';
import { appState } from '../../platform/app_state';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard, TiltCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { imageAsset } from '../../widgets/pictures';
import { chargeWallet, walletQuery } from './api';
import { useCountUp } from './count_up';
import { openPayLink, payLinkOf } from './payment_link';
import styles from './wallet_screen.module.css';
import { askPayout, chooseCharge } from './wallet_sheets';

/**
 * Lives outside the component so that numbers go on rising across mountings; a counter kept in the
 * component would start again at 1 each time the page opens and repeat an earlier key.
 */
let loadings = 0;
/** A key no loading of the wallet has had before. */
const freshKey = () => ++loadings;

/** The user's wallet: balances, the latest lines, charging through the bank and asking for a payout. */
export default function WalletScreen() {
  // The function itself is passed, not its result, so React calls it for the first state only.
  // Writing `freshKey()` here would use up a number on every render. Gaps in the numbers do no
  // harm, as they only have to differ.
  const [reloadKey, setReloadKey] = useState(freshKey);
  // The empty dependency list keeps one identity for the life of the page, so the effect below
  // subscribes once instead of on every render.
  const reload = useCallback(() => setReloadKey(freshKey()), []);

  // There is no word back from the bank's page: coming back to the app is the moment to look again.
  useEffect(() => appState().onResume(reload), [reload]);

  // The sheet is part of the action: it is asked first, and the request starts only with its
  // answer.
  const charge = useAction(
    async () => {
      const amount = await chooseCharge();
      // A closed or empty sheet gives undefined and a typed `0` gives 0; both end as `SKIPPED`, so
      // no request is made and no reply reaches `onDone`.
      return amount != null && amount > 0 ? chargeWallet(amount) : SKIPPED;
    },
    {
      onDone: (reply) => {
        // Without a usable link the action simply ends here. The balance is not reloaded at this
        // point, since the user has yet to pay.
        const url = payLinkOf(reply);
        if (url) openPayLink(url);
      },
    },
  );

  const withdraw = async (available: number) => {
    // The fallback sits inside `String`, so a missing user or name becomes an empty field and not
    // the word "undefined".
    const holder = String(Session.I.user?.full_name ?? '');
    // Closing the sheet gives undefined, which counts as not filed and leaves the loaded page
    // alone.
    if (await askPayout(available, holder)) reload();
  };

  return (
    <div className={styles.screen}>
      <AppBar
        title="کیف پول"
        actions={
          <button type="button" className="btn-text" onClick={() => void push('/withdrawals')}>
            برداشت‌ها
          </button>
        }
      />
      <Loader
        query={walletQuery(reloadKey)}
        builder={({ wallet, lines }) => (
          <div className={styles.body}>
            <BalanceCard wallet={wallet} />
            <div className={styles.actions}>
              <ActionTile emoji="💳" label="شارژ" onTap={() => void charge.run()} />
              <ActionTile emoji="🏦" label="برداشت" onTap={() => void withdraw(wallet.available)} />
              <ActionTile emoji="🧾" label="برداشت‌ها" onTap={() => void push('/withdrawals')} />
            </div>
            <SectionTitle title="تراکنش‌ها" />
            {lines.length === 0 ? (
              <EmptyState
                title="هنوز تراکنشی نداری"
                subtitle="کیف پولت را شارژ کن تا خریدها و ارتقای آگهی سریع‌تر انجام شود."
                image="assets/images/mascot/face_thinking.png"
                emoji="🧾"
              />
            ) : (
              <ul className={styles.lines} aria-label="تراکنش‌ها">
                {lines.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines come in the server's order and a reload draws them anew
                  <LineRow key={i} line={line} index={i} />
                ))}
              </ul>
            )}
          </div>
        )}
      />
    </div>
  );
}

function BalanceCard({ wallet }: { wallet: WalletBalance }) {
  // The animated number is for display only; the payout tile passes on `wallet.available` itself,
  // so a tap during the count still shows the full balance in the sheet.
  const shown = useCountUp(wallet.available);
  // The picture is drawn only when the lookup yields a source, so the row falls back to its text
  // alone.
  const icon = imageAsset('assets/images/app_icon.png');
  return (
    <section className={styles.balance} aria-label="موجودی">
      <span className={styles.bag} aria-hidden>
        <Ico3D emoji="💰" size={76} />
      </span>
      <div className={styles.brandRow}>
        {icon && <img className={styles.appIcon} src={icon} alt="" width={28} height={28} />}
        <span>کیف پول ملکوین</span>
      </div>
      <p className={styles.balanceLabel}>موجودی قابل استفاده</p>
      <p className={styles.balanceValue} data-testid="wallet-available">
        {toman(shown)}
      </p>
      <div className={styles.stats}>
        <MiniStat emoji="🛡" label="امانی" value={toman(wallet.held)} />
        <MiniStat emoji="⏳" label="در انتظار برداشت" value={toman(wallet.pending)} />
      </div>
    </section>
  );
}

function MiniStat({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <Ico3D emoji={emoji} size={26} />
      <div className={styles.statText}>
        <span className={styles.statLabel}>{label}</span>
        <span className={styles.statValue}>{value}</span>
      </div>
    </div>
  );
}

/**
 * The emoji is hidden from assistive technology, which leaves the label as the button's whole
 * name.
 */
function ActionTile({ emoji, label, onTap }: { emoji: string; label: string; onTap: () => void }) {
  return (
    <TiltCard onTap={onTap} className={styles.action}>
      <span className={styles.actionInner}>
        <span aria-hidden>
          <Ico3D emoji={emoji} size={40} />
        </span>
        <span className={styles.actionLabel}>{label}</span>
      </span>
    </TiltCard>
  );
}

function LineRow({ line, index }: { line: WalletLine; index: number }) {
  // Rows appear one after another, 30 ms apart: the first at once, the eleventh (index 10) after
  // 300 ms. `data-in` is undefined for money going out because React would write a plain false as
  // the text "false", and the attribute would then be present on every row. The `bdi` keeps the
  // sign and digits of the amount from being reordered by the right-to-left text around them.
  return (
    <li className={styles.lineItem} style={{ animationDelay: `${index * 30}ms` }}>
      <GlassCard padding={12} radius={20}>
        <div className={styles.line} data-in={line.incoming || undefined}>
          <span className={styles.lineTile} aria-hidden>
            <Ico3D emoji={line.incoming ? '💵' : '💸'} size={26} />
          </span>
          <div className={styles.lineText}>
            <span className={styles.lineTitle}>{line.text}</span>
            <span className={styles.lineWhen}>{line.when}</span>
          </div>
          <bdi className={styles.lineAmount}>{line.amountText}</bdi>
        </div>
      </GlassCard>
    </li>
  );
}
