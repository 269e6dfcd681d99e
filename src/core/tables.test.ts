/*
 * Pins the number of distinct keys in the shared tables and checks that lookups match keys
 * exactly.
 */
import { expect, it } from 'vitest';
import { aiTaskByKey, aiTasks, farmServices, provinces, serviceTypes, speciesTable } from './tables';

it('keeps every row once, with keys compared exactly', () => {
  // A key repeated in place of another would shrink the Set to 8.
  expect(new Set(aiTasks.map((t) => t.key)).size).toBe(9);
  expect(new Set(provinces).size).toBe(31);
  expect([speciesTable.size, serviceTypes.size, farmServices.size]).toEqual([6, 9, 11]);
  expect(aiTaskByKey('summarize_ad')?.emoji).toBe('📄');
  expect(aiTaskByKey('Summarize_ad')).toBeUndefined();
  expect(speciesTable.get('Sheep')).toBeUndefined();
  expect(speciesTable.get('constructor')).toBeUndefined();
});
