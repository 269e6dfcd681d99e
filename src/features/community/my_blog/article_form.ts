import type { ProPost } from '../../../models/pro_post';
import type { ProPostBody } from '../api';

/** The article editor's fields and its toolbar, pure: the page only renders them. */

export const TITLE_MAX = 120;
export const EXCERPT_MAX = 300;
export const TITLE_NEEDED = 'عنوان مقاله را بنویس.';

export interface ArticleForm {
  title: string;
  excerpt: string;
  body: string;
  /** The cover's path; null without one. */
  image: string | null;
}

export const empty = (): ArticleForm => ({ title: '', excerpt: '', body: '', image: null });

/** The editor's fields for an existing article; a record without `data` opens empty. */
export function fromPost(post: ProPost | null): ArticleForm {
  if (!post) return empty();
  return { title: post.title, excerpt: post.excerpt, body: post.content, image: post.image };
}

/** Why the article cannot be sent, or null: the server refuses an article without a title. */
export function errorOf(form: ArticleForm): string | null {
  return form.title.trim() === '' ? TITLE_NEEDED : null;
}

/** The POST or PUT body: the three trimmed texts and the cover. */
export function body(form: ArticleForm): ProPostBody {
  return {
    title: form.title.trim(),
    content: form.body.trim(),
    excerpt: form.excerpt.trim(),
    image: form.image,
  };
}

/** One chip of the toolbar: what it inserts around the chosen text, or around its placeholder. */
export interface Tool {
  symbol: string;
  label: string;
  prefix: string;
  placeholder: string;
  suffix: string;
}

export const TOOLS: readonly Tool[] = [
  { symbol: '■', label: 'تیتر', prefix: '■ ', placeholder: 'تیتر بخش', suffix: '' },
  { symbol: '✔', label: 'فهرست', prefix: '✔ ', placeholder: 'یک نکته', suffix: '' },
  { symbol: 'B', label: 'پررنگ', prefix: '**', placeholder: 'متن مهم', suffix: '**' },
  {
    symbol: '؟',
    label: 'پرسش',
    prefix: '؟ ',
    placeholder: 'پرسش رایج مشتری‌ها',
    suffix: '\nپاسخ کوتاه و دقیق…',
  },
  { symbol: '🔗', label: 'لینک داخلی', prefix: '[', placeholder: 'متن لینک', suffix: '](/c/3)' },
];

/** Where the body's cursor stands; null while the field never had one. */
export interface Selection {
  start: number;
  end: number;
}

/**
 * A toolbar tap on the body: the chosen text (else the placeholder) wrapped in the tool's prefix and
 * suffix, in place of the selection. A tool whose prefix ends in a space starts a line, so it puts a line
 * break first unless the cursor is at the start of one. The cursor goes right after what was inserted;
 * without a cursor the insertion goes at the end.
 */
export function insert(
  text: string,
  selection: Selection | null,
  tool: Tool,
): { text: string; cursor: number } {
  const at = (n: number | undefined) => (n == null || n < 0 || n > text.length ? text.length : n);
  const [start, end] = [at(selection?.start), at(selection?.end)].sort((a, b) => a - b);
  const chosen = text.slice(start, end);
  const lineBreak = tool.prefix.endsWith(' ') && start > 0 && text[start - 1] !== '\n' ? '\n' : '';
  const inserted = lineBreak + tool.prefix + (chosen === '' ? tool.placeholder : chosen) + tool.suffix;
  return { text: text.slice(0, start) + inserted + text.slice(end), cursor: start + inserted.length };
}
