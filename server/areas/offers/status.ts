// The one-free-use rule of the paid features, kept in the user's status so "/x/me/status" tells it.
import { db } from '../../store.ts';

/**
 * The user's own status entry, which "/x/me/status" reads too: a user without a seeded one gets a copy of
 * the newcomer's, kept from now on, so what is spent elsewhere shows there.
 */
export function statusEntry(userId: number): Record<string, unknown> {
  const statuses = db.offers.statuses;
  const key = String(userId);
  statuses[key] ??= structuredClone(statuses.new ?? {});
  return statuses[key];
}

function usedOf(status: Record<string, unknown>): unknown[] {
  return Array.isArray(status.used_free_features) ? status.used_free_features : [];
}

/** True when the feature's one free use is spent and no subscription lifts the limit. */
export function freeUseSpent(status: Record<string, unknown>, feature: string): boolean {
  return status.subscribed !== true && usedOf(status).includes(feature);
}

/** Lists the feature among the spent free uses, once. */
export function markUsed(status: Record<string, unknown>, feature: string): void {
  const used = usedOf(status);
  if (!used.includes(feature)) status.used_free_features = [...used, feature];
}
