import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap } from '../../../core/api';
import { Stale } from '../../../core/query';
import { type AuctionPage, readAuctionPage } from './auction';

/** The auction page's endpoints, named once; the lists and the new auctions go through the document store. */

export const auctionKeys = {
  all: ['auction'] as const,
  page: (id: number) => ['auction', id] as const,
};

/** One auction with its bids, read anew at each visit; an answer that is not a map reads as an empty one. */
export const auctionQuery = (id: number) =>
  queryOptions({
    queryKey: auctionKeys.page(id),
    queryFn: async (): Promise<AuctionPage> => {
      const answer = await Api.I.get(`/x/auctions/${id}`);
      return readAuctionPage(isMap(answer) ? answer : {});
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** A bid on the auction; the server checks it against the minimum and the end. */
export const placeBid = (id: number, data: JsonMap) => Api.I.post('/x/docs/bid', { data, ref_id: id });
