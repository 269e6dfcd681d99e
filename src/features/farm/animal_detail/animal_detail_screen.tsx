/*
 * Draws the health passport of one animal and runs the actions on it. The screen turns a counter
 * value into a query, and the loader hands the resulting page to Passport, which lays out the
 * header, counters, record sections and cards. Adding a record, ticking a reminder and retrying a
 * failed list all end in the same reload, which takes a new counter value and so asks for the
 * whole page again. Deleting goes through a confirmation and the shared animal keys instead. A
 * filled form that could not be sent is kept in refs, so the adding loop can offer it again.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { canPop, go, pop, push } from '../../../core/nav';
import { useQuery } from '../../../core/query';
import type { Animal } from '../../../models/animal';
import type { Reminder } from '../../../models/passport';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { BackArrow } from '../../../widgets/app_bar';
import { Glass, GlowText } from '../../../widgets/fancy';
import { Ico3D } from '../../../widgets/ico3d';
import { CheckIcon, DeleteIcon, HealingIcon, PlusIcon, QrIcon, RefreshIcon } from '../../../widgets/icons';
import { Dotted } from '../../../widgets/labels';
import { Loader, Spinner } from '../../../widgets/loader';
import { showDialog } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import { openAdvancedRation, openWeightGoal, vetDraftPath } from '../../ai';
import { CollapsingHeader } from '../../commerce';
import { AnimalScience } from '../animal_science';
import {
  addRecord,
  animalKeys,
  completeReminder,
  deleteAnimal,
  type PassportPage,
  passportQuery,
} from '../api';
import { showEarTag } from '../ear_tag';
import { _sp } from '../herd';
import { ADD_FORMS, type AddKind, type AddState, body, empty } from './add_form';
import { openAddSheet } from './add_sheet';
import styles from './animal_detail_screen.module.css';
import {
  aiQuestion,
  countText,
  detailParts,
  eventLine,
  headerName,
  openReminders,
  prescriptionLine,
  reminderLine,
  testLine,
  vaccinationLine,
} from './passport_view';

export const SAVED = 'ثبت شد ✅';
/**
 * Toasted by the add button of the prescriptions section, which opens no form: a prescription is
 * not one of the kinds sent from here.
 */
export const VET_WRITES = 'نسخه را دامپزشک ثبت می‌کند';

/**
 * Lives at module level, so a number is not handed out twice while the module stays loaded. A
 * first visit takes 1, its reload 2, and a later visit 3, rather than starting over at 1 as a
 * counter inside the component would.
 */
let loads = 0;
const freshKey = () => ++loads;

/** The health passport of one of the user's animals. */
export default function AnimalDetailScreen({ id }: { id: number }) {
  // The function itself is passed, not its result: React then calls it for the initial state only.
  // Writing freshKey() here would use up a number on every render.
  const [reloadKey, setReloadKey] = useState(freshKey);
  // The empty dependency list keeps one identity for the screen's life, so sheets and actions that
  // finish late can still call the function they were given.
  const reload = useCallback(() => setReloadKey(freshKey()), []);
  // The same query object feeds both the status check and the loader below, so the plain back bar
  // and the loader's failure view speak of the same load.
  const query = passportQuery(id, reloadKey);
  // The failure view has no header of its own: the way back stays above it.
  const failed = useQuery(query).status === 'error';
  // The screen's life, not the content's: a reload redraws the content while a sheet's flow runs on.
  const alive = useMounted();
  // The plain bar goes back when there is history. Without it, as when the screen was the first
  // one opened, it goes to the animal list, so the button does something in both cases.
  return (
    <div className={styles.screen}>
      {failed && (
        <div className={styles.plainBar}>
          <button
            type="button"
            className={styles.plainBack}
            aria-label="بازگشت"
            onClick={() => (canPop() ? pop() : go('/animals'))}
          >
            <BackArrow />
          </button>
        </div>
      )}
      <Loader
        query={query}
        builder={(page) => <Passport id={id} page={page} reload={reload} alive={alive} />}
        loading={<Placeholder />}
      />
    </div>
  );
}

/** While the first load runs: the bare header with its way back. */
function Placeholder() {
  // Takes the same header height as the loaded page, so the content below does not jump when the
  // data arrives. The null child leaves the header without a name or details, which are not known
  // yet.
  return (
    <>
      <CollapsingHeader height={HEADER}>{null}</CollapsingHeader>
      <Spinner />
    </>
  );
}

/**
 * Shared by the placeholder and the loaded page; the two must stay equal.
 */
const HEADER = 260;

/** Adding one record: a failed send opens the sheet again with what was typed. */
function useAdd(id: number, reload: () => void) {
  // The last filled form of each kind, held until its send succeeds or the sheet is dismissed. A
  // ref suits it: writing draws nothing, and the loop below reads the current value rather than
  // the one from its render.
  const kept = useRef<Partial<Record<AddKind, AddState>>>({});
  // Counts the runs that really began. Comparing it before and after a run tells a send that
  // failed from a tap that started nothing.
  const tries = useRef(0);
  // Follows the component that calls this hook, here Passport, and is separate from the screen's
  // own check that is passed down as a prop. It stops the sheet from opening again over content
  // that has gone.
  const alive = useMounted();
  const action = useAction(
    async (kind: AddKind) => {
      // Comes before the first await, so a run counts as begun however it ends.
      tries.current++;
      // Opens with what was kept from a failed send, else with a blank form dated at this moment
      // rather than when the screen was drawn.
      const filled = await openAddSheet(kept.current[kind] ?? empty(kind, new Date()));
      if (!filled) {
        // A dismissal throws the kept input away, so the next opening starts blank. It also ends
        // the loop below, which goes on only while something is kept.
        delete kept.current[kind];
        return SKIPPED;
      }
      // Must be stored before the send: when addRecord throws, the delete after it is skipped and
      // this entry is what the sheet opens with next.
      kept.current[kind] = filled;
      await addRecord(id, ADD_FORMS[kind].path, body(filled));
      delete kept.current[kind];
    },
    { ok: SAVED, onDone: reload },
  );
  // Suppose a vaccine is filled in and its send throws. The count goes from 0 to 1, the vaccine
  // form is still kept and run gives null, so the loop opens the sheet with that form. If the
  // second send succeeds, the entry is deleted and the loop returns.
  return async (kind: AddKind) => {
    for (;;) {
      // Read anew in each round. A tap made while another send is under way may find that send's
      // form in kept, so the kept entry alone could not tell the two apart; an unchanged count
      // does.
      const before = tries.current;
      const done = await action.run(kind);
      // Only a send that ran and failed comes back; a dismissal or a second tap ends here.
      if (done !== null || tries.current === before || !kept.current[kind] || !alive()) return;
    }
  };
}

function Passport(props: { id: number; page: PassportPage; reload: () => void; alive: () => boolean }) {
  const { id, page, reload, alive } = props;
  // The passport is needed for the page to draw at all, while reminders, events and tests can each
  // be null on their own. A null becomes a dash in its counter and a retry in its section, and the
  // rest of the page stays usable.
  const { passport, reminders, events, tests } = page;
  const animal = passport.animal;
  const add = useAdd(id, reload);

  // Whatever the answer, the list is read again: a failure may still have been stored.
  const complete = useAction(async (rid: number) => {
    try {
      // There is no catch: a failure still reaches useAction once the finally block has started
      // the reload, so reloading does not hide it.
      await completeReminder(rid);
    } finally {
      reload();
    }
  });

  const remove = useAction(
    async () => {
      const sure = await showDialog<boolean>((close) => <DeleteDialog close={close} />, { label: 'حذف دام' });
      // Both false and a close without an answer count as no; nothing is sent unless the dialog
      // closes with true.
      if (!sure) return SKIPPED;
      return deleteAnimal(id);
    },
    {
      invalidate: [animalKeys.all],
      // An answer without a payload does not tell that the animal has gone.
      onDone: (value) => {
        if (value !== true) pop();
      },
    },
  );

  // The reminder counter takes open ones only while its section lists them all: five reminders
  // with two done show 3 above five rows. Side lists use "?? null" so that a failed one does not
  // pass for an empty one. Vaccines and prescriptions come inside the passport, so their sections
  // need no retry. A reminder without an id can be tapped, but nothing is sent for it.
  return (
    <>
      <CollapsingHeader
        height={HEADER}
        actions={
          <>
            <BarButton label="پلاک QR" onClick={() => void showEarTag(animal)}>
              <QrIcon size={22} />
            </BarButton>
            <BarButton label="حذف" onClick={() => void remove.run()}>
              <DeleteIcon size={22} />
            </BarButton>
          </>
        }
      >
        <Hero animal={animal} parts={detailParts(passport)} />
      </CollapsingHeader>

      <div className={styles.body}>
        <div className={styles.stats}>
          <MiniStat emoji="💉" value={countText(passport.vaccinations.length)} label="واکسن" />
          <MiniStat
            emoji="⏰"
            value={countText(reminders ? openReminders(reminders) : null)}
            label="یادآور باز"
          />
          <MiniStat emoji="🩹" value={countText(events?.length ?? null)} label="رویداد" />
          <MiniStat emoji="🧪" value={countText(tests?.length ?? null)} label="آزمایش" />
        </div>

        <AnimalScience species={animal.species} weightKg={animal.raw.weight_kg} />

        <Section
          title="💉 واکسن‌ها"
          onAdd={() => void add('vaccine')}
          rows={passport.vaccinations.map((v, i) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: records of one answer, shown in its order
              key={i}
              icon={<Ico3D emoji="💉" size={22} />}
              title={v.name}
              line={vaccinationLine(v.administeredAt, v.nextBoosterAt)}
            />
          ))}
        />

        <Section
          title="⏰ یادآورها"
          onAdd={() => void add('reminder')}
          onRetry={reload}
          rows={
            reminders?.map((r, i) => (
              <ReminderRow
                // biome-ignore lint/suspicious/noArrayIndexKey: records of one answer, shown in its order
                key={i}
                reminder={r}
                onTick={() => r.id != null && void complete.run(r.id)}
              />
            )) ?? null
          }
        />

        <Section
          title="🩹 رویدادهای سلامت"
          onAdd={() => void add('event')}
          onRetry={reload}
          rows={
            events?.map((e, i) => (
              <Row
                // biome-ignore lint/suspicious/noArrayIndexKey: records of one answer, shown in its order
                key={i}
                icon={
                  e.resolved ? (
                    <span style={{ color: '#34BE80' }}>
                      <CheckIcon size={22} />
                    </span>
                  ) : (
                    <span style={{ color: '#F2A516' }}>
                      <HealingIcon size={22} />
                    </span>
                  )
                }
                title={e.title}
                line={eventLine(e)}
                testId={e.resolved ? 'event-resolved' : 'event-open'}
              />
            )) ?? null
          }
        />

        {passport.prescriptions.length > 0 && (
          <Section
            title="💊 نسخه‌های دامپزشک"
            onAdd={() => toast(VET_WRITES)}
            rows={passport.prescriptions.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records of one answer, shown in its order
              <Row key={i} icon={<Ico3D emoji="💊" size={22} />} title={p.title} line={prescriptionLine(p)} />
            ))}
          />
        )}

        <Section
          title="🧪 آزمایش‌ها"
          onAdd={() => void add('test')}
          onRetry={reload}
          rows={
            tests?.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records of one answer, shown in its order
              <Row key={i} icon={<Ico3D emoji="🧪" size={22} />} title={t.title} line={testLine(t)} />
            )) ?? null
          }
        />

        <div className={styles.pair}>
          <ActionCard
            emoji="🌾"
            title="جیره‌ی مناسب"
            line="چه بخورد و چقدر؟"
            colors={['#3FD18A', '#0E8A56']}
            onTap={() => void openAdvancedRation(animal.raw, alive)}
          />
          <ActionCard
            emoji="🎯"
            title="هدف وزنی"
            line="تا کی به وزن برسد؟"
            colors={['#FFB547', '#F2994A']}
            onTap={() => void openWeightGoal(animal.raw)}
          />
        </div>

        <ActionCard
          emoji="🤖"
          title="سؤال از دامپزشک هوشمند"
          line="درباره‌ی همین دام بپرس"
          colors={['#9B7BFF', '#6C5CE7']}
          onTap={() => void push(vetDraftPath(aiQuestion(animal)))}
        />
      </div>
    </>
  );
}

/**
 * The disc is hidden from screen readers, so the heading alone names the animal to them. That
 * heading is empty when the animal has neither a name nor a known species.
 */
function Hero({ animal, parts }: { animal: Animal; parts: string[] }) {
  return (
    <div className={styles.hero}>
      <span className={styles.disc} aria-hidden="true">
        <Ico3D emoji={_sp(animal.species)} size={84} />
      </span>
      <h1 className={styles.name}>
        <GlowText text={headerName(animal)} size={22} />
      </h1>
      <Glass padding={{ x: 14, y: 6 }} radius={999} opacity={0.18} className={styles.chip}>
        <span data-testid="passport-detail">
          <Dotted parts={parts} />
        </span>
      </Glass>
    </div>
  );
}

/**
 * The children are bare icons, so the label is the button's only wording: it serves as the
 * accessible name and as the tooltip.
 */
function BarButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.barButton} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Expects text that is already formatted, dash included. The label is also part of the test id, so
 * rewording a label changes the id that tests look up.
 */
function MiniStat({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <div className={styles.stat} data-testid={`stat-${label}`}>
      <Ico3D emoji={emoji} size={26} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/** A titled card of records; `rows` null: the list did not load. */
function Section(props: {
  /**
   * Must be an emoji, one blank, then the heading, since both parts are cut from this one string.
   */
  title: string;
  onAdd: () => void;
  rows: ReactNode[] | null;
  /**
   * Left out by sections whose rows cannot be null; the failure view, and with it the retry,
   * appears for null rows only.
   */
  onRetry?: () => void;
}) {
  const { title, onAdd, rows, onRetry } = props;
  // Cuts at the first blank only, so a heading of two words, such as that of the health events,
  // stays whole. A title without a blank would go entirely to the icon and leave the heading and
  // the section's accessible name empty.
  const space = title.indexOf(' ');
  const [emoji, heading] = space < 0 ? [title, ''] : [title.slice(0, space), title.slice(space + 1)];
  return (
    <section className={styles.section} aria-label={heading}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionIcon}>
          <Ico3D emoji={emoji} size={28} />
        </span>
        <h2 className={styles.sectionTitle}>{heading}</h2>
        <button type="button" className={styles.addButton} onClick={onAdd}>
          <PlusIcon size={18} />
          افزودن
        </button>
      </div>
      {rows == null ? (
        <Failed onRetry={onRetry ?? (() => {})} />
      ) : rows.length === 0 ? (
        <p className={styles.empty}>هنوز چیزی ثبت نشده</p>
      ) : (
        <ul className={styles.rows}>{rows}</ul>
      )}
    </section>
  );
}

/** A side list that did not load: never shown as an empty one. */
function Failed({ onRetry }: { onRetry: () => void }) {
  // The sections pass the screen's reload as the retry, so trying one list again asks for the
  // whole page.
  return (
    <div className={styles.failed}>
      <span>این بخش بارگیری نشد</span>
      <button type="button" className="btn-text" onClick={onRetry}>
        <RefreshIcon size={16} />
        تلاش دوباره
      </button>
    </div>
  );
}

/**
 * The line arrives as one string and is split at the " · " that the line builders join with. A
 * free text holding that same separator, such as an event's description, is split there too.
 */
function Row(props: { icon: ReactNode; title: string; line: string; testId?: string }) {
  return (
    <li className={styles.row} data-testid={props.testId}>
      <span className={styles.rowIcon}>{props.icon}</span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        <span className={styles.rowLine}>
          <Dotted parts={props.line.split(' · ')} />
        </span>
      </span>
    </li>
  );
}

/**
 * The box is controlled by the loaded reminder: a tap only calls onTick, and the mark changes when
 * a reload brings the reminder back as done.
 */
function ReminderRow({ reminder, onTick }: { reminder: Reminder; onTick: () => void }) {
  return (
    <li className={styles.row}>
      <label className={styles.check}>
        <input type="checkbox" checked={reminder.done} onChange={onTick} aria-label={reminder.title} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{reminder.title}</span>
          <span className={styles.rowLine}>{reminderLine(reminder)}</span>
        </span>
      </label>
    </li>
  );
}

function ActionCard(props: {
  emoji: string;
  title: string;
  line: string;
  /**
   * Start and end of the gradient, in that order; set inline because each card has its own pair.
   */
  colors: readonly [string, string];
  onTap: () => void;
}) {
  const [from, to] = props.colors;
  return (
    <button
      type="button"
      className={styles.action}
      style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}
      onClick={props.onTap}
    >
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{props.title}</span>
        <span className={styles.actionLine}>{props.line}</span>
      </span>
      <Ico3D emoji={props.emoji} size={52} />
    </button>
  );
}

/**
 * Only the filled button closes with true, the single answer on which the removal goes ahead.
 */
function DeleteDialog({ close }: { close: (sure?: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>حذف دام</h2>
      <p className={styles.dialogText}>شناسنامه‌ی این دام حذف شود؟</p>
      <div className={styles.dialogActions}>
        <button type="button" className="btn-text" onClick={() => close(false)}>
          نه
        </button>
        <button type="button" className={`btn-filled ${styles.dialogYes}`} onClick={() => close(true)}>
          حذف
        </button>
      </div>
    </div>
  );
}
