import { readFileSync } from 'node:fs';

/** A season's figures of a place: day and night temperatures, five days' weather codes, humidity, wind. */
export interface Climate {
  max: number;
  min: number;
  codes: number[];
  humidity: number;
  wind: number;
}

/** A town the stand-in knows: where it lies, and its own climate when it differs from its province's. */
export interface Town {
  name: string;
  province: string;
  lat: number;
  lng: number;
  /** The province's centre, where the ads of the province without a known town sit. */
  centre?: boolean;
  climate?: Climate;
}

export interface Alert {
  level: string;
  text: string;
}

interface Seed {
  towns: Town[];
  climates: Record<string, Climate>;
  alerts: Record<string, Alert[]>;
}

/** Nearby ads and the weather: the towns' points, the provinces' climates and the seeded warnings. */
export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    towns: seed.towns,
    /** By province name. */
    climates: seed.climates,
    /** By town name. */
    alerts: seed.alerts,
  };
}
