import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, optionalUser, requireUser } from '../../http.ts';
import { bodyOf, nowText, pathId, queryOf } from '../../lib.ts';
import type { Doc, User } from '../../model.ts';
import { db } from '../../store.ts';
import { checkServiceRequest } from '../deals/service_request.ts';
import { auctionPage, BID_KEPT, checkAuction, checkBid } from './auctions.ts';

/** Kinds whose documents every visitor may read. */
export const PUBLIC_KINDS: ReadonlySet<string> = new Set([
  'wanted',
  'rental',
  'job',
  'manure',
  'food',
  'group_buy',
  'post',
  'contest_entry',
  'auction',
]);

export const LIST_MAX = 300;
/** The JSON text of one document's data, at most. */
export const DATA_MAX = 8000;
/** One user's documents of one kind, at most. */
export const PER_KIND_MAX = 1000;
/** Statuses an owner may set; an operator's verdict ("approved", "rejected") is not theirs to change. */
const OWNER_STATUSES = ['done', 'active'];

export const DOC_NOT_FOUND = 'سند پیدا نشد.';
export const NOT_YOUR_DOC = 'این سند مال تو نیست؛ فقط صاحبش می‌تواند آن را تغییر دهد.';
export const NOT_PUBLIC = 'این فهرست عمومی نیست؛ فقط صاحب هر سند آن را می‌بیند.';
const BAD_KIND = 'نوع سند معتبر نیست.';
const NO_DATA = 'اطلاعات سند باید یک شیء باشد.';
const DATA_TOO_BIG = 'اطلاعات سند حداکثر ۸۰۰۰ حرف است.';
const TOO_MANY = 'از این نوع سند حداکثر ۱۰۰۰ مورد می‌توانی ثبت کنی.';
const BAD_REF = 'شناسه‌ی مرجع باید عدد یا متن کوتاه باشد.';
const BAD_STATUS = 'وضعیت فقط «done» یا «active» می‌تواند باشد.';
const VERDICT_KEPT = 'وضعیت این سند را اپراتور تعیین کرده و تغییر نمی‌کند.';

type KindParams = { Params: { kind: string } };
type DocParams = { Params: { kind: string; id: string } };

/** The id of the next document of any kind. */
export function nextDocId(): number {
  db.docs.lastId += 1;
  return db.docs.lastId;
}

function kindOf(raw: string): string {
  return /^[a-z][a-z_]{0,31}$/.test(raw) ? raw : fail(404, BAD_KIND);
}

/** A data map as the client sent it, without the operator's reply, which only an operator writes. */
function dataOf(raw: unknown): Record<string, unknown> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(400, NO_DATA);
  const { answer: _reply, ...data } = raw as Record<string, unknown>;
  return data;
}

function checkSize(data: Record<string, unknown>): void {
  if (JSON.stringify(data).length > DATA_MAX) fail(400, DATA_TOO_BIG);
}

function refOf(raw: unknown): number | string | null {
  if (raw == null) return null;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.length <= 64) return raw;
  return fail(400, BAD_REF);
}

/** A document as lists give it: the owner's name as it reads now. */
function view(doc: Doc): Doc {
  const owner = db.auth.users.find((u) => u.id === doc.user_id);
  return { ...doc, owner_name: owner?.full_name ?? doc.owner_name };
}

/** Newest first; `ref_id` compared as text, since a query parameter is text. */
function listed(req: FastifyRequest, keep: (d: Doc) => boolean): { items: Doc[] } {
  const query = queryOf(req);
  const refId = query.text('ref_id');
  const limit = query.int('limit', 1, LIST_MAX) ?? LIST_MAX;
  const items = db.docs.items
    .filter((d) => keep(d) && (refId === undefined || (d.ref_id != null && String(d.ref_id) === refId)))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .slice(0, limit)
    .map(view);
  return { items };
}

function ownDoc(req: FastifyRequest<DocParams>): { user: User; doc: Doc } {
  const user = requireUser(req);
  const kind = kindOf(req.params.kind);
  const id = pathId(req.params.id);
  const doc = db.docs.items.find((d) => d.id === id && d.kind === kind) ?? fail(404, DOC_NOT_FOUND);
  if (doc.user_id !== user.id) fail(403, NOT_YOUR_DOC);
  return { user, doc };
}

export default async function docsRoutes(app: FastifyInstance): Promise<void> {
  app.get<KindParams>('/x/docs/:kind', async (req) => {
    const user = requireUser(req);
    const kind = kindOf(req.params.kind);
    return ok(listed(req, (d) => d.kind === kind && d.user_id === user.id));
  });

  // A refused document stays in its owner's view only.
  app.get<KindParams>('/x/public/:kind', async (req) => {
    const kind = kindOf(req.params.kind);
    if (!PUBLIC_KINDS.has(kind)) fail(404, NOT_PUBLIC);
    const viewer = optionalUser(req);
    return ok(listed(req, (d) => d.kind === kind && (d.status !== 'rejected' || d.user_id === viewer?.id)));
  });

  app.post<KindParams>('/x/docs/:kind', async (req) => {
    const user = requireUser(req);
    const kind = kindOf(req.params.kind);
    const body = bodyOf(req);
    let data = dataOf(body.data);
    checkSize(data);
    if (kind === 'service_request') checkServiceRequest(data);
    const refId = refOf(body.ref_id);
    if (kind === 'auction') data = checkAuction(data);
    if (kind === 'bid') data = checkBid(user, data, refId);
    if (db.docs.items.filter((d) => d.kind === kind && d.user_id === user.id).length >= PER_KIND_MAX) {
      fail(400, TOO_MANY);
    }
    const doc: Doc = {
      id: nextDocId(),
      kind,
      user_id: user.id,
      owner_name: user.full_name,
      status: 'active',
      created_at: nowText(),
      ref_id: refId,
      data,
    };
    db.docs.items.push(doc);
    return ok(doc);
  });

  // The data sent is merged into the stored data, so {"data": {}} changes the status alone.
  app.put<DocParams>('/x/docs/:kind/:id', async (req) => {
    const { doc } = ownDoc(req);
    const body = bodyOf(req);
    const status = body.status;
    if (status !== undefined && (typeof status !== 'string' || !OWNER_STATUSES.includes(status))) {
      fail(400, BAD_STATUS);
    }
    if (status !== undefined && status !== doc.status && !OWNER_STATUSES.includes(doc.status)) {
      fail(403, VERDICT_KEPT);
    }
    const data = body.data === undefined ? {} : dataOf(body.data);
    let merged = { ...doc.data, ...data };
    checkSize(merged);
    // A changed auction is checked as a new one; a bid once made stands as it was made.
    if (Object.keys(data).length > 0 && doc.kind === 'bid') fail(400, BID_KEPT);
    if (Object.keys(data).length > 0 && doc.kind === 'auction') merged = checkAuction(merged);
    doc.data = merged;
    if (status !== undefined) doc.status = status;
    return ok(view(doc));
  });

  // Open to guests: the auction with its bids, highest first.
  app.get<{ Params: { id: string } }>('/x/auctions/:id', async (req) =>
    ok(auctionPage(pathId(req.params.id), optionalUser(req), view)),
  );

  app.delete<DocParams>('/x/docs/:kind/:id', async (req) => {
    const { doc } = ownDoc(req);
    db.docs.items = db.docs.items.filter((d) => d !== doc);
    return ok({ id: doc.id, deleted: true });
  });
}
