import { readFileSync } from 'node:fs';
import type { User } from '../../model.ts';
import type { AppointmentStatus, ConsultKind } from './appointments.ts';

/** A vet's record as the registration form leaves it; fees in toman, as the form or an older app sent them. */
export interface Vet {
  id: number;
  user_id: number;
  full_name: string;
  specialty: string;
  profile_image: string;
  experience_years: number | null;
  /** Fields of work joined by "، ". */
  expertise: string;
  online_consultation_fee: number | string | null;
  phone_consultation_fee: number | string | null;
  consultation_fee: number | string | null;
  bio: string;
  /** Only approved vets are listed and can be booked. */
  is_approved: boolean;
  province: string;
  city: string;
  created_at: string;
}

export interface VetDocument {
  id: number;
  vet_id: number;
  document_type: string;
  created_at: string;
}

export interface VetReview {
  id: number;
  vet_id: number;
  /** Missing on a review whose stars were never given. */
  rating?: number;
  user_name?: string;
  reviewer_name?: string;
  comment: string;
  created_at: string;
}

/** The public page fields as the mini-site editor saves them: texts, empty ones as "", never set ones null. */
export interface PublicProfile {
  about: string | null;
  phone: string | null;
  whatsapp: string | null;
  address: string | null;
  hours: string | null;
  latitude: string | null;
  longitude: string | null;
}

export interface VetPost {
  id: number;
  vet_id: number;
  title: string;
  slug: string | null;
}

export interface Appointment {
  id: number;
  vet_id: number;
  user_id: number;
  appointment_type: ConsultKind;
  /** UTC, with milliseconds. */
  scheduled_at: string;
  duration_minutes: number;
  notes: string;
  status: AppointmentStatus;
  created_at: string;
}

/** A service centre of the directory; only approved ones are listed. */
export interface Centre {
  id: number;
  name: string;
  /** A kind of the service-type table, or one the table does not know yet ("farrier"). */
  service_type: string;
  city: string;
  address: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  is_open_24h: boolean;
  is_approved?: boolean;
}

type Dated<T> = Omit<T, 'id' | 'created_at'> & { days_ago: number };

interface Seed {
  /** Vets' accounts beyond the seeded users of the sign-in area. */
  accounts: User[];
  vets: (Omit<Vet, 'created_at'> & { days_ago: number })[];
  reviews: Dated<VetReview>[];
  profiles: Record<string, PublicProfile>;
  posts: VetPost[];
  /** Vets whose identity is confirmed: the mark on their page. */
  verified: number[];
  /** Farmers' bookings, placed that many days from the start at a UTC time of day ("HH:MM"). */
  appointments: (Omit<Appointment, 'id' | 'scheduled_at' | 'duration_minutes' | 'created_at'> & {
    days_ahead: number;
    time: string;
  })[];
  centres: Centre[];
}

const DAY = 24 * 3_600_000;
const at = (now: number, daysAgo: number) =>
  new Date(now - daysAgo * DAY).toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * Vets with their reviews, public pages and appointments, and the service centres. The vets' accounts are
 * added to `users` here, after the marketplace has made its ads for the seeded users, so the ads stay as
 * they are.
 */
export function fresh(users: User[], now = Date.now()) {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  for (const account of seed.accounts) if (!users.some((u) => u.id === account.id)) users.push(account);
  return {
    vets: seed.vets.map(({ days_ago, ...vet }): Vet => ({ ...vet, created_at: at(now, days_ago) })),
    reviews: seed.reviews.map(
      ({ days_ago, ...review }, i): VetReview => ({ id: i + 1, ...review, created_at: at(now, days_ago) }),
    ),
    profiles: new Map(Object.entries(seed.profiles).map(([id, profile]) => [Number(id), profile])),
    posts: seed.posts,
    verified: new Set(seed.verified),
    appointments: seed.appointments.map(({ days_ahead, time, ...row }, i): Appointment => {
      const moment = new Date(now + days_ahead * DAY);
      const [hours, minutes] = time.split(':').map(Number);
      moment.setUTCHours(hours, minutes, 0, 0);
      return {
        id: i + 1,
        ...row,
        scheduled_at: moment.toISOString(),
        duration_minutes: 30,
        created_at: at(now, 1),
      };
    }),
    /** Pictures sent for a vet's approval: only their kind is kept, never the picture. */
    documents: [] as VetDocument[],
    centres: seed.centres,
  };
}
