/*
 * Shows a vet's workspace: it loads the vet's own profile and puts up either the sign-up form or
 * the panel with its status card, upload chips and upcoming appointments. Reloading works by key:
 * a new number from the shared counter goes into a query, which then loads again. Signing up or
 * sending a document renews the screen's key, which also reaches the appointment list, while a
 * status change renews the list's own key and leaves the profile alone. Uploads and status changes
 * record whether the user really picked something, so a cancelled choice causes no reload.
 */
import { useCallback, useState } from 'react';
import type { FilePart } from '../../../core/api';
import { jalali } from '../../../core/format';
import { push } from '../../../core/nav';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { CheckIcon, ChevronIcon, UploadIcon } from '../../../widgets/icons';
import { Pill, SectionTitle } from '../../../widgets/labels';
import { Loader } from '../../../widgets/loader';
import { showSheet } from '../../../widgets/sheet';
import { docEmojis, docLabels, pickFile, StatusCard } from '../../commerce';
import { type OwnVet, setAppointmentStatus, upcomingQuery, uploadVetDocument, vetProfileQuery } from '../api';
import { CHIP_KINDS, panelState, STATUS_CHOICES, WARNING_KINDS } from './panel_logic';
import styles from './vet_panel.module.css';
import { VetRegister } from './vet_register';

/**
 * Kept for the whole module and not per screen, so a screen opened again does not repeat an
 * earlier key. It only grows, which lets the list take the larger of two keys as the newer one.
 */
let loadings = 0;
/** A key no loading of the screen has had before. */
const freshKey = () => ++loadings;

/**
 * An own-property check, so a kind such as 'constructor' does not pick up something inherited from
 * Object. A kind without a label is shown as it is.
 */
const labelOf = (kind: string) => (Object.hasOwn(docLabels, kind) ? docLabels[kind] : kind);
const emojiOf = (kind: string) => (Object.hasOwn(docEmojis, kind) ? docEmojis[kind] : '📄');

/**
 * A picked picture sent for `kind`, then `after` whatever the outcome, once its toast is up; a cancelled
 * pick does nothing.
 */
function useDocUpload(after: () => void, ok: string) {
  const alive = useMounted();
  // The caller hands in `attempt` to learn afterwards how far the run got. It is marked before the
  // upload starts, so a failed upload still counts as picked and still reloads.
  const send = useAction(
    async (kind: string, attempt: { picked: boolean }) => {
      const file: FilePart | null = await pickFile();
      // The picker can stay open while the user leaves the screen; a picture chosen after that is
      // not sent.
      if (!file || !alive()) return SKIPPED;
      attempt.picked = true;
      return uploadVetDocument(kind, file);
    },
    { ok },
  );
  return async (kind: string) => {
    // A new object for each tap, so an earlier pick cannot make a cancelled one look picked.
    const attempt = { picked: false };
    await send.run(kind, attempt);
    if (attempt.picked) after();
  };
}

/**
 * A kind already sent keeps a working button, so its picture can be sent again. The degree is
 * marked optional because panelState asks only for license and id_card.
 */
function VetDocsWarning({ uploaded, onReload }: { uploaded: ReadonlySet<string>; onReload: () => void }) {
  const upload = useDocUpload(onReload, 'مدرک ارسال شد ✅');
  return (
    <section className={styles.warning} aria-label="مدارک دامپزشک">
      <div className={styles.warnHead}>
        <span className={styles.pulse} aria-hidden>
          ⚠️
        </span>
        <div>
          <p className={styles.warnTitle}>مدارک را حتماً بفرست</p>
          <p className={styles.warnText}>
            بدون پروانه و کارت ملی، پروفایلت تأیید نمی‌شود و دامدارها تو را نمی‌بینند.
          </p>
        </div>
      </div>
      {WARNING_KINDS.map((kind) => (
        <button key={kind} type="button" className={styles.warnRow} onClick={() => void upload(kind)}>
          <span aria-hidden>{emojiOf(kind)}</span>
          <span className={styles.warnLabel}>{labelOf(kind) + (kind === 'degree' ? ' (اختیاری)' : '')}</span>
          {uploaded.has(kind) ? (
            <span className={styles.sent}>
              <CheckIcon size={14} />
              ارسال شد
            </span>
          ) : (
            <span className={styles.send}>
              <UploadIcon size={14} />
              ارسال
            </span>
          )}
        </button>
      ))}
    </section>
  );
}

/**
 * Choosing an item closes the sheet with that status. Dismissing the sheet gives no status, which
 * the caller takes as no change.
 */
function StatusMenu({ close }: { close: (status?: string) => void }) {
  return (
    <div className={styles.menu} role="menu">
      {STATUS_CHOICES.map((c) => (
        <button
          key={c.status}
          type="button"
          role="menuitem"
          className={styles.menuItem}
          onClick={() => close(c.status)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

function Upcoming({ reloadKey }: { reloadKey: number }) {
  // Takes reloadKey as its starting value only; later changes of the prop do not reach this state.
  // The query therefore uses the larger of the two. With both at 1, a status change makes listKey
  // 2 and the list loads with 2; a reload of the whole panel then brings reloadKey 3, and 3 wins.
  const [listKey, setListKey] = useState(reloadKey);
  const change = useAction(
    async (id: number, attempt: { chosen: boolean }) => {
      // The sheet is awaited inside the action, so the action spans both the choice and the
      // request.
      const status = await showSheet<string>((close) => <StatusMenu close={close} />, {
        label: 'وضعیت نوبت',
      });
      if (!status) return SKIPPED;
      // Set before the request, so the list reloads after a refusal too and shows the status the
      // server holds.
      attempt.chosen = true;
      return setAppointmentStatus(id, status);
    },
    { ok: 'به‌روز شد' },
  );
  // Only this list loads again, whether the change went through or not.
  const pick = async (id: number) => {
    const attempt = { chosen: false };
    await change.run(id, attempt);
    if (attempt.chosen) setListKey(freshKey());
  };
  // One action serves the whole list, so a change to one appointment locks every pill until it
  // ends. An appointment without an id has no address for the change: its pill stays disabled and
  // its index stands in as the React key.
  return (
    <Loader
      query={upcomingQuery(Math.max(listKey, reloadKey))}
      builder={(items) =>
        items.length === 0 ? (
          <p className={styles.none}>نوبتی نداری</p>
        ) : (
          <div className={styles.appointments}>
            {items.map((a, i) => (
              <div key={a.id ?? `i${i}`} className={styles.appointment}>
                <div className={styles.apptText}>
                  <b>{`${a.userName || 'دامدار'} · ${a.kind}`}</b>
                  <span className={styles.apptWhen}>{jalali(a.scheduledAt, { time: true })}</span>
                  {a.notes && <span className={styles.apptNotes}>{a.notes}</span>}
                </div>
                <button
                  type="button"
                  className={styles.pillButton}
                  disabled={change.busy || a.id == null}
                  aria-label={`وضعیت: ${a.status}`}
                  onClick={() => a.id != null && void pick(a.id)}
                >
                  <Pill text={a.status} color="#17a066" />
                </button>
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

function Panel({ vet, reloadKey, onReload }: { vet: OwnVet; reloadKey: number; onReload: () => void }) {
  const upload = useDocUpload(onReload, 'بارگذاری شد');
  // Approval wins over missing documents: an approved vet with nothing uploaded gets the approved
  // card and no warning.
  const state = panelState(vet);
  return (
    <div className={styles.list}>
      <button type="button" className={styles.publicCard} onClick={() => push('/public-profile/vet')}>
        <span aria-hidden className={styles.publicEmoji}>
          🌐
        </span>
        <span className={styles.publicText}>
          <b>صفحه‌ی اختصاصی تو در گوگل</b>
          <small>تلفن، آدرس، نقشه، ساعت کاری، لینک، QR و آمار بازدید</small>
        </span>
        <ChevronIcon size={20} />
      </button>
      {state === 'approved' && (
        <StatusCard
          emoji="✅"
          title="پروفایل تو تأیید شده"
          text="در فهرست دامپزشکان ملکوین و در گوگل دیده می‌شوی."
          color="#e6f7ee"
        />
      )}
      {state === 'review' && (
        <StatusCard
          emoji="⏳"
          title="مدارک رسید؛ در حال بررسی"
          text="کارشناسان ملکوین مدارک را بررسی می‌کنند؛ معمولاً کمتر از ۲۴ ساعت."
          color="#fff4dc"
        />
      )}
      {state === 'docs' && <VetDocsWarning uploaded={vet.uploaded} onReload={onReload} />}
      <div className={styles.wrap}>
        {CHIP_KINDS.map((kind) => (
          <button key={kind} type="button" className={styles.uploadChip} onClick={() => void upload(kind)}>
            <UploadIcon size={14} />
            {`بارگذاری ${labelOf(kind)}`}
          </button>
        ))}
      </div>
      <SectionTitle title="نوبت‌های پیش رو" />
      <Upcoming reloadKey={reloadKey} />
    </div>
  );
}

/** A vet's own workspace: the sign-up form without a profile, the panel with one. */
export default function VetPanelScreen() {
  // Passed uncalled, so React uses it for the first render only; calling it here would use up a
  // number on every render.
  const [key, setKey] = useState(freshKey);
  // Used both after sign-up, when the new load finds the profile and the panel replaces the form,
  // and after an upload.
  const reload = useCallback(() => setKey(freshKey()), []);
  return (
    <div className={styles.screen}>
      <AppBar title="پنل دامپزشک" />
      <Loader
        query={vetProfileQuery(key)}
        builder={(vet) =>
          vet ? <Panel vet={vet} reloadKey={key} onReload={reload} /> : <VetRegister onDone={reload} />
        }
      />
    </div>
  );
}
