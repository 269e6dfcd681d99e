import { queryOptions } from '@tanstack/react-query';
import { Api, ApiException, type FilePart, isMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Appointment, readAppointment } from '../../models/appointment';
import { readServiceCentre, type ServiceCentre } from '../../models/service_centre';
import { type Review, readReview, readVet, readVetPublic, type Vet, type VetPublic } from '../../models/vet';

/** The vets' and service centres' endpoints, named once, with the keys of their answers in the query cache. */

export const prosKeys = {
  all: ['pros'] as const,
  vets: () => ['pros', 'vets'] as const,
  vetPage: (id: number) => ['pros', 'vet-page', id] as const,
  /** `type` is the chosen kind of centre, null for every kind. */
  services: (type: string | null) => ['pros', 'services', type] as const,
  /** The farmer's own appointments: a booking makes them stale. */
  myAppointments: () => ['pros', 'my-appointments'] as const,
  /** The vet's own profile and upcoming list; a new `reloadKey` loads them anew. */
  vetProfile: (reloadKey: number) => ['pros', 'vet-profile', reloadKey] as const,
  upcoming: (reloadKey: number) => ['pros', 'upcoming', reloadKey] as const,
};

/** Both directories hold at most this many entries. */
const DIRECTORY_LIMIT = 100;
const REVIEWS_LIMIT = 30;

/** The registered vets, best rated first; read again on every opening. */
export const vetsQuery = () =>
  queryOptions({
    queryKey: prosKeys.vets(),
    queryFn: async (): Promise<Vet[]> =>
      listOf(await Api.I.get('/vets/', { sort_by: 'rating', limit: DIRECTORY_LIMIT })).map(readVet),
    staleTime: Stale.none,
  });

/** What the vet page shows: the record, and beside it the reviews and the public page, each allowed to fail. */
export interface VetPage {
  vet: Vet;
  reviews: Review[];
  site: VetPublic;
}

/**
 * The three loads of the vet page at once. Only the record decides: a failed review list reads as none and
 * a failed public page as an empty one.
 */
export const vetPageQuery = (id: number) =>
  queryOptions({
    queryKey: prosKeys.vetPage(id),
    queryFn: async (): Promise<VetPage> => {
      const [record, reviews, site] = await Promise.all([
        Api.I.get(`/vets/${id}`),
        Api.I.get(`/vets/${id}/reviews`, { limit: REVIEWS_LIMIT }).then(listOf, () => []),
        Api.I.get(`/x/public-profile/vet/${id}`).catch(() => null),
      ]);
      if (!isMap(record)) throw new TypeError('the vet record is not a map');
      return { vet: readVet({ ...record }), reviews: reviews.map(readReview), site: readVetPublic(site) };
    },
    staleTime: Stale.none,
  });

/** The centres of one kind (null: every kind); an empty kind is left out of the query by the client. */
export const servicesQuery = (type: string | null) =>
  queryOptions({
    queryKey: prosKeys.services(type),
    queryFn: async (): Promise<ServiceCentre[]> =>
      listOf(await Api.I.get('/services/', { service_type: type, limit: DIRECTORY_LIMIT })).map(
        readServiceCentre,
      ),
    staleTime: Stale.none,
  });

export interface AppointmentBody {
  appointment_type: string;
  scheduled_at: string;
  duration_minutes: number;
  notes: string;
}

/** Asks the vet for an appointment; it is stored pending until the vet answers. */
export const bookAppointment = (vetId: number, body: AppointmentBody) =>
  Api.I.post(`/vets/${vetId}/appointments`, { ...body });

/** The vet's own profile as the panel reads it; null when the user has none yet. */
export interface OwnVet {
  approved: boolean;
  /** The kinds of the documents sent. */
  uploaded: ReadonlySet<string>;
}

/**
 * Only a 404 means "no profile": any other failure (no connection, a server error, an expired sign-in) is
 * the loader's retry, so an existing vet is never offered the sign-up form again.
 */
export const vetProfileQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: prosKeys.vetProfile(reloadKey),
    queryFn: async (): Promise<OwnVet | null> => {
      let answer: unknown;
      try {
        answer = await Api.I.get('/vets/profile');
      } catch (e) {
        if (e instanceof ApiException && e.code === 404) return null;
        throw e;
      }
      if (!isMap(answer)) throw new TypeError('the vet profile is not a map');
      const docs = Array.isArray(answer.documents) ? answer.documents : [];
      const uploaded = new Set(docs.filter(isMap).map((d) => String(d.document_type ?? '')));
      return { approved: answer.is_approved === true, uploaded };
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

const UPCOMING_LIMIT = 50;

export const upcomingQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: prosKeys.upcoming(reloadKey),
    queryFn: async (): Promise<Appointment[]> =>
      listOf(await Api.I.get('/vets/appointments/upcoming', { limit: UPCOMING_LIMIT })).map(readAppointment),
    staleTime: Stale.none,
    gcTime: 0,
  });

export const registerVet = (body: Record<string, unknown>) => Api.I.post('/vets/profile', body);

export const uploadVetDocument = (kind: string, file: FilePart) =>
  Api.I.form(`/vets/profile/documents?document_type=${kind}`, { file });

export const setAppointmentStatus = (id: number, status: string) =>
  Api.I.patch(`/vets/appointments/${id}/status`, { status });
