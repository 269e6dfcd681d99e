/**
 * The kinds of mini-site: a shop's and a vet's. A kind goes into request paths, so a word from a location
 * is used only when it is one of these.
 */
export const PROFILE_KINDS = ['shop', 'vet'] as const;
export type ProfileKind = (typeof PROFILE_KINDS)[number];

/** The kind a location names, or null for any other word. */
export function profileKindOf(word: string | null | undefined): ProfileKind | null {
  return (PROFILE_KINDS as readonly string[]).includes(word ?? '') ? (word as ProfileKind) : null;
}
