import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap } from '../../core/api';
import { AppPrefs } from '../../core/prefs';
import { Stale } from '../../core/query';
import type { PickedImage } from '../../platform/image_picker';
import { partOf } from '../../widgets/pictures';
import { adWhenIn } from '../ads';
import { loadFavoriteMaps } from '../profile';
import type { NoteSave } from './ai_task';
import { type CompareAnswer, candidatesOf, idOf, selectionKey } from './compare';

/** The AI tools' endpoints, named once. */

export const toolKeys = {
  all: ['tools'] as const,
  /** One opening of a disease's answer page: each opening asks anew. */
  disease: (name: string, opening: number) => ['tools', 'disease', name, opening] as const,
};

/** One AI text task; an answer that is not a map reads as an empty one. */
export async function runTask(key: string, text: string): Promise<JsonMap> {
  const answer = await Api.I.post(`/x/ai/${key}`, { text });
  return isMap(answer) ? { ...answer } : {};
}

/** Saves a note where its type sends it. */
export const saveNote = (save: NoteSave) => Api.I.post(save.path, save.body);

/** One job into the user's task book; the answer is not read. */
export const addTask = (title: string) => Api.I.post('/x/docs/task', { data: { title } });

/** One photo analysed in one mode; an answer that is not a map reads as an empty one. */
export async function analysePhoto(mode: string, photo: PickedImage): Promise<JsonMap> {
  const answer = await Api.I.form(`/x/ai-photo/${mode}`, { image: await partOf(photo) });
  return isMap(answer) ? { ...answer } : {};
}

let openings = 0;
/** A fresh number for each opening of a page that asks anew every time it opens. */
export const nextOpening = (): number => {
  openings += 1;
  return openings;
};

/** What the AI says of one disease, asked once per opening of its page and never kept. */
export const diseaseAnswerQuery = (taskKey: string, name: string, opening: number) =>
  queryOptions({
    queryKey: toolKeys.disease(name, opening),
    queryFn: () => runTask(taskKey, name),
    staleTime: 'static',
    gcTime: 0,
  });

/** One report the server works out from the user's own records: a map, or a failure. */
async function reportOf(path: string): Promise<JsonMap> {
  const answer = await Api.I.get(path);
  if (!isMap(answer)) throw new TypeError(`${path}: not a map`);
  return { ...answer };
}

/** The herd's health score; read anew at each visit. */
export const herdScoreQuery = () =>
  queryOptions({
    queryKey: ['tools', 'herd-score'] as const,
    queryFn: () => reportOf('/x/herd-score'),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The year's farm figures; read anew at each visit. */
export const yearReportQuery = () =>
  queryOptions({
    queryKey: ['tools', 'year-report'] as const,
    queryFn: () => reportOf('/x/year-report'),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The user's ad statistics; read anew at each visit. */
export const myStatsQuery = () =>
  queryOptions({
    queryKey: ['tools', 'my-stats'] as const,
    queryFn: () => reportOf('/x/my-stats'),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The ads to compare: the favourites, then the history; read once per opening of the screen. */
export const compareCandidatesQuery = (opening: number) =>
  queryOptions({
    queryKey: ['tools', 'compare', 'candidates', opening] as const,
    queryFn: async () => candidatesOf(await loadFavoriteMaps(), AppPrefs.I.history),
    staleTime: 'static',
    gcTime: 0,
  });

/**
 * Each selected ad in full, all asked together; a failed one stands as its candidate map. The answer
 * carries the selection it was made for.
 */
export const compareAdsQuery = (selected: readonly JsonMap[]) => {
  const key = selectionKey(selected.map((ad) => idOf(ad) ?? 0));
  return queryOptions({
    queryKey: ['tools', 'compare', 'ads', key] as const,
    queryFn: async (): Promise<CompareAnswer> => ({
      key,
      ads: await Promise.all(
        selected.map(async (ad) => {
          const id = idOf(ad);
          if (id == null) return ad;
          return adWhenIn(id).catch(() => ad);
        }),
      ),
    }),
    staleTime: Stale.none,
    gcTime: 0,
  });
};
