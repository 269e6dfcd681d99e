/*
 * Pins how `readServiceCentre` names and marks a centre by its kind, and how it reads the opening
 * flag and coordinates.
 */
import { describe, expect, it } from 'vitest';
import { readServiceCentre } from './service_centre';

describe('readServiceCentre', () => {
  // An unknown kind is shown under its own key with the default pin, and a missing one has an
  // empty name.
  it.each([
    ['a kind of the table', 'clinic', '🏥', 'کلینیک'],
    ['a kind the table does not know', 'farrier', '📍', 'farrier'],
    ['no kind', undefined, '📍', ''],
    ['a key of an object', 'constructor', '📍', 'constructor'],
  ])('%s', (_, type, emoji, name) => {
    expect(readServiceCentre({ service_type: type, city: 'کرج' })).toMatchObject({ emoji, typeName: name });
  });

  // The text 'true' does not count as open, and a null longitude stays null instead of becoming 0,
  // which would be a real place.
  it('counts the 24-hour pill only for true and reads the coordinates', () => {
    expect(readServiceCentre({ is_open_24h: 'true' }).open24h).toBe(false);
    expect(readServiceCentre({ is_open_24h: true }).open24h).toBe(true);
    expect(readServiceCentre({ latitude: 35.7, longitude: null })).toMatchObject({
      latitude: 35.7,
      longitude: null,
    });
  });
});
