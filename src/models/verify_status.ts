import type { JsonMap } from '../core/api';
import { flag, mapOf, str } from '../core/read';

/** Where a user's identity request stands, by precedence: a verified user has no open question. */
export type VerifyState = 'verified' | 'review' | 'refused' | 'none';

export interface VerifyStatus {
  state: VerifyState;
  /** The date part of the approval's timestamp, as the server wrote it; empty when none came. */
  verifiedAt: string;
  /** The operator's reply to a refused request; empty when none came. */
  answer: string;
}

/** The answer of GET "/x/verify/status". */
export function readVerifyStatus(m: JsonMap): VerifyStatus {
  const request = mapOf(m, 'request');
  const status = str(request, 'status');
  const state: VerifyState = flag(m, 'verified')
    ? 'verified'
    : status === 'active'
      ? 'review'
      : status === 'rejected'
        ? 'refused'
        : 'none';
  return { state, verifiedAt: str(m, 'verified_at').slice(0, 10), answer: str(request, 'answer') };
}
