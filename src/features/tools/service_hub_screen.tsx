/*
 * Lists the farm services as cards and sends a request for the one chosen. A tap, or the type
 * given on arrival, goes through request, which checks the sign-in, fills the form from the
 * profile and runs send. A send that fails leaves its form in the failed ref, and request opens
 * the form again with it until a send succeeds, the form is dismissed or the screen is gone.
 */
import { motion } from 'motion/react';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../core/api';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import { farmServices } from '../../core/tables';
import { SKIPPED, useAction, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { TiltCard } from '../../widgets/fancy';
import { ChevronIcon } from '../../widgets/icons';
import { recordForm } from '../../widgets/records';
import { toast } from '../../widgets/toast';
import styles from './deals.module.css';
import { requestService } from './deals_api';
import { HeroHeader } from './hub_screens';
import { requestFields, requestPrefill, type ServiceRow, serviceOrder } from './service_hub';
import page from './tools.module.css';

const SIGN_IN_FIRST = 'اول وارد حسابت شو';

/** Farm services the staff arrange; a service named by `type` comes first and its form opens once. */
export default function ServiceHubScreen({ type }: { type?: string | null }) {
  // Asked again after the awaits, since the screen may be left while a form is open or a post is
  // under way.
  const alive = useMounted();
  // What was typed into a form whose send failed, to open it again with.
  const failed = useRef<JsonMap | null>(null);
  const send = useAction(
    async (key: string, initial: JsonMap) => {
      const service = farmServices.get(key);
      if (!service) return SKIPPED;
      const form = await recordForm(`${service.emoji} ${service.name}`, requestFields(service), initial);
      // Without a form, or with the screen gone meanwhile, nothing is posted.
      if (form == null || !alive()) return SKIPPED;
      try {
        return await requestService(key, form);
      } catch (e) {
        failed.current = form;
        // Thrown on so that useAction sees the failure; returning here would pass for a finished
        // request.
        throw e;
      }
    },
    { ok: 'درخواستت ثبت شد؛ همکاران ملکوین به‌زودی تماس می‌گیرند ✅' },
  );

  const request = async (key: string) => {
    if (!Session.I.signedIn) {
      toast(SIGN_IN_FIRST, { error: true });
      return;
    }
    let initial = requestPrefill(Session.I.user);
    for (;;) {
      // Cleared before each run, so that a form found afterwards belongs to that run and not to an
      // earlier failure.
      failed.current = null;
      const done = await send.run(key, initial);
      const again = failed.current;
      // Going round again takes a null result and a kept form; a dismissed form leaves failed
      // empty and ends the loop.
      if (done !== null || again == null || !alive()) return;
      initial = again;
    }
  };
  // Gives the effect the latest request without making it a dependency, as the function is new on
  // every render.
  const requestRef = useRef(request);
  requestRef.current = request;

  // Once per screen: not again under a second effect run, nor when the page is shown again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Set before type is checked, so a missing or unknown type uses up the one opening too.
    opened.current = true;
    if (type != null && farmServices.has(type)) void requestRef.current(type);
  }, [type]);

  const rows = serviceOrder(type);
  return (
    <div className={page.page}>
      <AppBar
        title="خدمات دامداری"
        actions={
          <button type="button" className={styles.textAction} onClick={() => void push('/rec/services')}>
            درخواست‌های من
          </button>
        }
      />
      <div className={page.body}>
        <HeroHeader
          title="هر کاری داری، ما کنارتیم"
          subtitle="درخواست بده؛ همکاران ملکوین با بهترین ارائه‌دهنده‌ی نزدیک تو هماهنگ می‌کنند."
          image="assets/images/mascot/pose_phone.png"
          colors={['#6FB1FF', '#2F6FE0']}
        />
        {rows.map((row, i) => (
          <ServiceCard key={row.key} row={row} index={i} onTap={() => void request(row.key)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Cards slide in 0.03 s apart, so the one at index 10 starts after 0.3 s.
 */
function ServiceCard({ row, index, onTap }: { row: ServiceRow; index: number; onTap: () => void }) {
  return (
    <motion.div
      initial={{ opacity: 0, x: '-6%' }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ duration: 0.3, delay: index * 0.03 }}
    >
      <TiltCard onTap={onTap}>
        <div className={styles.service} data-service={row.key}>
          <span className={styles.serviceIcon} aria-hidden="true">
            {row.emoji}
          </span>
          <span className={styles.serviceTexts}>
            <strong className={styles.serviceTitle}>{row.name}</strong>
            <span className={styles.serviceText}>{row.description}</span>
          </span>
          <ChevronIcon size={18} />
        </div>
      </TiltCard>
    </motion.div>
  );
}
