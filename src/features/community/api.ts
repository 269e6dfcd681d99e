import { queryOptions } from '@tanstack/react-query';
import { Api, isMap } from '../../core/api';
import { Stale } from '../../core/query';
import { readVerifyStatus, type VerifyStatus } from '../../models/verify_status';

/** The community's endpoints, named once, with the keys of their answers in the query cache. */

export const communityKeys = {
  verifyStatus: () => ['verify', 'status'] as const,
};

/** Where the user's identity request stands; read anew on every opening, as an operator may have answered. */
export const verifyStatusQuery = () =>
  queryOptions({
    queryKey: communityKeys.verifyStatus(),
    queryFn: async (): Promise<VerifyStatus> => {
      const answer = await Api.I.get('/x/verify/status');
      if (!isMap(answer)) throw new TypeError('the verification status is not a map');
      return readVerifyStatus(answer);
    },
    staleTime: Stale.none,
    // Nothing is kept once the page closes: the next opening starts from the spinner, not an old state.
    gcTime: 0,
  });

/** Asks for the identity badge; the answer's `status` "approved" means it was given at once. */
export const sendVerify = (body: { national_code: string; birth_date: string }) =>
  Api.I.post('/x/verify', body);
