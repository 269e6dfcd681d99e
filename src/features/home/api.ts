import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap } from '../../core/api';

/** The home feed's endpoints, named once, with the keys of their answers in the query cache. */

export const homeKeys = {
  daily: () => ['home', 'daily'] as const,
};

/** GET "/x/daily" as a new map; an answer that is not a map is a failure. */
export async function loadDaily(): Promise<JsonMap> {
  const answer = await Api.I.get('/x/daily');
  if (!isMap(answer)) throw new TypeError('the daily summary is not a map');
  return { ...answer };
}

/** One copy of the day's summary for the market line and the daily card. */
export const dailyQuery = () => queryOptions({ queryKey: homeKeys.daily(), queryFn: loadDaily });
