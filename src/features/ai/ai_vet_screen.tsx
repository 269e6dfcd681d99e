/*
 * Draws the landing of the AI vet from the session, one status answer and the fixed tables of
 * ai_vet_landing. The status goes to tierPill for the header and to _badge for each tile; a guest,
 * a pending request and a failed one all count as null, so the page is drawn in full without
 * waiting. Buttons that lead to the AI tools go through _go, which asks for sign-in, while the
 * real-vet card opens /vets directly.
 */
import type { CSSProperties } from 'react';
import { fa } from '../../core/format';
import { canPop, go, pop, push } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { useQuery } from '../../core/query';
import { requireSignIn, Session } from '../../core/session';
import { BackArrow } from '../../widgets/app_bar';
import { Ico3D } from '../../widgets/ico3d';
import { ArrowForwardIcon, ChevronIcon } from '../../widgets/icons';
import { withAlpha } from '../../widgets/labels';
import { _badge, QUICK_QUESTIONS, quickPath, STEPS, TILES, tierPill, type VetTile } from './ai_vet_landing';
import styles from './ai_vet_screen.module.css';
import { vetStatusQuery } from './api';

/** Opens an AI target; a guest signs in first and comes back to it. */
function _go(path: string): void {
  // The push happens only when requireSignIn returns true; a guest is led to /login instead, with
  // this path in next. The path is handed over whole, query included, so a quick question survives
  // the sign-in.
  if (requireSignIn(path)) void push(path);
}

/** The entry of the AI vet: the plan pill, ready questions, the four AI tools, the steps and real vets. */
export default function AiVetScreen() {
  // A sign-in made from here (a tile's way back) reads the status for the page below.
  useListenable(Session.I);
  // Read on each render and not kept in state, so a redraw after a Session notice picks up the
  // current value.
  const signedIn = Session.I.signedIn;
  // For a guest the query is disabled and no request is sent; signing in enables it and the status
  // is fetched.
  const { data } = useQuery({ ...vetStatusQuery(), enabled: signedIn });
  // The session is checked again because a disabled query can still return cached data, and a
  // guest must not see a plan read before signing out. While the answer is on its way data is
  // undefined, which becomes null too: no pill, and the free-once badge on the tiles.
  const status = signedIn ? (data ?? null) : null;
  const pill = tierPill(status);

  // The back arrow pops only when there is a page below; otherwise it goes to /. A badge is looked
  // up by tile.feature, the endpoint, and not by tile.target, the route. Quick questions and steps
  // are keyed by their text and tiles by their target, so these must stay unique within each
  // table.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.back}
            aria-label="بازگشت"
            onClick={() => (canPop() ? pop() : go('/'))}
          >
            <BackArrow />
          </button>
          {pill && (
            <span className={styles.tierPill} data-testid="tier-pill">
              {pill}
            </span>
          )}
        </div>
        <div className={styles.heroRow}>
          <div className={styles.heroText}>
            <h1 className={styles.title}>دامپزشک هوشمند</h1>
            <p className={styles.lead}>۲۴ ساعته، فوری و به زبان ساده؛ علائم را بگو یا عکس بفرست.</p>
          </div>
          <div className={styles.art} aria-hidden="true">
            <span className={styles.robot}>
              <Ico3D emoji="🤖" size={64} />
            </span>
            <span className={styles.stethoscope}>
              <Ico3D emoji="🩺" size={34} />
            </span>
            <span className={styles.pill}>
              <Ico3D emoji="💊" size={30} />
            </span>
          </div>
        </div>
        <button type="button" className={styles.askBar} onClick={() => _go('/ai-vet/chat')}>
          <Ico3D emoji="💬" size={24} />
          <span className={styles.askText}>سؤالت را از دامپزشک هوشمند بپرس…</span>
          <span className={styles.askArrow}>
            <ArrowForwardIcon size={18} strokeWidth={2.6} />
          </span>
        </button>
      </header>

      <ul className={styles.quick} aria-label="سؤال‌های آماده">
        {QUICK_QUESTIONS.map((q) => (
          <li key={q.text}>
            <button type="button" className={styles.quickChip} onClick={() => _go(quickPath(q.text))}>
              <Ico3D emoji={q.emoji} size={20} />
              {q.text}
            </button>
          </li>
        ))}
      </ul>

      <div className={styles.tiles}>
        {TILES.map((tile, i) => (
          <Tile key={tile.target} tile={tile} index={i} badge={_badge(status, tile.feature)} />
        ))}
      </div>

      <section className={styles.card} aria-labelledby="ai-vet-steps">
        <h2 id="ai-vet-steps" className={styles.cardTitle}>
          چطور کار می‌کند؟
        </h2>
        <ol className={styles.steps}>
          {STEPS.map((step, i) => (
            <li key={step.text} className={styles.step}>
              <span className={styles.stepBox}>
                <Ico3D emoji={step.emoji} size={30} />
                <span className={styles.stepNumber}>{fa(i + 1)}</span>
              </span>
              <span className={styles.stepText}>{step.text}</span>
            </li>
          ))}
        </ol>
      </section>

      <button type="button" className={styles.realVet} onClick={() => void push('/vets')}>
        <Ico3D emoji="🧑‍⚕️" size={40} />
        <span className={styles.realVetText}>
          <strong>مشاوره با دامپزشک واقعی</strong>
          <span>برای معاینه، نسخه و موارد اورژانسی از دامپزشک‌های تأییدشده نوبت بگیر.</span>
        </span>
        <ChevronIcon size={22} />
      </button>

      <p className={styles.note}>
        <Ico3D emoji="⚠️" size={22} />
        <span>
          پاسخ هوش مصنوعی جایگزین معاینه‌ی دامپزشک نیست؛ در موارد اورژانسی حتماً با دامپزشک تماس بگیر.
        </span>
      </p>
    </div>
  );
}

function Tile({ tile, index, badge }: { tile: VetTile; index: number; badge: string | null }) {
  const [from, to] = tile.colors;
  // The index staggers the motion: tile 0 starts at once with a 1500 ms bob, tile 3 waits 240 ms
  // and bobs over 2100 ms. The cast is needed because CSSProperties has no key for the custom
  // property --bob-ms.
  const style = {
    background: `linear-gradient(135deg, ${from}, ${to})`,
    boxShadow: `0 10px 22px ${withAlpha(to, 0.35)}`,
    animationDelay: `${80 * index}ms`,
    '--bob-ms': `${1500 + 200 * index}ms`,
  } as CSSProperties;
  // Only the emoji is hidden from screen readers; the badge, title and description together form
  // the button's accessible name.
  return (
    <button type="button" className={styles.tile} style={style} onClick={() => _go(tile.target)}>
      <span className={styles.tileTop}>
        <span className={styles.tileEmoji} aria-hidden="true">
          <Ico3D emoji={tile.emoji} size={46} />
        </span>
        {badge && <span className={styles.badge}>{badge}</span>}
      </span>
      <span className={styles.tileTitle}>{tile.title}</span>
      <span className={styles.tileText}>{tile.description}</span>
    </button>
  );
}
