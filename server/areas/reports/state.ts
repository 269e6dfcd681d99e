import { readFileSync } from 'node:fs';

/** The vaccination counts of one user's herd, kept by the health records the stand-in does not model. */
export interface Vaccinations {
  vaccinated: number;
  overdue: number;
}

/** The year's figures of one user that the stand-in keeps no book of. */
export interface YearFigures {
  sales_value: number;
  sold_ads: number;
  milk_liters: number;
  births: number;
  animals_added: number;
}

interface Seed {
  vaccinations: Record<string, Vaccinations>;
  year: Record<string, YearFigures>;
}

export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  const byUser = <T>(rows: Record<string, T>) =>
    new Map(Object.entries(rows).map(([id, v]) => [Number(id), v]));
  return { vaccinations: byUser(seed.vaccinations), year: byUser(seed.year) };
}
