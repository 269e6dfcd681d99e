import { fa } from '../../core/format';
import type { AiAllowance } from '../../models/ai_vet';
import { vetChatPath } from './index';

/** The AI vet landing's tables and the rules of its badges and plan pill; the screen only draws them. */

export const FREE_ONCE = 'یک بار رایگان';
export const WITH_SUBSCRIPTION = 'با اشتراک';

/** The ready questions, in order; each opens the chat with its text. */
export const QUICK_QUESTIONS: readonly { emoji: string; text: string }[] = [
  { emoji: '🤒', text: 'گوسفندم تب دارد و سرفه می‌کند' },
  { emoji: '🐄', text: 'علائم تب برفکی در گاو' },
  { emoji: '🌾', text: 'بهترین خوراک پرواری بره' },
  { emoji: '🐔', text: 'مرغ‌هایم کم تخم می‌گذارند' },
  { emoji: '🐐', text: 'بزم اسهال دارد' },
];

export interface VetTile {
  emoji: string;
  title: string;
  description: string;
  colors: readonly [string, string];
  target: string;
  /** The endpoint whose one free use the badge tells about. */
  feature: string;
}

export const TILES: readonly VetTile[] = [
  {
    emoji: '💬',
    title: 'گفتگو با دامپزشک هوشمند',
    description: 'بیماری، تغذیه، زایمان و نگهداری',
    colors: ['#8E7CFF', '#6C5CE7'],
    target: '/ai-vet/chat',
    feature: '/ai-vet/message',
  },
  {
    emoji: '📸',
    title: 'تشخیص با عکس',
    description: 'از دام یا زخم عکس بگیر؛ بررسی می‌کنیم',
    colors: ['#FFB547', '#F2994A'],
    target: '/ai-vet/photo',
    feature: '/ai-vet/visual-analysis',
  },
  {
    emoji: '🌾',
    title: 'جیره‌ی هوشمند',
    description: 'خوراک مناسب بر اساس وزن و هدف',
    colors: ['#3FD18A', '#0E8A56'],
    target: '/nutrition',
    feature: '/feed-calculations/calculate-with-ai',
  },
  {
    emoji: '💧',
    title: 'رطوبت علوفه',
    description: 'با عکس بفهم علوفه کپک نمی‌زند',
    colors: ['#56CCF2', '#2F80ED'],
    target: '/humidity',
    feature: '/feed-calculations/humidity-analysis',
  },
];

export const STEPS: readonly { emoji: string; text: string }[] = [
  { emoji: '📝', text: 'علائم را بنویس یا عکس بفرست' },
  { emoji: '🧠', text: 'هوش مصنوعی بررسی می‌کند' },
  { emoji: '✅', text: 'راهنمایی و قدم بعدی را بگیر' },
];

/** Where a quick question leads: the chat, with the question to send. */
export const quickPath = (text: string) => vetChatPath(text);

/** A tile's badge: free once until its free use is spent, none for a subscriber; null means no badge. */
export function _badge(status: AiAllowance | null, feature: string): string | null {
  if (!status) return FREE_ONCE;
  if (status.subscribed) return null;
  if (status.usedFree.includes(feature)) return WITH_SUBSCRIPTION;
  return FREE_ONCE;
}

/** The header's plan pill; null unless the status holds a tier. */
export function tierPill(status: AiAllowance | null): string | null {
  if (!status || status.tierName == null) return null;
  return `👑 ${status.tierName} · امروز ${fa(status.leftToday)} پیام`;
}
