import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/api';
import { BellRingIcon, ChatIcon, type IconProps, SoundIcon, TagIcon } from '../../widgets/icons';

/** The notification switches, in the order the screen shows them. */
export interface PrefSwitch {
  key: string;
  title: string;
  icon: (props: IconProps) => ReactNode;
}

export const SWITCHES: readonly PrefSwitch[] = Object.freeze([
  { key: 'push_enabled', title: 'اعلان‌ها روشن باشد', icon: BellRingIcon },
  { key: 'chat_enabled', title: 'پیام‌های گفتگو', icon: ChatIcon },
  { key: 'marketing_enabled', title: 'تخفیف‌ها و پیشنهادها', icon: TagIcon },
  { key: 'sound_enabled', title: 'صدا', icon: SoundIcon },
]);

/** Only an explicit false is off: a missing key or a null is on. */
export const isOn = (prefs: JsonMap, key: string): boolean => prefs[key] !== false;
