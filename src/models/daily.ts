import { type JsonMap, listOf } from '../core/api';
import { _n } from '../core/format';
import { mapOf, num, str } from '../core/read';

/** One category's median price today. */
export interface DailyPrice {
  category: string;
  /** The median in toman, as sent. */
  medianNow: unknown;
  /** The trend in percent; null when it does not read as a number. */
  change: number | null;
}

export interface DailyReminder {
  title: string;
  animalName: string;
}

/** The day's summary of GET "/x/daily", as the market line and the daily card read it. */
export interface Daily {
  newToday: number;
  active: number;
  prices: DailyPrice[];
  /** The titles of the user's tasks, in order. */
  tasks: string[];
  reminders: DailyReminder[];
  tip: string;
  raw: JsonMap;
}

/** A list of the summary: bare, or under "items"; anything else is empty. */
function rows(daily: JsonMap, key: string): JsonMap[] {
  try {
    return listOf(daily[key]);
  } catch {
    return [];
  }
}

export function readDaily(m: JsonMap): Daily {
  const stats = mapOf(m, 'stats');
  return {
    newToday: num(stats, 'new_today'),
    active: num(stats, 'active'),
    prices: rows(m, 'prices').map((row) => ({
      category: str(row, 'category'),
      medianNow: row.median_now,
      change: _n(row.change_percent),
    })),
    tasks: rows(m, 'tasks').map((row) => str(mapOf(row, 'data'), 'title')),
    reminders: rows(m, 'reminders').map((row) => ({
      title: str(row, 'title'),
      animalName: str(row, 'animal_name'),
    })),
    tip: str(m, 'tip'),
    raw: m,
  };
}
