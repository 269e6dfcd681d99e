/*
 * Holds the content of the account tab as plain data, apart from the components that draw it. The
 * tiles, chips and links are fixed lists drawn in the order written here, while the role pills and
 * the grow cards are worked out from the user's roles. Each entry carries its own route, which is
 * both the destination of a tap and, for the fixed lists, the key that tells entries apart. Adding
 * an entry is therefore enough to show it, provided its route is new within its list.
 */
import type { ReactNode } from 'react';
import {
  AppointmentIcon,
  BellIcon,
  GavelIcon,
  HistoryIcon,
  type IconProps,
  NavigateIcon,
  PremiumIcon,
  PriceIcon,
  SavedSearchIcon,
  SchoolIcon,
  TuneIcon,
  VerifiedSealIcon,
} from '../../widgets/icons';

/** The account tab's tables: what each tile, chip and link shows and where it leads. */

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  seller: 'فروشنده',
  shopkeeper: 'فروشگاه‌دار',
  vet: 'دامپزشک',
  buyer: 'خریدار',
};

/** One pill per role, in the server's order; a role outside the table shows its key. */
export const rolePills = (roles: readonly string[]): string[] => roles.map((r) => ROLE_LABELS[r] ?? r);

export interface BentoTile {
  emoji: string;
  title: string;
  /**
   * Left out on the compact tiles; the tile then shows its title alone.
   */
  subtitle?: string;
  /** The tile's tint, top to bottom. */
  colors: readonly [string, string];
  /**
   * Must be unique within BENTO, because it is also the React key.
   */
  route: string;
  /**
   * Chooses the tile's look in the stylesheet and the size of its art, where only compact differs:
   * 44 instead of 64.
   */
  size: 'big' | 'normal' | 'compact';
}

/**
 * One big tile, two normal and three compact; moving an entry moves its tile on the screen.
 */
export const BENTO: readonly BentoTile[] = [
  {
    emoji: '📣',
    title: 'آگهی‌های من',
    subtitle: 'مدیریت و ارتقا',
    colors: ['#E6F6EE', '#C9EBD9'],
    route: '/my-ads',
    size: 'big',
  },
  {
    emoji: '💰',
    title: 'کیف پول',
    subtitle: 'شارژ و برداشت',
    colors: ['#FFF4DC', '#FFE3A3'],
    route: '/wallet',
    size: 'normal',
  },
  {
    emoji: '🐑',
    title: 'دام‌های من',
    subtitle: 'شناسنامه‌ی سلامت',
    colors: ['#EAF2FF', '#D2E3FF'],
    route: '/animals',
    size: 'normal',
  },
  { emoji: '🛍', title: 'سفارش‌ها', colors: ['#F3EDFF', '#E1D5FF'], route: '/orders', size: 'compact' },
  { emoji: '❤️', title: 'نشان‌شده‌ها', colors: ['#FFE9EC', '#FFD2D9'], route: '/favorites', size: 'compact' },
  { emoji: '🧾', title: 'هزینه‌ها', colors: ['#E6F6F6', '#C9EAEA'], route: '/expenses', size: 'compact' },
];

/**
 * Tuples read by position, so emoji, label and route must keep this order. Swapping the last two
 * would still compile, as both are strings, but would push the label as a route.
 */
export const CHIPS: readonly (readonly [emoji: string, label: string, route: string])[] = [
  ['💊', 'دارو', '/rec/drug'],
  ['✅', 'کارها', '/rec/tasks'],
  ['💬', 'پیشنهادها', '/offers'],
  ['📉', 'آمار من', '/my-stats'],
  ['❤️‍🩹', 'سلامت گله', '/herd-score'],
  ['📊', 'گزارش سال', '/year-report'],
  ['🎁', 'دعوت', '/referral'],
  ['🎧', 'پشتیبانی', '/rec/support'],
];

export interface LinkTile {
  /**
   * A component rather than a rendered element, so the screen decides the size at which it is
   * drawn.
   */
  icon: (props: IconProps) => ReactNode;
  /** The icon's own colour. */
  color: string;
  /**
   * Also the button's accessible name, since the icon beside it adds no text of its own here.
   */
  title: string;
  route: string;
}

/**
 * Colours are written as hex because the screen derives each icon's background from the same value
 * at 0.12 opacity.
 */
export const LINKS: readonly LinkTile[] = [
  { icon: PriceIcon, color: '#0E8A56', title: 'قیمت روز دام', route: '/prices' },
  { icon: NavigateIcon, color: '#1F7AE0', title: 'آگهی‌ها و خدمات نزدیک من', route: '/nearby' },
  { icon: HistoryIcon, color: '#7C5CFA', title: 'بازدیدهای اخیر', route: '/history' },
  { icon: BellIcon, color: '#E59A0B', title: 'اعلان‌ها', route: '/notifications' },
  { icon: SavedSearchIcon, color: '#0E9F9F', title: 'جستجوهای ذخیره‌شده', route: '/saved-searches' },
  { icon: AppointmentIcon, color: '#E5484D', title: 'نوبت‌های دامپزشکی من', route: '/my-appointments' },
  { icon: PremiumIcon, color: '#C98A00', title: 'اشتراک ویژه', route: '/plans' },
  { icon: VerifiedSealIcon, color: '#1F7AE0', title: 'تیک آبی (تأیید هویت)', route: '/verify' },
  { icon: SchoolIcon, color: '#8B5CF6', title: 'آموزش تصویری', route: '/learn' },
  { icon: GavelIcon, color: '#8A6A4F', title: 'پرونده‌های اختلاف', route: '/disputes' },
  { icon: TuneIcon, color: '#5B6B64', title: 'تنظیمات اعلان‌ها', route: '/notification-settings' },
];

/**
 * Unlike the other tables' entries, these are built anew on each call, since some texts depend on
 * the roles.
 */
export interface GrowCard {
  /**
   * Identifies a card whatever its title says at the moment; it serves as the React key and is put
   * on the card as an attribute.
   */
  key: 'shop' | 'vet' | 'services';
  emoji: string;
  title: string;
  text: string;
  colors: readonly [string, string];
  /**
   * True for the two cards that share a row, false for the one drawn alone.
   */
  compact: boolean;
  route: string;
}

/** The three invitations to grow a business; the texts follow the roles, the routes never do. */
export function growCards(roles: readonly string[]): GrowCard[] {
  // Each flag affects one card only. Roles outside these two, such as seller, change nothing.
  const shopkeeper = roles.includes('shopkeeper');
  const vet = roles.includes('vet');
  // The order matters: the account tab takes the first card as the large one and draws the rest as
  // a pair. With ['vet'], the shop card still invites the user to build a shop, while the vet card
  // already offers the panel.
  return [
    {
      key: 'shop',
      emoji: '🏪',
      title: shopkeeper ? 'فروشگاه من' : 'فروشگاه آنلاین بساز',
      text: 'سایت اختصاصی، فروش با ملکوین پی، وبلاگ و ثبت در گوگل',
      colors: ['#0E8A56', '#2DBE7E'],
      compact: false,
      route: '/my-shop',
    },
    {
      key: 'vet',
      emoji: '🩺',
      title: vet ? 'پنل دامپزشک' : 'دامپزشک هستی؟',
      text: vet ? 'نوبت‌ها و صفحه‌ی تو' : 'ثبت‌نام کن، درآمد بگیر',
      colors: ['#1F7AE0', '#5AA8FF'],
      compact: true,
      route: '/vet-panel',
    },
    {
      key: 'services',
      emoji: '📍',
      title: 'مرکز خدمات',
      text: 'کلینیک، داروخانه، حمل دام…',
      colors: ['#E08A00', '#F7BE45'],
      compact: true,
      route: '/service-apply',
    },
  ];
}
