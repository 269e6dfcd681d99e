import { isMap, type JsonMap } from '../core/api';
import { flag, intOrNull, listIn, mapOf, num, str } from '../core/read';

/** The readers of the AI vet's answers: the user's allowance, the chat history and answers, the photo report. */

/** What the AI vet reads of "/x/me/status". */
export interface AiAllowance {
  /** The plan's name when the status holds a tier map ("اشتراک" for one without a name); null without one. */
  tierName: string | null;
  /** AI messages left today; 0 when the status says nothing. */
  leftToday: number;
  subscribed: boolean;
  /** The feature keys (endpoint paths) whose one free use is spent. */
  usedFree: readonly string[];
}

export function readAllowance(status: JsonMap): AiAllowance {
  const tier = mapOf(status, 'tier');
  return {
    tierName: tier ? str(tier, 'name') || 'اشتراک' : null,
    leftToday: num(status, 'left_today', 0),
    subscribed: flag(status, 'subscribed'),
    usedFree: listIn(status, 'used_free_features').filter((k): k is string => typeof k === 'string'),
  };
}

/** One earlier question and its answer, as the history keeps them. */
export interface VetExchange {
  question: string;
  answer: string;
  /** The server's timestamp text; compared as text, which orders ISO times. */
  createdAt: string;
}

export const readExchange = (m: JsonMap): VetExchange => ({
  question: str(m, 'user_message'),
  answer: str(m, 'ai_response'),
  createdAt: str(m, 'created_at'),
});

/** The exchanges oldest first; equal times keep the server's order. */
export function sortedExchanges(items: readonly JsonMap[]): VetExchange[] {
  return items
    .map(readExchange)
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** The AI vet's answer to one question. */
export interface VetAnswer {
  text: string;
  /** As the server sent it; "" when absent. */
  risk: string;
  referral: boolean;
  /** Messages left today; null when the answer does not say (or says it in anything but a whole number). */
  remaining: number | null;
}

export const readVetAnswer = (m: JsonMap): VetAnswer => ({
  text: str(m, 'ai_response'),
  risk: str(m, 'risk_level'),
  referral: flag(m, 'referral_recommended'),
  remaining: intOrNull(m, 'messages_remaining'),
});

/** The high-risk mark: the server's level holds one of these words, compared as written. */
export function isHighRisk(risk: string): boolean {
  return risk.includes('high') || risk.includes('زیاد') || risk.includes('بالا');
}

export interface VetFinding {
  title: string;
  /** "" when the finding has none. */
  recommendation: string;
}

/** The health report on three photos of one animal. */
export interface VetReport {
  /** A whole number from 0 to 100: anything else the server sends is rounded and held to that range. */
  score: number;
  species: string;
  breed: string;
  /** "" when absent. */
  risk: string;
  summary: string;
  referral: boolean;
  urgentSigns: string[];
  findings: VetFinding[];
  strengths: string[];
  nutrition: string[];
  care: string[];
  disclaimer: string;
}

/** A list of texts: texts as they are, anything else in its text form. */
export function texts(m: JsonMap, key: string): string[] {
  return listIn(m, key).map((v) =>
    typeof v === 'string' ? v : v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v),
  );
}

export function readVetReport(m: JsonMap): VetReport {
  return {
    score: Math.max(0, Math.min(100, Math.round(num(m, 'health_score', 0)))),
    species: str(m, 'species'),
    breed: str(m, 'breed'),
    risk: str(m, 'risk_level'),
    summary: str(m, 'summary'),
    referral: flag(m, 'referral_recommended'),
    urgentSigns: texts(m, 'urgent_signs'),
    findings: listIn(m, 'findings')
      .filter(isMap)
      .map((f) => ({ title: str(f, 'title'), recommendation: str(f, 'recommendation') })),
    strengths: texts(m, 'strengths'),
    nutrition: texts(m, 'nutrition_advice'),
    care: texts(m, 'care_recommendations'),
    disclaimer: str(m, 'disclaimer'),
  };
}
