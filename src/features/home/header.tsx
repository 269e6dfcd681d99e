import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/api';
import { go, push } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { str } from '../../core/read';
import { isDefaultName, Session } from '../../core/session';
import { AuroraBackground, TiltCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { BellIcon, ChatIcon } from '../../widgets/icons';
import { NetImage } from '../../widgets/pictures';
import { TodayCard } from './daily_card';
import styles from './header.module.css';

/** The part of day by the local hour: morning before 12, day until 18, evening after. */
export function partOfDay(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'صبح بخیر';
  if (hour < 18) return 'روز بخیر';
  return 'عصر بخیر';
}

/** The header's greeting; the account's placeholder name, or none, greets without a name. */
export function greeting(user: JsonMap | null, now: Date): string {
  const name = str(user, 'full_name').trim();
  const named = name !== '' && !isDefaultName(name);
  return `${partOfDay(now)}${named ? `، ${name}` : ''} 👋`;
}

/** The avatar's picture: present only when the user map holds a non-blank value under `profile_image`. */
export function avatarOf(user: JsonMap | null): string | null {
  const image = str(user, 'profile_image').trim();
  return image === '' ? null : image;
}

const SHORTCUTS: readonly { emoji: string; label: [string, string]; route: string }[] = [
  { emoji: '📈', label: ['قیمت', 'روز'], route: '/prices' },
  { emoji: '📍', label: ['نزدیک', 'من'], route: '/nearby' },
  { emoji: '🩺', label: ['دامپزشک', 'هوشمند'], route: '/ai-vet' },
  { emoji: '🧰', label: ['همه‌ی', 'ابزارها'], route: '/tools' },
];

function RoundIcon({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.round} aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** The green header: avatar and greeting, bell and chat, four shortcut tiles and the market line. */
export function Header() {
  // A sign-in or sign-out shows here at once.
  useListenable(Session.I);
  const user = Session.I.user;
  const avatar = avatarOf(user);
  return (
    <AuroraBackground className={styles.header}>
      <div className={styles.top}>
        <button type="button" className={styles.avatar} aria-label="حساب من" onClick={() => go('/me')}>
          {avatar != null ? (
            // A picture that fails to load shows the farmer too.
            <NetImage
              url={avatar}
              width={46}
              height={46}
              radius={23}
              icon={<Ico3D emoji="🧑‍🌾" size={32} />}
            />
          ) : (
            <Ico3D emoji="🧑‍🌾" size={32} />
          )}
        </button>
        <div className={styles.hello}>
          <p className={styles.greeting}>{greeting(user, new Date())}</p>
          <p className={styles.ask}>امروز دنبال چه دامی می‌گردی؟</p>
        </div>
        <RoundIcon
          icon={<BellIcon size={22} strokeWidth={1.9} />}
          label="اعلان‌ها"
          onTap={() => void push('/notifications')}
        />
        <RoundIcon
          icon={<ChatIcon size={22} strokeWidth={1.9} />}
          label="گفتگوها"
          onTap={() => go('/chat')}
        />
      </div>
      <div className={styles.tiles}>
        {SHORTCUTS.map((s, i) => (
          <div key={s.route} className={styles.tileIn} style={{ animationDelay: `${i * 60}ms` }}>
            <TiltCard onTap={() => void push(s.route)} className={styles.tileTilt}>
              <div className={styles.tile}>
                <span className={styles.tileEmoji}>
                  <Ico3D emoji={s.emoji} size={38} />
                </span>
                <span className={styles.tileLabel}>
                  {s.label[0]}
                  <br />
                  {s.label[1]}
                </span>
              </div>
            </TiltCard>
          </div>
        ))}
      </div>
      <TodayCard />
    </AuroraBackground>
  );
}
