import { fa } from '../../../core/format';
import { hasFaq, hasHeads, hasList, wordCount } from '../../../models/article_body';
import type { ArticleForm } from './article_form';

/** How ready an article is for web search: seven checks, each a pass flag with its label. */

export interface Check {
  label: string;
  passed: boolean;
}

export const MIN_WORDS = 300;
/** The bar turns green from here. */
export const GOOD_SCORE = 70;

export function checks(form: ArticleForm): Check[] {
  // Lengths are UTF-16 units, as the fields count them: a zero-width non-joiner is one.
  const title = form.title.trim().length;
  const words = wordCount(form.body);
  return [
    { label: 'عنوان ۲۵ تا ۷۰ حرف', passed: title >= 25 && title <= 70 },
    { label: `حداقل ۳۰۰ کلمه (الان ${fa(words)})`, passed: words >= MIN_WORDS },
    { label: 'حداقل یک تیتر (■)', passed: hasHeads(form.body) },
    { label: 'یک فهرست (✔)', passed: hasList(form.body) },
    { label: 'عکس کاور', passed: form.image != null && form.image !== '' },
    { label: 'خلاصه‌ی کوتاه برای گوگل', passed: form.excerpt.trim().length >= 60 },
    { label: 'پرسش‌وپاسخ (؟) — اختیاری', passed: hasFaq(form.body) },
  ];
}

/** The passed share in percent, to the nearest whole number: 0, 14, 29, 43, 57, 71, 86 or 100. */
export function score(list: readonly Check[]): number {
  return Math.round((list.filter((c) => c.passed).length * 100) / list.length);
}
