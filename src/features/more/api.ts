import { queryOptions } from '@tanstack/react-query';
import { Api, type FilePart, isMap, type JsonMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Appointment, readAppointment } from '../../models/appointment';
import {
  type DisputeCase,
  type DisputeSummary,
  readDisputeCase,
  readDisputeSummary,
} from '../../models/dispute';
import { readSavedSearch, type SavedSearch } from '../../models/saved_search';
import { readServiceApplication, type ServiceApplication } from '../../models/service_application';
import { readWithdrawal, type Withdrawal } from '../../models/withdrawal';
import { prosKeys } from '../pros';

/**
 * The account's activity endpoints, named once, with the keys of their answers in the query cache. Every
 * list is read anew whenever its screen opens, and dropped once no screen shows it.
 */

export const moreKeys = {
  notificationPrefs: () => ['more', 'notification-prefs'] as const,
  serviceApplications: () => ['more', 'service-applications'] as const,
  disputes: () => ['disputes', 'list'] as const,
  /** One loading of a case: the thread gives each reload a key of its own. */
  dispute: (id: number, load: number) => ['disputes', 'case', id, load] as const,
  savedSearches: () => ['saved-searches'] as const,
  withdrawals: () => ['wallet', 'withdrawals'] as const,
};

/** Each list asks for at most this many items. */
const LIST_LIMIT = 100;

const fresh = { staleTime: Stale.none, gcTime: 0 } as const;

/** The four switches as the server keeps them; a failure or an answer that is not a map is none set. */
export const notificationPrefsQuery = () =>
  queryOptions({
    queryKey: moreKeys.notificationPrefs(),
    queryFn: async (): Promise<JsonMap> => {
      try {
        const answer = await Api.I.get('/notifications/preferences');
        return isMap(answer) ? { ...answer } : {};
      } catch {
        return {};
      }
    },
    ...fresh,
  });

/** Sends one switch alone, as it was flipped. */
export const putNotificationPref = (key: string, value: boolean) =>
  Api.I.put('/notifications/preferences', { [key]: value });

/** The user's earlier applications; a failure counts as none, so the form always shows. */
export const serviceApplicationsQuery = () =>
  queryOptions({
    queryKey: moreKeys.serviceApplications(),
    queryFn: async (): Promise<ServiceApplication[]> => {
      try {
        return listOf(await Api.I.get('/services/application')).map(readServiceApplication);
      } catch {
        return [];
      }
    },
    ...fresh,
  });

export const applyForService = (body: JsonMap) => Api.I.post('/services/application', body);

export const disputesQuery = () =>
  queryOptions({
    queryKey: moreKeys.disputes(),
    queryFn: async (): Promise<DisputeSummary[]> =>
      listOf(await Api.I.get('/disputes/', { limit: LIST_LIMIT })).map(readDisputeSummary),
    ...fresh,
  });

/** One case; an answer that is not a map fails the load. */
export const disputeQuery = (id: number, load: number) =>
  queryOptions({
    queryKey: moreKeys.dispute(id, load),
    queryFn: async (): Promise<DisputeCase> => {
      const answer = await Api.I.get(`/disputes/${id}`);
      if (!isMap(answer)) throw new TypeError('the dispute case is not a map');
      return readDisputeCase({ ...answer });
    },
    staleTime: 'static',
    gcTime: 0,
  });

export const sendDisputeMessage = (id: number, body: string) =>
  Api.I.post(`/disputes/${id}/messages`, { body });

/** One photo of evidence, as the file part "file". */
export const addDisputeEvidence = (id: number, file: FilePart) =>
  Api.I.form(`/disputes/${id}/evidence`, { file });

export const myAppointmentsQuery = () =>
  queryOptions({
    queryKey: prosKeys.myAppointments(),
    queryFn: async (): Promise<Appointment[]> =>
      listOf(await Api.I.get('/vets/my-appointments', { limit: LIST_LIMIT })).map(readAppointment),
    ...fresh,
  });

export const savedSearchesQuery = () =>
  queryOptions({
    queryKey: moreKeys.savedSearches(),
    queryFn: async (): Promise<SavedSearch[]> =>
      listOf(await Api.I.get('/saved-searches/')).map(readSavedSearch),
    ...fresh,
  });

/** Switches the search's notifications: the value goes in the query, with no body. */
export const setSavedSearchNotify = (id: number, enabled: boolean) =>
  Api.I.patch(`/saved-searches/${id}/notify`, null, { enabled });

export const deleteSavedSearch = (id: number) => Api.I.delete(`/saved-searches/${id}`);

export const withdrawalsQuery = () =>
  queryOptions({
    queryKey: moreKeys.withdrawals(),
    queryFn: async (): Promise<Withdrawal[]> =>
      listOf(await Api.I.get('/wallet/withdrawals', { limit: LIST_LIMIT })).map(readWithdrawal),
    ...fresh,
  });
