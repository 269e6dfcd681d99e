import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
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
