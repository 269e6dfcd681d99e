import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { readOffer } from '../../models/offer';

// The endpoints of the price offers, the service hub and the invitations, named once.

/** Price offers: those received on the user's ads, or those the user made. */
export const offerKeys = {
  all: ['offers'] as const,
  list: (received: boolean, loading: number) => ['offers', received ? 'received' : 'mine', loading] as const,
};

/** Each switch of the list loads it anew, so the key carries the number of the switch. */
export const offersQuery = (received: boolean, loading: number) =>
  queryOptions({
    queryKey: offerKeys.list(received, loading),
    queryFn: async () =>
      listOf(await Api.I.get(received ? '/x/offers/received' : '/x/docs/offer')).map(readOffer),
    staleTime: 0,
  });

export const answerOffer = (id: unknown, accept: boolean) =>
  Api.I.post(`/x/offers/${encodeURIComponent(String(id))}/answer`, undefined, { accept: String(accept) });

/** One farm service asked of the staff; the service's key always travels with the form. */
export const requestService = (type: string, form: JsonMap) =>
  Api.I.post('/x/docs/service_request', { data: { ...form, type } });

export const referralKeys = { mine: ['referral'] as const };

export const referralQuery = () =>
  queryOptions({
    queryKey: referralKeys.mine,
    queryFn: async (): Promise<JsonMap> => {
      const answer = await Api.I.get('/x/referral');
      // Without a map there is no code: an invitation without one would be shared as if it were whole.
      if (!isMap(answer)) throw new TypeError('/x/referral: not a map');
      return { ...answer };
    },
    staleTime: 0,
  });

/** A friend's code, as the server keeps them: no blanks around it, upper case. */
export const enterReferralCode = (code: string) =>
  Api.I.post('/x/referral/use', undefined, { code: code.trim().toUpperCase() });
