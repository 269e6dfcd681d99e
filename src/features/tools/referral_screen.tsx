/*
 * Shows a signed-in user their invitation code with a QR, a share button, the reward and the
 * number of people invited, and offers guests a way to sign in instead. The loaded map supplies
 * the code, from which the QR link and the shared text are both made by the referral helpers, so
 * they carry the same link. EnterCode stands apart from that data: it sends a friend's code
 * through its own action.
 */
import { motion } from 'motion/react';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { ChevronIcon, ShareIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { F, recordForm } from '../../widgets/records';
import { shareText } from '../../widgets/share';
import styles from './deals.module.css';
import { enterReferralCode, referralQuery } from './deals_api';
import { HeroHeader } from './hub_screens';
import { inviteLink, inviteText } from './referral';
import { RoundQr } from './round_qr';
import page from './tools.module.css';

const GREEN = '#0E8A56';
/**
 * The name 'code' is the key EnterCode reads from the returned form, so the two must stay the
 * same.
 */
const CODE_FIELDS = [F('code', 'کد دعوت', { required: true, hint: 'ML1234' })];

/**
 * The whole card is the button; the form appears only after a tap, and nothing is sent before it
 * is submitted.
 */
function EnterCode() {
  // The form is opened inside the action, so one run spans both the typing and the request.
  const send = useAction(
    async () => {
      const form = await recordForm('کد دعوت دوستت را وارد کن', CODE_FIELDS);
      // A form closed without an answer sends nothing and returns SKIPPED in place of a server
      // result, which keeps it apart from a code that was entered.
      if (form == null) return SKIPPED;
      // Passes the text on as typed; trimming and capitals are not handled here, though ' ml1234 '
      // reaches the server as 'ML1234'.
      return enterReferralCode(String(form.code ?? ''));
    },
    { ok: 'کد دعوت ثبت شد 🎁' },
  );
  return (
    <GlassCard onTap={() => void send.run()}>
      <div className={styles.head}>
        <span aria-hidden="true">🤝</span>
        <span className={styles.heading}>کسی تو را دعوت کرده؟ کدش را وارد کن</span>
        <ChevronIcon size={18} />
      </div>
    </GlassCard>
  );
}

/** The user's invitation code with its link and QR, the reward, and a friend's code to enter. */
export default function ReferralScreen() {
  // The sign-in check is made during render, and referralQuery is called only in the signed-in
  // branch, so a guest's visit causes no request. Moving the query above the check would lose
  // that.
  return (
    <div className={page.page}>
      <AppBar title="دعوت از دوستان" />
      {!Session.I.signedIn ? (
        <EmptyState
          title="اول وارد حسابت شو"
          subtitle="بعد کد دعوت اختصاصی‌ات را می‌بینی."
          image="assets/images/mascot/face_welcome.png"
          action={
            <button type="button" className="btn-filled" onClick={() => void push('/login')}>
              ورود
            </button>
          }
        />
      ) : (
        <Loader
          query={referralQuery()}
          builder={(m) => {
            // Made text once, because the strong element, inviteLink and inviteText all use it and
            // the two helpers take strings. The invited count is treated differently: when absent
            // it is shown as ۰, not as a blank.
            const code = m.code == null ? '' : String(m.code);
            return (
              <div className={page.body}>
                <HeroHeader
                  title="دوستت را بیاور، هدیه بگیر 🎁"
                  subtitle={m.reward == null ? '' : String(m.reward)}
                  image="assets/images/mascot/pose_present.png"
                  colors={['#C59BFF', '#7B4DDB']}
                />
                <motion.div
                  initial={{ opacity: 0, scale: 0.95 }}
                  animate={{ opacity: 1, scale: 1 }}
                  transition={{ duration: 0.3, ease: 'backOut' }}
                >
                  <GlassCard>
                    <div className={styles.codeCard}>
                      <span className={styles.message}>کد دعوت تو</span>
                      <strong className={styles.code} data-testid="invite-code">
                        {code}
                      </strong>
                      <div className={styles.qrBox}>
                        <RoundQr text={inviteLink(code)} size={170} color={GREEN} />
                      </div>
                      <strong>تا الان {fa(m.invited ?? 0)} نفر با کد تو آمده‌اند</strong>
                      <button
                        type="button"
                        className={`btn-filled ${styles.share}`}
                        onClick={() => void shareText(inviteText(code))}
                      >
                        <ShareIcon size={18} />
                        ارسال برای دوستان
                      </button>
                    </div>
                  </GlassCard>
                </motion.div>
                <EnterCode />
              </div>
            );
          }}
        />
      )}
    </div>
  );
}
