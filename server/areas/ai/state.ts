import { readFileSync } from 'node:fs';

/** One question to the AI vet and its answer. */
export interface Exchange {
  user_message: string;
  ai_response: string;
  /** ISO time with milliseconds, strictly increasing per user, so the history sorts as it was asked. */
  created_at: string;
}

export interface AiState {
  /** Each user's exchanges with the AI vet by user id, oldest first. */
  history: Map<number, Exchange[]>;
  /** The text tasks and photo tools asked today, by "user id:local day". */
  toolUses: Map<string, number>;
}

/** How many text tasks and photo analyses one user may ask a day. */
export const DAILY_TOOL_USES = 30;

/** The key of a user's uses on the day of `at`. */
export const dayKey = (userId: number, at = new Date()): string =>
  `${userId}:${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;

interface SeedExchange {
  hours_ago: number;
  user_message: string;
  ai_response: string;
}

export function fresh(): AiState {
  const seed: { history: Record<string, SeedExchange[]>; spent_tool_users: number[] } = JSON.parse(
    readFileSync(new URL('./seed.json', import.meta.url), 'utf8'),
  );
  const now = Date.now();
  const history = new Map<number, Exchange[]>();
  for (const [id, items] of Object.entries(seed.history)) {
    history.set(
      Number(id),
      items
        .map((e) => ({
          user_message: e.user_message,
          ai_response: e.ai_response,
          created_at: new Date(now - e.hours_ago * 3_600_000).toISOString(),
        }))
        .sort((a, b) => a.created_at.localeCompare(b.created_at)),
    );
  }
  const toolUses = new Map(seed.spent_tool_users.map((id) => [dayKey(id), DAILY_TOOL_USES] as const));
  return { history, toolUses };
}
