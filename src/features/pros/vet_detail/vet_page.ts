import { AppConfig } from '../../../core/config';
import { fa, foldText, parseNumber } from '../../../core/format';
import type { ConsultKind } from '../../../models/appointment';
import type { Review, Vet, VetPost, VetProfile } from '../../../models/vet';
import { chatNumberOf, type Place, placeOf, telOf } from '../links';

/** What the vet page works out of the loaded record, reviews and public page. */

export interface ServiceCard {
  kind: ConsultKind;
  emoji: string;
  title: string;
  subtitle: string;
  /** The card's tint and the colour of its texts. */
  background: string;
  color: string;
}

/** The kinds of consultation as the page's cards show them, in the order they are offered. */
export const SERVICE_CARDS: readonly ServiceCard[] = Object.freeze([
  {
    kind: 'online',
    emoji: '💬',
    title: 'مشاوره‌ی آنلاین',
    subtitle: 'چت و ارسال عکس',
    background: '#F1ECFF',
    color: '#6D4AE0',
  },
  {
    kind: 'phone',
    emoji: '📞',
    title: 'مشاوره‌ی تلفنی',
    subtitle: 'تماس در زمان نوبت',
    background: '#E8F1FD',
    color: '#1F7AE0',
  },
  {
    kind: 'in_person',
    emoji: '🚗',
    title: 'ویزیت حضوری',
    subtitle: 'در مطب یا دامداری',
    background: '#E8F6EE',
    color: '#0E8A56',
  },
]);

/** A fee offers its service when it is there and reads as a number above 0 (a text of digits counts). */
export function isOffered(fee: unknown): boolean {
  if (fee == null || (typeof fee !== 'number' && typeof fee !== 'string')) return false;
  const n = parseNumber(fee);
  return n != null && n > 0;
}

/** The cards of the services the vet offers, in the table's order. */
export function offeredCards(vet: Vet): ServiceCard[] {
  return SERVICE_CARDS.filter((card) => isOffered(vet.fees[card.kind]));
}

/** The mean of all loaded ratings, a review without stars counting 0; none without reviews. */
export function averageOf(reviews: readonly Review[]): number | null {
  if (reviews.length === 0) return null;
  return reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
}

/** The header's rating: one decimal place in Persian digits, or "تازه" for a vet nobody has reviewed. */
export function averageText(reviews: readonly Review[]): string {
  const mean = averageOf(reviews);
  return mean == null ? 'تازه' : fa(mean.toFixed(1));
}

/** A rating to the nearest whole number, halves away from zero. */
export const starsOf = (rating: number) => Math.sign(rating) * Math.round(Math.abs(rating));

export interface Bar {
  stars: number;
  /** The part of all loaded reviews with this many stars, from 0 to 1. */
  share: number;
}

/** Five bars from 5 down to 1; a review without stars falls in none of them. */
export function barsOf(reviews: readonly Review[]): Bar[] {
  return [5, 4, 3, 2, 1].map((stars) => ({
    stars,
    share:
      reviews.length === 0 ? 0 : reviews.filter((r) => starsOf(r.rating) === stars).length / reviews.length,
  }));
}

/** Fields of work and their emoji: an item takes the emoji of the first word it contains. */
export const FIELD_EMOJI: readonly (readonly [word: string, emoji: string])[] = Object.freeze([
  ['واکسن', '💉'],
  ['تلقیح', '🧬'],
  ['زایمان', '🍼'],
  ['مامایی', '🍼'],
  ['جراحی', '🩹'],
  ['سونوگرافی', '📺'],
  ['تغذیه', '🌾'],
  ['جیره', '🌾'],
  ['عفونی', '🦠'],
  ['انگل', '🦠'],
  ['سم', '🦶'],
  ['آزمایش', '🧪'],
  ['شیر', '🥛'],
  ['احداث', '🏠'],
]);

/** The vet typed the item: it is matched with joiners dropped and Arabic yeh and kaf read as Persian. */
export function fieldEmoji(item: string): string {
  const folded = foldText(item);
  return FIELD_EMOJI.find(([word]) => folded.includes(word))?.[1] ?? '✅';
}

/** The fields of work: the text split at every "،" and ",", each piece trimmed, empty pieces dropped. */
export function fieldsOf(expertise: string): string[] {
  return expertise
    .split(/[،,]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The about text: the public page's, else the record's `bio`. */
export function aboutOf(profile: VetProfile, vet: Vet): string {
  return profile.about ?? vet.bio;
}

/** A contact button: present when its field is, but with nothing to dial or write to it is disabled. */
export interface ContactButton {
  /** What the button opens: the number for "tel:" or for the chat link; null disables it. */
  target: string | null;
}

export interface Contact {
  hours: string | null;
  address: string | null;
  /** The map, when both coordinates read. */
  place: Place | null;
  phone: ContactButton | null;
  whatsapp: ContactButton | null;
}

/**
 * The contact card, or null when the page has nothing to reach the vet by. A field sent as an empty text
 * counts as present; a latitude without a longitude shows the card without its map.
 */
export function contactOf(profile: VetProfile): Contact | null {
  const { phone, whatsapp, address, hours, latitude, longitude } = profile;
  if (phone == null && whatsapp == null && address == null && hours == null && latitude == null) return null;
  return {
    hours,
    address,
    place: placeOf(latitude, longitude),
    phone: phone == null ? null : { target: telOf(phone) },
    whatsapp: whatsapp == null ? null : { target: chatNumberOf(whatsapp) },
  };
}

/** The vet's page on the server's site. */
export const vetLink = (id: number) => `${AppConfig.origin}/vet/${id}`;

/** One article of the vet's on the site: by its slug, else its id. */
export function articleLink(vetId: number, post: VetPost): string {
  const name = post.slug != null && post.slug !== '' ? post.slug : String(post.id ?? '');
  return `${vetLink(vetId)}/blog/${encodeURIComponent(name)}`;
}

/** The text shared from the header. */
export function shareTextOf(vet: Vet, id: number): string {
  return `دکتر ${vet.fullName} در ملکوین:\n${vetLink(id)}`;
}

/** The header's years: Persian digits, "—" when the record has none. */
export const yearsText = (vet: Vet) => (vet.experienceYears == null ? '—' : fa(vet.experienceYears));
