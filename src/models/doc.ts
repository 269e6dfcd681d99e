import { isMap, type JsonMap } from '../core/api';
import { intOrNull, str } from '../core/read';

/** One document of the server's generic store, as the record books list it. */
export interface Doc {
  /** Null when the server sent no integer id: such a row can be shown but not changed. */
  id: number | null;
  userId: number | null;
  /** Empty when the server names no owner. */
  ownerName: string;
  status: string;
  createdAt: string;
  /** The kind's fields as the writer sent them; empty when missing. */
  data: JsonMap;
  /** The operator's reply under `data.answer`; null when there is none. */
  answer: string | null;
  raw: JsonMap;
}

export function readDoc(m: JsonMap): Doc {
  const data = isMap(m.data) ? { ...m.data } : {};
  const answer = data.answer;
  return {
    id: intOrNull(m, 'id'),
    userId: intOrNull(m, 'user_id'),
    ownerName: str(m, 'owner_name'),
    status: str(m, 'status'),
    createdAt: str(m, 'created_at'),
    data,
    answer: answer == null ? null : typeof answer === 'string' ? answer : JSON.stringify(answer),
    raw: m,
  };
}
