import { readFileSync } from 'node:fs';
import { freshNutrition, type NutritionState } from './nutrition_state.ts';

export const SPECIES = ['sheep', 'goat', 'cattle', 'camel', 'horse', 'poultry'] as const;
export const STAGES = ['maintenance', 'growing', 'lactating', 'pregnant', 'dry'] as const;
export const FEED_CATEGORIES = ['mixed', 'roughage', 'concentrate'] as const;

export type Species = (typeof SPECIES)[number];
export type Stage = (typeof STAGES)[number];
export type FeedCategory = (typeof FEED_CATEGORIES)[number];

/** What one species eats and drinks. */
export interface SpeciesRow {
  /** Daily feed as a percentage of body weight, by production stage. */
  intake: Record<Stage, number>;
  /** Crude protein the ration should hold, in percent, by stage. */
  protein: Record<Stage, number>;
  /** Litres of water per kilo of feed. */
  water_per_kg: number;
  meals: number;
  /** Below this age an animal eats more for its weight; above the other, a little less. */
  young_months: number;
  old_months: number;
}

export interface FeedState {
  /** Toman per kilo of each ingredient, at the market the seed was taken from. */
  prices: Record<string, number>;
  species: Record<Species, SpeciesRow>;
  /** Shares of each ingredient by feed category; poultry has its own mash whatever the category. */
  compositions: Record<FeedCategory | 'poultry', Record<string, number>>;
  climates: {
    humid_cities: string[];
    dry_cities: string[];
    humid_provinces: string[];
    dry_provinces: string[];
  };
  /** Formulated rations kept under their animals, and each animal's weight goal. */
  nutrition: NutritionState;
}

export function fresh(): FeedState {
  return {
    ...JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8')),
    nutrition: freshNutrition(),
  };
}
