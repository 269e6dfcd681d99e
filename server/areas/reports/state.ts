import { readFileSync } from 'node:fs';

/** The vaccination counts of one user's herd, kept by the health records the stand-in does not model. */
export interface Vaccinations {
  vaccinated: number;
  overdue: number;
}

interface Seed {
  vaccinations: Record<string, Vaccinations>;
}

export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return { vaccinations: new Map(Object.entries(seed.vaccinations).map(([id, v]) => [Number(id), v])) };
}
