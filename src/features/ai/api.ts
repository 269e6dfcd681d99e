import { queryOptions } from '@tanstack/react-query';
import { Api, ApiException, isMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import {
  type AiAllowance,
  readAllowance,
  readVetAnswer,
  readVetReport,
  sortedExchanges,
  type VetAnswer,
  type VetExchange,
  type VetReport,
} from '../../models/ai_vet';
import { type HumidityReport, type Ration, readHumidity, readRation } from '../../models/feed';
import type { RationBody } from './nutrition_form';
import { feedNames, type NutritionGoal, readGoal } from './ration';
import { readWeightGoal, type WeightGoal } from './weight_goal';

/** The AI vet's endpoints, named once, with the keys of their answers in the query cache. */

export const aiKeys = {
  all: ['ai-vet'] as const,
  status: () => ['ai-vet', 'status'] as const,
  /** One opening of the chat: each opening reads the history anew and keeps what it read. */
  history: (opening: number) => ['ai-vet', 'history', opening] as const,
};

/** How many earlier exchanges the chat shows. */
export const HISTORY_LIMIT = 30;

/**
 * The user's plan and allowance, read once per opening of the landing; a failure or an answer that is not
 * a map is no status at all, as for a guest.
 */
export const vetStatusQuery = () =>
  queryOptions({
    queryKey: aiKeys.status(),
    queryFn: async (): Promise<AiAllowance | null> => {
      try {
        const answer = await Api.I.get('/x/me/status');
        return isMap(answer) ? readAllowance(answer) : null;
      } catch {
        return null;
      }
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The latest exchanges, oldest first; never fetched again for the same opening. */
export const vetHistoryQuery = (opening: number) =>
  queryOptions({
    queryKey: aiKeys.history(opening),
    queryFn: async (): Promise<VetExchange[]> =>
      sortedExchanges(listOf(await Api.I.get('/ai-vet/history', { limit: HISTORY_LIMIT }))),
    staleTime: 'static',
    gcTime: 0,
  });

/** One question to the AI vet; an answer that is not a map reads as an empty one. */
export async function askVet(content: string): Promise<VetAnswer> {
  const answer = await Api.I.post('/ai-vet/message', { content });
  return readVetAnswer(isMap(answer) ? answer : {});
}

/** The three photos and their fields as one multipart request; null when the answer is not a map. */
export async function analysePhotos(fields: Record<string, unknown>): Promise<VetReport | null> {
  const answer = await Api.I.form('/ai-vet/visual-analysis', fields);
  return isMap(answer) ? readVetReport(answer) : null;
}

/** One animal's daily ration, computed by the server; null when the answer is not a map. */
export async function calculateRation(body: RationBody): Promise<Ration | null> {
  const answer = await Api.I.post('/feed-calculations/basic-calculate', body);
  return isMap(answer) ? readRation(answer) : null;
}

/** Three photos of stored forage and where it is kept, as one multipart request; null for a non-map answer. */
export async function analyseHumidity(fields: Record<string, unknown>): Promise<HumidityReport | null> {
  const answer = await Api.I.form('/feed-calculations/humidity-analysis', fields);
  return isMap(answer) ? readHumidity(answer) : null;
}

/** The nutrition goals of a species (all of them when it is empty). */
export async function nutritionGoals(species: string | null): Promise<NutritionGoal[]> {
  const answer = await Api.I.get('/nutrition/goals', species ? { species } : undefined);
  return listOf(answer).map(readGoal);
}

/** A ration formulated and kept under the animal; the raw reply, read by the caller. */
export const formulateRation = (animalId: unknown, goalKey: string) =>
  Api.I.post('/nutrition/rations/formulate', { animal_id: animalId, goal_key: goalKey, save: true });

/** The feed bank's Persian names by feed id. */
export const feedBank = async (): Promise<Map<string, string>> =>
  feedNames(await Api.I.get('/nutrition/feed-bank'));

export const nutritionKeys = {
  weightGoal: (animalId: unknown) => ['nutrition', 'weight-goal', String(animalId)] as const,
};

/**
 * An animal's weight goal, read anew at each opening: a 404, a reply that is not a map or a map without
 * an id is no goal (null); any other failure is a failure, never "no goal".
 */
export const weightGoalQuery = (animalId: unknown) =>
  queryOptions({
    queryKey: nutritionKeys.weightGoal(animalId),
    queryFn: async (): Promise<WeightGoal | null> => {
      try {
        return readWeightGoal(await Api.I.get(`/animals/${animalId}/weight-goal`));
      } catch (e) {
        if (e instanceof ApiException && e.code === 404) return null;
        throw e;
      }
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

export const setWeightGoal = (
  animalId: unknown,
  body: { start_weight_kg: number; target_weight_kg: number },
) => Api.I.post(`/animals/${animalId}/weight-goal`, body);
