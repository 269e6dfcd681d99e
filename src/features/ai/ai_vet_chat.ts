import type { VetAnswer, VetExchange } from '../../models/ai_vet';

/** The AI vet chat's messages and the tidying of its answers; the screen only draws them. */

/** One bubble of the chat; kept on the screen only, never sent. */
export interface ChatMessage {
  id: number;
  /** The user's question, as against an answer or an error. */
  me: boolean;
  text: string;
  /** The answer's risk level as the server sent it: only answers received while the screen is open. */
  risk?: string;
  /** The server recommends a vet: only answers received while the screen is open. */
  referral?: boolean;
  error?: boolean;
}

/** The suggestions of an empty chat, in order; a tap sends the text. */
export const SUGGESTIONS: readonly string[] = [
  'گوسفندم سرفه می‌کند و تب دارد',
  'بهترین خوراک برای پرواربندی گوساله؟',
  'علائم تب برفکی چیست؟',
  'مرغ‌هایم کم تخم می‌گذارند',
];

/**
 * Each earlier exchange as the question and then its answer, without a risk mark or a referral. Their ids
 * are negative, so they never meet the ids of messages sent on the screen.
 */
export function historyMessages(exchanges: readonly VetExchange[]): ChatMessage[] {
  return exchanges.flatMap((e, i) => [
    { id: -2 * i - 1, me: true, text: e.question },
    { id: -2 * i - 2, me: false, text: e.answer },
  ]);
}

export const answerMessage = (id: number, answer: VetAnswer): ChatMessage => ({
  id,
  me: false,
  text: answer.text,
  risk: answer.risk,
  referral: answer.referral,
});

/**
 * An answer laid out for reading, at draw time (the stored text stays as received): numbered items
 * (" 1. ", " 2) ", one or two Latin digits between blanks) each open a paragraph, and the warning words
 * open one with a warning sign.
 */
export function _pretty(text: string): string {
  return text
    .replace(/\s(\d{1,2})[).]\s/g, '\n\n$1) ')
    .replace(/\s*(علائم خطرناک|توجه:)/g, '\n\n⚠ $1')
    .trim();
}
