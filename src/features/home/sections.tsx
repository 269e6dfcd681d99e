/*
 * Draws the blocks of the home feed, from the search bar to the service tiles. A tap on a block
 * leads to push with that block's route, and nothing here fetches data. LocationRow and
 * QuickServices read the shared Session.I and AppPrefs.I while rendering, and subscribe to them
 * through useListenable so that a change draws them again. Bento hands its sheep to useLoop, which
 * needs the ref on the rendered span.
 */
import { useRef } from 'react';
import type { JsonMap } from '../../core/api';
import { push } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { AppPrefs } from '../../core/prefs';
import { str } from '../../core/read';
import { Session } from '../../core/session';
import { GlassCard, TiltCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { NavigateIcon, SearchIcon, TuneIcon } from '../../widgets/icons';
import { type Loop, useLoop } from '../../widgets/use_on_screen';
import styles from './sections.module.css';

/** A bar that looks like a search field; it takes no input and opens the search. */
export function SearchBar() {
  return (
    <button type="button" className={styles.search} onClick={() => void push('/search')}>
      <span className={styles.searchIcon} aria-hidden="true">
        <SearchIcon size={22} />
      </span>
      <span className={styles.searchHint}>جستجو: گوسفند افشاری، گاو هلشتاین…</span>
      <span className={styles.filterIcon} aria-hidden="true">
        <TuneIcon size={22} />
      </span>
    </button>
  );
}

/** The user's province and city, each when given; otherwise the nearby ads. */
export function placeLine(user: JsonMap | null): string {
  // A part made only of spaces is dropped, so it leaves no stray separator: a province with a
  // blank city gives the province alone. A part that is kept is joined as it came, untrimmed. When
  // both are blank, the fallback phrase is returned.
  const parts = [str(user, 'province'), str(user, 'city')].filter((p) => p.trim() !== '');
  return parts.length > 0 ? parts.join('، ') : 'آگهی‌های نزدیک من';
}

export function LocationRow() {
  // The render below reads Session.I.user directly, which React does not track. Without this
  // subscription a changed user would leave the old place on screen until something else redrew
  // the row.
  useListenable(Session.I);
  return (
    <button type="button" className={styles.location} onClick={() => void push('/nearby')}>
      <span className={styles.locationIcon} aria-hidden="true">
        <NavigateIcon size={16} fill="currentColor" />
      </span>
      <span className={styles.locationText}>{placeLine(Session.I.user)}</span>
      <span className={styles.change}>تغییر</span>
    </button>
  );
}

/**
 * One small card of the bento, with the two label parts on lines of their own. Bento calls it as a
 * plain function and not as a component, so a hook used in here would count as one of Bento's own
 * hooks.
 */
function small(label: [string, string], emoji: string, route: string, tint: string) {
  return (
    <TiltCard onTap={() => void push(route)} className={styles.smallTilt}>
      <div className={styles.small} style={{ background: tint }}>
        <span className={styles.smallLabel}>
          {label[0]}
          <br />
          {label[1]}
        </span>
        <span className={styles.smallEmoji} aria-hidden="true">
          <Ico3D emoji={emoji} size={74} />
        </span>
      </div>
    </TiltCard>
  );
}

/** The sheep's bob: up by 6 and back over 1.8 s, without end. */
export const BOB: Loop = {
  keyframes: [{ transform: 'none' }, { transform: 'translateY(-6px)' }],
  timing: { duration: 900, easing: 'ease-in-out', direction: 'alternate' },
};

/** The free-ad card beside the AI tools and the auctions. */
export function Bento() {
  // Null during the first render and filled once the span is mounted. It has to stay on the span
  // that should move, since BOB's transform applies to that element.
  const sheep = useRef<HTMLSpanElement>(null);
  // One pass of BOB lasts 900 ms and the direction alternates, so up and back together take 1800
  // ms.
  useLoop(sheep, BOB);
  return (
    <div className={styles.bento}>
      <TiltCard onTap={() => void push('/post')} className={styles.bigTilt}>
        <div className={styles.big}>
          <span className={styles.bigTitle}>ثبت آگهی رایگان</span>
          <span className={styles.bigText}>
            دامت را در ۲ دقیقه
            <br />
            به کل ایران معرفی کن
          </span>
          <span ref={sheep} className={styles.sheep} aria-hidden="true" data-testid="bento-sheep">
            <Ico3D emoji="🐑" size={112} />
          </span>
          <span className={styles.plus} aria-hidden="true">
            +
          </span>
        </div>
      </TiltCard>
      <div className={styles.smalls}>
        {small(['هوش', 'مصنوعی'], '🤖', '/ai-tools', '#E3F0FF')}
        {small(['مزایده و', 'پیشنهاد'], '🔨', '/auctions', '#FFF1D6')}
      </div>
    </div>
  );
}

export function AiVetCard() {
  return (
    <div className={styles.vetIn}>
      <TiltCard onTap={() => void push('/ai-vet')}>
        <div className={styles.vet}>
          <span className={styles.vetTitle}>دامپزشک هوشمند</span>
          <span className={styles.vetText}>عکس بگیر و بپرس؛ رایگان و شبانه‌روزی</span>
          <span className={styles.vetArt} aria-hidden="true">
            <Ico3D emoji="🩺" size={96} />
          </span>
        </div>
      </TiltCard>
    </div>
  );
}

/**
 * One tile of the services grid.
 */
interface Service {
  emoji: string;
  label: string;
  /**
   * Both the target of the tap and the React key of the tile, so it must be unique across the two
   * lists together.
   */
  route: string;
  /**
   * A CSS background for the box behind the icon.
   */
  tint: string;
}

/**
 * These tiles show in both modes and come first in both, so switching simple mode leaves their
 * keys, places and delays unchanged.
 */
const SERVICES: readonly Service[] = [
  { emoji: '🔎', label: 'خریدارم', route: '/rec/wanted', tint: '#E6F0FF' },
  { emoji: '🩺', label: 'دامپزشکان', route: '/vets', tint: '#E8F6EE' },
  { emoji: '🛎', label: 'خدمات', route: '/service-hub', tint: '#FFF4DC' },
  { emoji: '🏪', label: 'فروشگاه‌ها', route: '/shops', tint: '#FDE9EC' },
];

/**
 * Appended after the first list, so these are the tiles that appear or vanish when simple mode is
 * switched.
 */
const MORE_SERVICES: readonly Service[] = [
  { emoji: '🌦', label: 'هوا', route: '/weather', tint: '#E4F7F7' },
  { emoji: '💬', label: 'انجمن', route: '/rec/community', tint: '#EFE9FF' },
  { emoji: '📅', label: 'تقویم', route: '/calendar', tint: '#FFEEDD' },
  { emoji: '🎁', label: 'دعوت', route: '/referral', tint: '#FDE9F3' },
];

/** The tiles shown: four, and four more unless simple mode is on. */
export const quickServices = (simple: boolean) => (simple ? SERVICES : [...SERVICES, ...MORE_SERVICES]);

export function QuickServices() {
  // Simple mode shows at once, without leaving the tab.
  useListenable(AppPrefs.I);
  // The tiles' animations start one after another, 50 ms apart by position: the first at 0 ms, the
  // fourth at 150 ms and, with simple mode off, the eighth at 350 ms.
  return (
    <div className={styles.services} data-testid="quick-services">
      {quickServices(AppPrefs.I.simple).map((s, i) => (
        <div key={s.route} className={styles.serviceIn} style={{ animationDelay: `${i * 50}ms` }}>
          <GlassCard radius={22} padding={{ x: 4, y: 10 }} onTap={() => void push(s.route)}>
            <span className={styles.service}>
              <span className={styles.serviceBox} style={{ background: s.tint }}>
                <Ico3D emoji={s.emoji} size={36} />
              </span>
              <span className={styles.serviceLabel}>{s.label}</span>
            </span>
          </GlassCard>
        </div>
      ))}
    </div>
  );
}
