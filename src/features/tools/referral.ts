import { AppConfig } from '../../core/config';

/** The link a friend opens; the code is encoded so a "&" or "#" in it cannot cut the link. */
export const inviteLink = (code: string, origin = AppConfig.origin): string =>
  `${origin}/?ref=${encodeURIComponent(code)}`;

/** What "ارسال برای دوستان" shares: the invitation, then the link on a line of its own. */
export const inviteText = (code: string, origin = AppConfig.origin): string =>
  `سلام! من از اپ «ملکوین» برای خرید و فروش دام استفاده می‌کنم. تو هم با کد دعوت ${code} عضو شو و هدیه بگیر:\n${inviteLink(code, origin)}`;
