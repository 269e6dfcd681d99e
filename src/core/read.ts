import { isMap, type JsonMap } from './api';

/** Readers of server maps with fallbacks: a missing text is "", a missing number 0. */

export function str(m: JsonMap | null | undefined, key: string, fallback = ''): string {
  const v = m?.[key];
  if (v == null) return fallback;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : fallback;
}

export function num(m: JsonMap | null | undefined, key: string, fallback = 0): number {
  const v = m?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** An integer, or null when the value is none or not an integer. */
export function intOrNull(m: JsonMap | null | undefined, key: string): number | null {
  const v = m?.[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return null;
}

/** A flag counts only when it is the boolean true. */
export function flag(m: JsonMap | null | undefined, key: string): boolean {
  return m?.[key] === true;
}

export function mapOf(m: JsonMap | null | undefined, key: string): JsonMap | null {
  const v = m?.[key];
  return isMap(v) ? v : null;
}

export function listIn(m: JsonMap | null | undefined, key: string): unknown[] {
  const v = m?.[key];
  return Array.isArray(v) ? v : [];
}
