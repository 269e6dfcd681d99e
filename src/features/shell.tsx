/*
 * Draws the frame of the app: the tab screens and, with them, a bar of four tabs around a post
 * button. The `branch` prop alone decides which tab is current; a tap sets no state here but
 * replaces the location with the tab's path. A tab is mounted on its first visit and from then on
 * only hidden, so its state survives a switch.
 */
import { Activity, Suspense, useRef, useState } from 'react';
import { PageContext, push, pushReplacement, tabTick, useKeptScroll, usePage } from '../core/nav';
import { haptics } from '../platform/haptics';
import { PlusIcon, TabIcon, type TabIconName } from '../widgets/icons';
import { BOTTOM_BAR } from '../widgets/toast';
import { ScreenBoundary, TAB_PATHS, tabScreen } from './routes';
import styles from './shell.module.css';

/**
 * The order is the order on the bar: the first two stand before the post button and the rest after
 * it. `branch` also indexes TAB_PATHS. With the button in slot 2, branch 2 sits in slot 3, and
 * slot 3 leads back to branch 2.
 */
const SLOTS: readonly { branch: number; icon: TabIconName; label: string }[] = [
  { branch: 0, icon: 'home', label: 'خانه' },
  { branch: 1, icon: 'grid', label: 'دسته‌ها' },
  { branch: 2, icon: 'forum', label: 'گفتگو' },
  { branch: 3, icon: 'person', label: 'من' },
];

/** The bar slot of a branch: the post button sits in slot 2. */
export const slotOf = (branch: number) => (branch < 2 ? branch : branch + 1);
/** The branch of a tab slot. */
export const branchOf = (slot: number) => (slot < 2 ? slot : slot - 1);

function Branch({ branch, current }: { branch: number; current: boolean }) {
  // The surrounding page's context is read here and provided again below with this tab's own
  // scroller. `active` needs both the page and the tab to be in front, so a hidden tab reads as
  // inactive even while its page is active.
  const page = usePage();
  const scroller = useRef<HTMLDivElement>(null);
  const keep = useKeptScroll(scroller);
  // The initialiser runs on mount, so later draws reuse the same element instead of building the
  // screen anew.
  const [content] = useState(() => tabScreen(branch));
  return (
    <Activity mode={current ? 'visible' : 'hidden'}>
      <PageContext.Provider value={{ entry: page.entry, active: page.active && current, scroller }}>
        <div ref={scroller} className={styles.branch} onScroll={keep} data-branch={TAB_PATHS[branch]}>
          {/* A tab's own chunk loads (or fails) without blanking the shell around it. */}
          <ScreenBoundary>
            <Suspense fallback={null}>{content}</Suspense>
          </ScreenBoundary>
        </div>
      </PageContext.Provider>
    </Activity>
  );
}

/** The four tabs, each kept with its state while another shows, and the floating bar. */
export function AppShell({ branch }: { branch: number }) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([branch]));
  // Setting state during render makes React draw again before it goes on to the children, and the
  // `has` check ends the loop. Starting on branch 0 and moving to 2 gives {0, 2}; branches 1 and 3
  // stay unmounted.
  if (!shown.has(branch)) setShown(new Set([...shown, branch]));

  const onTab = (target: number) => {
    haptics().selection();
    if (target !== branch) pushReplacement(TAB_PATHS[target]);
    // The tick also rises on a tap of the current tab, where the location does not change, so that
    // tap can still be noticed.
    tabTick.value += 1;
  };

  return (
    <div className={styles.shell}>
      {[0, 1, 2, 3].map((b) => (shown.has(b) ? <Branch key={b} branch={b} current={b === branch} /> : null))}
      <nav className={styles.barWrap} aria-label="زبانه‌ها">
        <div className={styles.bar} {...BOTTOM_BAR}>
          {SLOTS.slice(0, 2).map((s) => (
            <NavItem key={s.branch} {...s} selected={s.branch === branch} onTap={() => onTab(s.branch)} />
          ))}
          <PostButton />
          {SLOTS.slice(2).map((s) => (
            <NavItem key={s.branch} {...s} selected={s.branch === branch} onTap={() => onTab(s.branch)} />
          ))}
        </div>
      </nav>
    </div>
  );
}

function NavItem(props: { icon: TabIconName; label: string; selected: boolean; onTap: () => void }) {
  const { icon, label, selected, onTap } = props;
  return (
    <button
      type="button"
      className={styles.slot}
      data-selected={selected}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.pill}>
        <TabIcon name={icon} filled={selected} />
        <span className={styles.label} aria-hidden>
          {label}
        </span>
      </span>
    </button>
  );
}

function PostButton() {
  // Leave and cancel clear the flag too: a press dragged off the button or taken over by the
  // browser may bring no pointerup here, and the button would stay drawn as pressed.
  const [pressed, setPressed] = useState(false);
  return (
    <div className={styles.postSlot}>
      <button
        type="button"
        className={styles.post}
        data-pressed={pressed}
        aria-label="ثبت آگهی"
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          haptics().impactMedium();
          void push('/post');
        }}
      >
        <PlusIcon size={30} strokeWidth={2.6} />
      </button>
    </div>
  );
}
