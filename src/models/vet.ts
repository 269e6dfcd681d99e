import { isMap, type JsonMap, listOf } from '../core/api';
import { en, parseNumber } from '../core/format';
import { intOrNull, mapOf, str } from '../core/read';
import type { ConsultKind } from './appointment';

/** The vet record, a farmer's review of a vet, and a vet's public page, each read once with its fallbacks. */

/** Which key of the vet record holds the fee of each kind of consultation. */
export const FEE_KEYS: Readonly<Record<ConsultKind, string>> = Object.freeze({
  online: 'online_consultation_fee',
  phone: 'phone_consultation_fee',
  in_person: 'consultation_fee',
});

/** A number the server may send as a number or as a text of digits; anything else is none. */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? parseNumber(value) : null;
}

export interface Vet {
  id: number | null;
  /** The vet's page. */
  path: string;
  /** `full_name`, empty when missing. */
  fullName: string;
  /** The directory's name line: the name, else "دکتر " and the specialty. */
  listName: string;
  specialty: string;
  image: string;
  /** The server's average, when it sent one (the directory's figure). */
  averageRating: number | null;
  experienceYears: number | null;
  /** The fields of work as one text. */
  expertise: string;
  /** Each kind's fee as sent: a number, a text, or null. */
  fees: Readonly<Record<ConsultKind, unknown>>;
  bio: string;
  raw: JsonMap;
}

export function readVet(m: JsonMap): Vet {
  const id = intOrNull(m, 'id');
  const fullName = str(m, 'full_name');
  const specialty = str(m, 'specialty');
  return {
    id,
    path: `/vets/${id ?? ''}`,
    fullName,
    listName: fullName.trim() !== '' ? fullName : `دکتر ${specialty}`,
    specialty,
    image: str(m, 'profile_image'),
    averageRating: numberOrNull(m.average_rating),
    experienceYears: numberOrNull(m.experience_years),
    expertise: str(m, 'expertise'),
    fees: {
      online: m[FEE_KEYS.online] ?? null,
      phone: m[FEE_KEYS.phone] ?? null,
      in_person: m[FEE_KEYS.in_person] ?? null,
    },
    bio: str(m, 'bio'),
    raw: m,
  };
}

export interface Review {
  /** The stars as a decimal number; a review without them counts 0. */
  rating: number;
  name: string;
  comment: string;
}

export function readReview(m: JsonMap): Review {
  return {
    rating: numberOrNull(m.rating) ?? 0,
    name: str(m, 'user_name').trim() || str(m, 'reviewer_name').trim() || 'دامدار',
    comment: str(m, 'comment'),
  };
}

/** A degree of latitude or longitude from its text (or number); out of range or unreadable is none. */
export function coordinateOf(value: unknown, limit: 90 | 180): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
  if (typeof value !== 'string') return null;
  const text = en(value).trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** A text field of the public page: present (even empty) or null when missing. */
const field = (m: JsonMap, key: string): string | null => {
  const v = m[key];
  return v == null ? null : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
};

export interface VetProfile {
  about: string | null;
  phone: string | null;
  whatsapp: string | null;
  address: string | null;
  hours: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface VetPost {
  id: number | null;
  title: string;
  slug: string | null;
}

/** The vet's public page as the vet page reads it. */
export interface VetPublic {
  profile: VetProfile;
  posts: VetPost[];
  verified: boolean;
}

/** The answer of the public page; anything that is not a map reads as an empty page. */
export function readVetPublic(answer: unknown): VetPublic {
  const m = isMap(answer) ? answer : {};
  const p = mapOf(m, 'profile') ?? {};
  return {
    profile: {
      about: field(p, 'about'),
      phone: field(p, 'phone'),
      whatsapp: field(p, 'whatsapp'),
      address: field(p, 'address'),
      hours: field(p, 'hours'),
      latitude: coordinateOf(p.latitude, 90),
      longitude: coordinateOf(p.longitude, 180),
    },
    posts: listOf(m.posts).map((post) => ({
      id: intOrNull(post, 'id'),
      title: str(post, 'title'),
      slug: field(post, 'slug'),
    })),
    verified: m.verified === true,
  };
}

export const EMPTY_PUBLIC: VetPublic = readVetPublic(null);
