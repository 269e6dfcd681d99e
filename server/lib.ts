// Readers shared by the areas: ids, query parameters, bodies, and text compared the way people type it.
import type { FastifyRequest } from 'fastify';
import { fail } from './http.ts';

/** Persian and Arabic-Indic digits typed on a phone keyboard become Latin ones. */
export function latinDigits(text: string): string {
  // Both ranges start at a code point ending in 0 (U+06F0, U+0660).
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** Text compared the way people type it: no joiners, Persian ی and ک for the Arabic letters, Latin digits. */
export function fold(text: string): string {
  return latinDigits(text)
    .replace(/[\u200c\u200d]/g, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .toLowerCase();
}

/** The id in a path: Latin digits only; anything else is NaN, which matches no item. */
export function pathId(raw: string): number {
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
}

/** A whole number given as a JSON number or a text of digits (any digit script). */
export function wholeOf(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? latinDigits(value) : '';
  if (!/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function nextId(list: readonly { id: number }[]): number {
  return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

/** A string-keyed map read from a JSON body; anything else gives an empty map. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export type Query = ReturnType<typeof queryOf>;

/** The one reader of query parameters: absent or empty means not given; a malformed value is a 400. */
export function queryOf(req: FastifyRequest) {
  const raw = (req.query ?? {}) as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const value = raw[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') fail(400, `پارامتر «${key}» فقط یک بار پذیرفته می‌شود.`);
    return value.trim() || undefined;
  };
  return {
    text,
    int(key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
      const value = text(key);
      if (value === undefined) return undefined;
      const digits = latinDigits(value);
      const n = /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
      if (!(n >= min && n <= max)) fail(400, `مقدار «${key}» باید یک عدد صحیح معتبر باشد.`);
      return n;
    },
    flag(key: string): boolean {
      const value = text(key);
      if (value === undefined || value === 'false' || value === '0') return false;
      if (value === 'true' || value === '1') return true;
      return fail(400, `مقدار «${key}» باید true یا false باشد.`);
    },
    oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
      const value = text(key);
      if (value !== undefined && !values.includes(value as T)) fail(400, `مقدار «${key}» معتبر نیست.`);
      return value as T | undefined;
    },
  };
}

/** Now, written as the stored dates are: UTC, to the second. */
export function nowText(): string {
  return new Date().toISOString().replace(/\.\d+Z$/, 'Z');
}

/** The middle value, or the rounded mean of the two middle ones; `values` must not be empty. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return Math.round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
}
