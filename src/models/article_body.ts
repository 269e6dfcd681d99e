/**
 * The light line markup of an article's body, one set of rules for the editor's checks and the blog
 * reader: a marker counts only as the very first character of a line.
 */

/** The heading marker the toolbar writes; the reader shows a piece that starts with it as a heading. */
export const HEADING_MARK = '■';

const lines = (body: string) => body.split('\n');
const someLineStarts = (body: string, marks: readonly string[]) =>
  lines(body).some((line) => marks.some((mark) => line.startsWith(mark)));

/** The runs of characters that are not white space, markers included; a zero-width non-joiner joins. */
export function wordCount(body: string): number {
  return body.match(/\S+/g)?.length ?? 0;
}

export const hasHeads = (body: string) => someLineStarts(body, [HEADING_MARK, '##']);
export const hasList = (body: string) => someLineStarts(body, ['✔', '-']);
export const hasFaq = (body: string) => someLineStarts(body, ['؟']);

/** One piece of a body as the reader shows it. */
export type BodyPiece = { kind: 'heading' | 'paragraph'; text: string };

/**
 * The reader's cut: pieces at blank lines (a line break, any white space, another line break), each
 * trimmed; a piece that starts with the heading marker is a heading, the rest keep their inner line breaks.
 * Pieces left empty show nothing and are dropped.
 */
export function bodyPieces(body: string): BodyPiece[] {
  return body.split(/\n\s*\n/).flatMap((raw): BodyPiece[] => {
    const piece = raw.trim();
    if (piece.startsWith(HEADING_MARK)) {
      const text = piece.slice(HEADING_MARK.length).trim();
      return text === '' ? [] : [{ kind: 'heading', text }];
    }
    return piece === '' ? [] : [{ kind: 'paragraph', text: piece }];
  });
}
