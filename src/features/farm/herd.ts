import { speciesTable } from '../../core/tables';
import type { Animal } from '../../models/animal';

/** The emoji of a species key; "🐾" for any other value, none included. */
export function _sp(species: unknown): string {
  return (typeof species === 'string' && speciesTable.get(species)?.emoji) || '🐾';
}

/** What the herd calls an animal whose species the table does not know. */
export const UNKNOWN_SPECIES = 'دام';

/** The Persian name of a species key; null for any other value. */
export function speciesName(species: unknown): string | null {
  return (typeof species === 'string' && speciesTable.get(species)?.name) || null;
}

export interface SpeciesCount {
  /** The species key; null for the animals without one. */
  species: string | null;
  emoji: string;
  /** The table's name, else "دام". */
  name: string;
  count: number;
}

/** Animals per species, in the order in which each species first appears. */
export function speciesCounts(animals: readonly Animal[]): SpeciesCount[] {
  const counts = new Map<string | null, number>();
  for (const a of animals) counts.set(a.species, (counts.get(a.species) ?? 0) + 1);
  return [...counts].map(([species, count]) => ({
    species,
    emoji: _sp(species),
    name: speciesName(species) ?? UNKNOWN_SPECIES,
    count,
  }));
}

/** The name on an animal's card: its own, else its species' name, else nothing. */
export const cardName = (a: Animal): string => a.name || speciesName(a.species) || '';

/** The grey line of a card: breed and age label, each when not empty. */
export const cardLine = (a: Animal): string => [a.breed, a.ageLabel].filter((s) => s !== '').join(' · ');
