/*
 * Draws the account tab from the session and a set of static tables. The top component subscribes
 * to the session and chooses between the guest view and the hub, and both of those read the
 * session directly while rendering. The hub turns each table entry into a tile, chip, link or card
 * whose tap pushes the entry's route. Pulling to refresh reloads the user, and signing out ends
 * the session; the session's notification then redraws the tab, so neither needs local state here.
 */
import type { CSSProperties } from 'react';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { Session } from '../../core/session';
import { readUser } from '../../models/user';
import { askSure } from '../../widgets/confirm';
import { AuroraBackground, GlassCard, TiltCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { ChevronIcon, EditIcon, LogoutIcon, PersonIcon } from '../../widgets/icons';
import { Pill, withAlpha } from '../../widgets/labels';
import { mascot, NetImage } from '../../widgets/pictures';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import styles from './me_screen.module.css';
import { BENTO, type BentoTile, CHIPS, type GrowCard, growCards, LINKS, rolePills } from './me_tables';

/**
 * Builds a CSS gradient from a colour pair, the first colour at the start. With ['#FFF4DC',
 * '#FFE3A3'] and no angle it gives "linear-gradient(to bottom, #FFF4DC, #FFE3A3)".
 */
const gradient = ([a, b]: readonly [string, string], angle = 'to bottom') =>
  `linear-gradient(${angle}, ${a}, ${b})`;

/** The account tab: a welcome with one sign-in button for a guest, the hub of personal screens otherwise. */
export default function MeScreen() {
  // This subscription is the only one in the tab. The views below read Session.I without listening
  // to it, so they stay current because this component renders again and takes them along;
  // wrapping them in memo would leave them stale.
  useListenable(Session.I);
  // A change of sign-in state swaps one view for the other, which unmounts the old one.
  return Session.I.signedIn ? <MeLoggedIn /> : <MeGuest />;
}

/**
 * Each emoji is also its React key below, so an entry must not be repeated.
 */
const HERD = ['🐑', '🐄', '🐐', '🐔', '🐪'];

/**
 * The guest view needs nothing from the session. The animals start their animation 120 ms apart,
 * from 0 ms for the first to 480 ms for the fifth, and the artwork is left out when mascot gives
 * no address. The sign-in route carries next=/me so that the user can be brought back to this tab.
 */
function MeGuest() {
  const art = mascot('pose_hero_lamb');
  return (
    <AuroraBackground className={styles.guest}>
      <div className={styles.guestBody} data-testid="me-guest">
        {art && <img className={styles.guestArt} src={art} alt="" draggable={false} />}
        <div className={styles.herd} aria-hidden>
          {HERD.map((emoji, i) => (
            <span key={emoji} className={styles.herdItem} style={{ animationDelay: `${i * 120}ms` }}>
              <Ico3D emoji={emoji} size={40} />
            </span>
          ))}
        </div>
        <h1 className={styles.guestTitle}>به ملکوین خوش آمدی</h1>
        <p className={styles.guestText}>
          برای ثبت آگهی، گفتگو با فروشنده‌ها و استفاده از دامپزشک هوشمند وارد شو.
        </p>
        <button type="button" className={styles.guestButton} onClick={() => void push('/login?next=/me')}>
          ورود / ثبت‌نام
        </button>
      </div>
    </AuroraBackground>
  );
}

/**
 * The hub for a signed-in user. It must also render before the account has arrived: the name then
 * falls back to a general one, the pills are left out and the grow cards show their texts for a
 * user without roles.
 */
function MeLoggedIn() {
  // Signed in does not mean loaded: the user can still be null here, and an empty record stands in
  // for it.
  const user = readUser(Session.I.user ?? {});
  // Feeds both the pills and the grow cards, so the two agree within a render.
  const roles = Session.I.roles;
  // Depends on the order of growCards: the first card is drawn alone at full size and the rest
  // share the pair below it. Putting another card first there would change the layout here.
  const [shop, ...others] = growCards(roles);
  // Tiles, chips and links use their route as the React key, so a route may appear only once
  // within each table. The phone is forced left to right, since its digits would otherwise sit in
  // a right-to-left line.
  return (
    <div className={styles.page} data-testid="me-hub">
      <PullToRefresh onRefresh={() => Session.I.reloadUser()} />
      <AuroraBackground className={styles.header}>
        <div className={styles.headerRow}>
          <span className={styles.photo}>
            <NetImage url={user.profileImage} radius={36} icon={<PersonIcon size={34} />} />
          </span>
          <div className={styles.who}>
            <h1 className={styles.name}>{user.fullName || 'کاربر ملکوین'}</h1>
            <p className={styles.phone} dir="ltr">
              {fa(user.phone)}
            </p>
            {roles.length > 0 && (
              <div className={styles.pills}>
                {rolePills(roles).map((text, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; a key may repeat
                  <Pill key={i} text={text} color="#FFFFFF" background="rgba(255, 255, 255, 0.2)" />
                ))}
              </div>
            )}
          </div>
          <button
            type="button"
            className={styles.edit}
            aria-label="ویرایش پروفایل"
            onClick={() => void push('/me/edit')}
          >
            <EditIcon size={20} />
          </button>
        </div>
      </AuroraBackground>

      <div className={styles.body}>
        <div className={styles.bento}>
          {BENTO.map((tile) => (
            <Bento key={tile.route} tile={tile} />
          ))}
        </div>

        <GlassCard className={styles.toolbox} onTap={() => void push('/tools')}>
          <div className={styles.toolboxRow}>
            <Ico3D emoji="🧰" size={46} />
            <div className={styles.toolboxText}>
              <h2 className={styles.toolboxTitle}>جعبه‌ابزار ملکوین 🧰</h2>
              <p className={styles.toolboxLine}>
                دفترچه‌ی دارو، شیر، زایش، قیمت روز، مزایده، خدمات و ده‌ها ابزار دیگر
              </p>
            </div>
            <ChevronIcon size={22} />
          </div>
        </GlassCard>

        <div className={styles.chips}>
          {CHIPS.map(([emoji, label, route]) => (
            <GlassCard
              key={route}
              className={styles.chip}
              padding={{ x: 12, y: 10 }}
              radius={18}
              onTap={() => void push(route)}
            >
              <span className={styles.chipBody}>
                <Ico3D emoji={emoji} size={30} />
                <span className={styles.chipLabel}>{label}</span>
              </span>
            </GlassCard>
          ))}
        </div>

        <nav className={styles.links} aria-label="میان‌برها">
          {LINKS.map(({ icon: Icon, color, title, route }) => (
            <button key={route} type="button" className={styles.link} onClick={() => void push(route)}>
              <span className={styles.linkIcon} style={{ color, background: withAlpha(color, 0.12) }}>
                <Icon size={20} />
              </span>
              <span className={styles.linkTitle}>{title}</span>
              <ChevronIcon size={20} />
            </button>
          ))}
        </nav>

        <h2 className={styles.growHeading}>
          <Ico3D emoji="🚀" size={26} />
          با ملکوین کسب‌وکارت را بزرگ کن
        </h2>
        <Grow card={shop} />
        <div className={styles.growPair}>
          {others.map((card) => (
            <Grow key={card.key} card={card} />
          ))}
        </div>

        <div className={styles.signOutCard}>
          <button type="button" className={styles.signOut} onClick={() => void signOut()}>
            <LogoutIcon size={22} />
            خروج از حساب
          </button>
        </div>

        <p className={styles.footer}>ملکوین · نسخه ۲.۶</p>
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/** A tinted tile: the title at its bottom start, the emoji large in its top end corner. */
function Bento({ tile }: { tile: BentoTile }) {
  // Art is 44 for a compact tile and 64 for the other two sizes; the size attribute passes the
  // same choice to the stylesheet. A tile without a subtitle renders no element for it, and the
  // art is hidden from screen readers so that the title names the tile.
  return (
    <TiltCard className={styles.bentoCell} onTap={() => void push(tile.route)}>
      <div className={styles.tile} data-size={tile.size} style={{ background: gradient(tile.colors) }}>
        <span className={styles.tileArt} aria-hidden>
          <Ico3D emoji={tile.emoji} size={tile.size === 'compact' ? 44 : 64} />
        </span>
        <span className={styles.tileTitle}>{tile.title}</span>
        {tile.subtitle && <span className={styles.tileSubtitle}>{tile.subtitle}</span>}
      </div>
    </TiltCard>
  );
}

/**
 * One invitation card, used both for the large shop card and for the compact pair. The compact
 * flag sets the art to 52 instead of 64 and is passed on as an attribute, which is absent for the
 * large card.
 */
function Grow({ card }: { card: GrowCard }) {
  // Runs diagonally, unlike the bento tiles, which keep the default top to bottom.
  const style: CSSProperties = { background: gradient(card.colors, 'to bottom left') };
  return (
    <TiltCard className={styles.growCell} onTap={() => void push(card.route)}>
      <div
        className={styles.grow}
        data-compact={card.compact || undefined}
        data-card={card.key}
        style={style}
      >
        <span className={styles.growTitle}>{card.title}</span>
        <span className={styles.growText}>{card.text}</span>
        <span className={styles.growArt} aria-hidden>
          <Ico3D emoji={card.emoji} size={card.compact ? 52 : 64} />
        </span>
      </div>
    </TiltCard>
  );
}

/** Signs out only when the dialog answers yes; "نه" and dismissing it change nothing. */
async function signOut(): Promise<void> {
  // Waits for the dialog to close; until then the session is untouched.
  const sure = await askSure({ title: 'خروج', text: 'از حساب کاربری خارج می‌شوی؟', yes: 'خروج' });
  // The strict comparison lets only an explicit yes through, so a dismissal that gives no boolean
  // counts as no. No navigation follows, because the session change itself brings up the guest
  // view.
  if (sure === true) await Session.I.logout();
}
