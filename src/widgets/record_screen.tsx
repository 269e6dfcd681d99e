import { type ReactNode, useCallback, useState } from 'react';
import { ApiException, type JsonMap } from '../core/api';
import { ago } from '../core/format';
import { push } from '../core/nav';
import { useListenable } from '../core/notifier';
import { Session } from '../core/session';
import { type Doc, readDoc } from '../models/doc';
import { readUser } from '../models/user';
import { CHECK_CONNECTION, SKIPPED, useAction, useMounted } from './actions';
import { AddButton } from './add_button';
import { AppBar } from './app_bar';
import { EmptyState } from './empty_state';
import { GlassCard } from './fancy';
import { Ico3D } from './ico3d';
import { GlobeIcon, PersonIcon } from './icons';
import { Dotted } from './labels';
import { Loader, type LoaderQuery } from './loader';
import styles from './record_screen.module.css';
import { type F, recordForm } from './records';
import { SwipeAway } from './swipe_away';
import { toast } from './toast';
import { VirtualList } from './virtual_list';

export type DocScope = 'own' | 'public';

/** The query key of one loaded list: the store, the kind, the scope, the reference and the load. */
export type DocListKey = readonly ['docs', kind: string, scope: DocScope, refId: unknown, reloadKey: number];

/** The server's document store as a record screen uses it; the farm area gives the one implementation. */
export interface DocStore {
  /** The list of one kind; a new `reloadKey` is a new query that loads anew. */
  listQuery(
    kind: string,
    scope: DocScope,
    refId: unknown,
    reloadKey: number,
  ): LoaderQuery<JsonMap[], DocListKey>;
  create(kind: string, data: JsonMap, refId: unknown): Promise<unknown>;
  setStatus(kind: string, id: number, status: 'done' | 'active'): Promise<unknown>;
  remove(kind: string, id: number): Promise<unknown>;
}

/** One record book: what a record screen lists and how its rows and its add form read. */
export interface RecordBook {
  /** The server's kind word. */
  kind: string;
  title: string;
  /** The add button's label, the add form's title, and the name the empty list quotes. */
  addLabel: string;
  /** Mascot picture of the empty list. */
  emptyImage: string;
  fields: readonly F[];
  /** Shows the everyone / mine switch, which starts on everyone. */
  publicToggle?: boolean;
  /** Sent with the list query and with every new document. */
  refId?: unknown;
  /** The line functions get a copy of the document's data. */
  titleOf: (data: JsonMap) => string;
  subtitleOf: (data: JsonMap) => string | null;
  trailingOf?: (data: JsonMap) => string | null;
  emoji: string;
  /** Rows get a done box in place of the emoji badge. */
  checkable?: boolean;
  /** A row's tap, given the whole document. */
  onTap?: (doc: JsonMap) => void;
}

export interface RecordScreenProps extends RecordBook {
  store: DocStore;
}

export const SIGN_IN_TITLE = 'اول وارد حسابت شو';
const OWN_BOOK_TEXT = 'این دفترچه مخصوص خودت است؛ بعد از ورود همه‌چیز اینجا ذخیره می‌شود.';
const EMPTY_TITLE = 'هنوز چیزی ثبت نشده';
const ROW_GAP = 10;
const ROW_ESTIMATE = 96;
/** Each row starts its fade this much after the one before, from when the list first shows. */
const STAGGER_MS = 30;
const FADE_MS = 300;

const STATUS_BADGES: Readonly<Record<string, { text: string; tone: 'ok' | 'no' }>> = {
  done: { text: '✅ انجام شد', tone: 'ok' },
  approved: { text: '✅ تأیید شد', tone: 'ok' },
  rejected: { text: '❌ رد شد', tone: 'no' },
};

let keys = 0;
const freshKey = () => ++keys;

const isQuota = (e: unknown) => e instanceof ApiException && (e.code === 402 || e.code === 429);

/**
 * The one screen that lists, adds, ticks and deletes the documents of one kind: a record book, a public
 * board with its everyone / mine switch, an auction list.
 */
export function RecordScreen(props: RecordScreenProps) {
  const { kind, title, addLabel, fields, publicToggle = false, refId = null, store } = props;
  useListenable(Session.I);
  const alive = useMounted();
  const [view, setView] = useState(() => ({ showPublic: true, reloadKey: freshKey() }));
  const reload = useCallback(() => setView((v) => ({ ...v, reloadKey: freshKey() })), []);
  const choose = (showPublic: boolean) => setView({ showPublic, reloadKey: freshKey() });

  const isPublic = publicToggle && view.showPublic;
  const me = Session.I.user ? readUser(Session.I.user).id : null;

  // A failed send opens the form again with what was typed; a quota failure goes to its sheet instead.
  const add = useAction(
    async () => {
      let initial: JsonMap | undefined;
      for (;;) {
        const values = await recordForm(addLabel, fields, initial);
        if (!values || !alive()) return SKIPPED;
        try {
          return await store.create(kind, values, refId);
        } catch (e) {
          if (isQuota(e) || !alive()) throw e;
          if (!(e instanceof ApiException)) console.error(e);
          toast(e instanceof ApiException ? e.message : CHECK_CONNECTION, { error: true });
          initial = values;
        }
      }
    },
    { ok: 'ثبت شد ✅', needsSignIn: true, onDone: reload },
  );

  return (
    <div className={styles.page}>
      <AppBar title={title} />
      {publicToggle && (
        <fieldset className={styles.switch} aria-label="نمایش">
          <SwitchSegment
            label="همه"
            icon={<GlobeIcon size={18} />}
            on={view.showPublic}
            onTap={() => choose(true)}
          />
          <SwitchSegment
            label="مال من"
            icon={<PersonIcon size={18} />}
            on={!view.showPublic}
            onTap={() => choose(false)}
          />
        </fieldset>
      )}
      <div className={styles.area}>
        {!isPublic && !Session.I.signedIn ? (
          <EmptyState
            title={SIGN_IN_TITLE}
            subtitle={OWN_BOOK_TEXT}
            image="assets/images/mascot/face_welcome.png"
            action={
              <button type="button" className="btn-filled" onClick={() => void push('/login')}>
                ورود / ثبت‌نام
              </button>
            }
          />
        ) : (
          <Loader
            query={store.listQuery(kind, isPublic ? 'public' : 'own', refId, view.reloadKey)}
            builder={(docs) =>
              docs.length === 0 ? (
                <EmptyState
                  title={EMPTY_TITLE}
                  subtitle={`با دکمه‌ی «${addLabel}» شروع کن.`}
                  image={props.emptyImage}
                />
              ) : (
                <DocList
                  key={view.reloadKey}
                  book={props}
                  docs={docs.map(readDoc)}
                  me={me}
                  onChanged={reload}
                />
              )
            }
          />
        )}
      </div>
      <AddButton onClick={() => void add.run()}>{addLabel}</AddButton>
    </div>
  );
}

function SwitchSegment(props: { label: string; icon: ReactNode; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.segment}
      aria-pressed={props.on}
      data-on={props.on || undefined}
      onClick={props.onTap}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

interface ListProps {
  book: RecordScreenProps;
  docs: Doc[];
  /** The signed-in user's id; null while the profile is not loaded, when no row is own. */
  me: number | null;
  onChanged: () => void;
}

function DocList({ book, docs, me, onChanged }: ListProps) {
  // Rows fade in one after another from the moment the list first shows; a row scrolled to later just shows.
  const [shownAt] = useState(() => performance.now());
  return (
    <div className={styles.list}>
      <VirtualList
        items={docs}
        itemKey={(d, i) => d.id ?? `i${i}`}
        estimateSize={ROW_ESTIMATE}
        gap={ROW_GAP}
        renderItem={(d, i) => (
          <DocRow
            book={book}
            doc={d}
            own={me != null && d.userId === me}
            delay={shownAt + i * STAGGER_MS - performance.now()}
            onChanged={onChanged}
          />
        )}
      />
    </div>
  );
}

interface RowProps {
  book: RecordScreenProps;
  doc: Doc;
  own: boolean;
  /** Until the row's fade starts; a row whose fade would be over by now shows at once. */
  delay: number;
  onChanged: () => void;
}

function DocRow({ book, doc, own, delay, onChanged }: RowProps) {
  const { kind, store, checkable = false } = book;
  const [fade] = useState(() => (delay > -FADE_MS ? Math.max(0, delay) : null));
  const data = { ...doc.data };
  const done = doc.status === 'done';
  const id = doc.id;
  const tick = useAction((on: boolean) => store.setStatus(kind, id ?? Number.NaN, on ? 'done' : 'active'));
  const remove = useAction(() => store.remove(kind, id ?? Number.NaN), { ok: 'حذف شد' });

  const title = book.titleOf({ ...data });
  const subtitle = book.subtitleOf({ ...data });
  const trailing = book.trailingOf?.({ ...data }) ?? null;
  const badge = checkable ? undefined : STATUS_BADGES[doc.status];
  const footer = [doc.ownerName, ago(doc.createdAt)].filter(Boolean);
  const onTap = book.onTap;

  const card = (
    <GlassCard onTap={onTap ? () => onTap(doc.raw) : undefined}>
      <div className={styles.row}>
        {checkable ? (
          <input
            type="checkbox"
            className={styles.check}
            checked={done}
            disabled={tick.busy || id == null}
            aria-label={title || 'انجام شد'}
            onClick={(e) => e.stopPropagation()}
            // Whatever the outcome, the list then shows what the server keeps.
            onChange={(e) => void tick.run(e.target.checked).then(onChanged)}
          />
        ) : (
          <div className={styles.badge} aria-hidden="true">
            <Ico3D emoji={book.emoji} size={34} />
          </div>
        )}
        <div className={styles.middle}>
          <div className={styles.title} data-done={done || undefined}>
            {title}
          </div>
          {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
          {doc.answer != null && kind !== 'ticket' && (
            <div className={styles.answer}>💬 پاسخ ملکوین: {doc.answer}</div>
          )}
          {badge && (
            <div className={styles.status} data-tone={badge.tone}>
              {badge.text}
            </div>
          )}
          <Dotted parts={footer} className={styles.footer} />
        </div>
        {trailing ? <div className={styles.trailing}>{trailing}</div> : null}
      </div>
    </GlassCard>
  );

  return (
    <div
      className={fade == null ? undefined : styles.fade}
      style={fade ? { animationDelay: `${Math.round(fade)}ms` } : undefined}
      data-testid="record-row"
      data-own={own || undefined}
    >
      <SwipeAway enabled={own && id != null} onDismissed={() => void remove.run().then(onChanged)}>
        {card}
      </SwipeAway>
    </div>
  );
}
