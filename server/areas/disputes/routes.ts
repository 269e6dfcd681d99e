import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, pathId, queryOf } from '../../lib.ts';
import type { User } from '../../model.ts';
import { db } from '../../store.ts';
import { pictureOf } from '../media/picture.ts';
import { saveUpload } from '../media/routes.ts';
import { checkMove, REASON_LABELS, RULING_LABELS, STATUS_LABELS, TALKING } from './graph.ts';
import type { DisputeCase, Party } from './state.ts';

export const CASE_NOT_FOUND = 'پرونده پیدا نشد.';
export const CASE_CLOSED = 'این پرونده بسته شده و پیام یا مدرک تازه نمی‌پذیرد.';
export const BAD_BODY = 'متن پیام باید بین ۱ تا ۱۰۰۰ حرف باشد.';
export { IMAGE_TOO_LARGE, NO_IMAGE, NOT_AN_IMAGE } from '../media/picture.ts';
export const NOT_MULTIPART = 'مدرک باید به صورت multipart فرستاده شود.';
export const TOO_MUCH_EVIDENCE = 'برای هر پرونده حداکثر ۲۰ مدرک می‌شود فرستاد.';

const BODY_MAX = 1000;
const EVIDENCE_MAX = 20;
const LIST_MAX = 100;

const other = (party: Party): Party => (party === 'buyer' ? 'seller' : 'buyer');

/** The case and the reader's side in it; anyone but its buyer and seller finds no such case. */
function ownCase(req: FastifyRequest<{ Params: { id: string } }>): {
  user: User;
  c: DisputeCase;
  party: Party;
} {
  const user = requireUser(req);
  const id = pathId(req.params.id);
  const c = db.disputes.cases.find((k) => k.id === id);
  if (!c || (c.buyer_id !== user.id && c.seller_id !== user.id)) fail(404, CASE_NOT_FOUND);
  return { user, c, party: c.buyer_id === user.id ? 'buyer' : 'seller' };
}

/**
 * The case as one party lists it. Each party is told only its own unread count: whether the other side
 * has read is not theirs to know.
 */
function summaryOf(c: DisputeCase, party: Party) {
  return {
    id: c.id,
    public_ref: c.public_ref,
    order_id: c.order_id,
    shop_name: c.shop_name,
    reason: c.reason,
    reason_label: REASON_LABELS[c.reason] ?? c.reason,
    amount_in_dispute: c.amount_in_dispute,
    status: c.status,
    status_label: STATUS_LABELS[c.status],
    [`unread_for_${party}`]: c.unread[party],
    my_role: party,
    created_at: c.created_at,
  };
}

function caseView(c: DisputeCase, party: Party) {
  return {
    ...summaryOf(c, party),
    reason_text: c.reason_text,
    ruling_type: c.ruling_type,
    ...(c.ruling_type !== 'none' && { ruling_label: RULING_LABELS[c.ruling_type] }),
    attachments: db.disputes.evidence.filter((e) => e.case_id === c.id).map(({ case_id: _case, ...e }) => e),
    messages: db.disputes.messages.filter((m) => m.case_id === c.id).map(({ case_id: _case, ...m }) => m),
    can_message: TALKING.has(c.status),
  };
}

/** Something new from `party` for the other side to read. */
function told(c: DisputeCase, party: Party): void {
  c.unread[other(party)] += 1;
}

/** The dispute cases of an order's buyer and seller: the list, one case, its messages and evidence. */
export default async function disputeRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  const list = async (req: FastifyRequest) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? 20;
    const own = db.disputes.cases.filter((c) => c.buyer_id === user.id || c.seller_id === user.id);
    return ok({
      items: own
        .toSorted((a, b) => b.id - a.id)
        .slice(0, limit)
        .map((c) => summaryOf(c, c.buyer_id === user.id ? 'buyer' : 'seller')),
    });
  };
  app.get('/disputes/', list);
  app.get('/disputes', list);

  // Reading the case is reading everything in it.
  app.get<{ Params: { id: string } }>('/disputes/:id', async (req) => {
    const { c, party } = ownCase(req);
    c.unread[party] = 0;
    return ok(caseView(c, party));
  });

  app.post<{ Params: { id: string } }>('/disputes/:id/messages', async (req) => {
    const { user, c, party } = ownCase(req);
    if (!TALKING.has(c.status)) fail(400, CASE_CLOSED);
    const raw = bodyOf(req).body;
    const text = typeof raw === 'string' ? raw.trim() : '';
    const length = [...text].length;
    if (length < 1 || length > BODY_MAX) fail(400, BAD_BODY);
    const message = {
      id: nextId(db.disputes.messages),
      case_id: c.id,
      sender_id: user.id,
      role: party,
      body: text,
      created_at: nowText(),
    };
    db.disputes.messages.push(message);
    told(c, party);
    const { case_id: _case, ...view } = message;
    return ok(view);
  });

  app.post<{ Params: { id: string } }>('/disputes/:id/evidence', async (req) => {
    const { user, c, party } = ownCase(req);
    if (!TALKING.has(c.status)) fail(400, CASE_CLOSED);
    const { body, type } = await pictureOf(req, NOT_MULTIPART);
    if (db.disputes.evidence.filter((e) => e.case_id === c.id).length >= EVIDENCE_MAX) {
      fail(400, TOO_MUCH_EVIDENCE);
    }
    // The name is the server's own: nothing the sender wrote reaches a path or a media type.
    const evidence = {
      id: nextId(db.disputes.evidence),
      case_id: c.id,
      uploaded_by: user.id,
      file_url: saveUpload(body, `evidence.${type}`),
      created_at: nowText(),
    };
    db.disputes.evidence.push(evidence);
    told(c, party);
    const { case_id: _case, ...view } = evidence;
    return ok(view);
  });

  if (opts.test) {
    // The arbiter's moves, which no screen of the app makes.
    app.post<{ Params: { id: string } }>('/__control/disputes/:id/move', async (req) => {
      const c = db.disputes.cases.find((k) => k.id === pathId(req.params.id)) ?? fail(404, CASE_NOT_FOUND);
      const body = bodyOf(req);
      const move = checkMove(c.status, body.status, body.ruling_type);
      c.status = move.status;
      if (move.ruling) c.ruling_type = move.ruling;
      return { ok: true, status: c.status, ruling_type: c.ruling_type };
    });
  }
}
