import { useRef, useState } from 'react';
import type { JsonMap } from '../../core/api';
import { useQuery } from '../../core/query';
import { guard, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { Spinner } from '../../widgets/loader';
import { notificationPrefsQuery, putNotificationPref } from './api';
import { isOn, SWITCHES } from './notification_prefs';
import styles from './notification_prefs_screen.module.css';
import { Switch } from './switch';

/** Four notification switches, each sent alone to the server as it is flipped. */
export default function NotificationPrefsScreen() {
  const prefs = useQuery(notificationPrefsQuery());
  return (
    <div className={styles.page}>
      <AppBar title="تنظیمات اعلان‌ها" fallback="/me" />
      {prefs.data ? <PrefList loaded={prefs.data} /> : <Spinner />}
    </div>
  );
}

function PrefList({ loaded }: { loaded: JsonMap }) {
  const [prefs, setPrefs] = useState<JsonMap>(loaded);
  // How often each switch has been flipped: a refused flip goes back only if it was the last one.
  const flips = useRef(new Map<string, number>());
  const alive = useMounted();

  // Not the one-write-at-a-time action: every flip is sent at once, even while an earlier one is on its way.
  const set = async (key: string, value: boolean) => {
    const flip = (flips.current.get(key) ?? 0) + 1;
    flips.current.set(key, flip);
    setPrefs((p) => ({ ...p, [key]: value }));
    const saved = await guard(() => putNotificationPref(key, value), { alive });
    if (saved === null && alive() && flips.current.get(key) === flip) {
      setPrefs((p) => ({ ...p, [key]: !value }));
    }
  };

  return (
    <ul className={styles.list}>
      {SWITCHES.map(({ key, title, icon: Icon }) => (
        <li key={key} className={styles.card}>
          <span className={styles.icon}>
            <Icon size={24} />
          </span>
          <span className={styles.title}>{title}</span>
          <Switch on={isOn(prefs, key)} label={title} onChange={(on) => void set(key, on)} />
        </li>
      ))}
    </ul>
  );
}
