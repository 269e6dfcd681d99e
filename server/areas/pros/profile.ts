/*
 * Lets a signed-in user create and read their one vet profile and add the kinds of documents sent
 * for approval. Profiles and documents live in the shared store, tied by vet_id, and the profile
 * is found through the user's id. A profile must exist before a document can be sent, and it
 * starts unapproved. Input is checked before a record is pushed, so a refused request stores
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, fail, NOT_FOUND, ok, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, queryOf } from '../../lib.ts';
import type { User } from '../../model.ts';
import { db } from '../../store.ts';
import { pictureOf } from '../media/picture.ts';
import type { Vet } from './state.ts';

export const NO_PROFILE = 'پروفایل دامپزشکی نداری.';
export const HAS_PROFILE = 'تو قبلاً پروفایل دامپزشکی ساخته‌ای.';
export const NO_SPECIALTY = 'حداقل یک تخصص انتخاب کن.';
export const BAD_YEARS = 'سابقه‌ی کار باید عددی صحیح از ۰ تا ۶۰ سال باشد.';
export const BAD_VET_FEE = 'هزینه‌ها باید عددی صحیح و نامنفی به تومان با حداکثر ۱۲ رقم باشند.';
export const LONG_BIO = 'متن درباره‌ی من حداکثر ۲٬۰۰۰ حرف است.';
export const BAD_VET_DOC = 'نوع مدرک باید پروانه، مدرک تحصیلی یا کارت ملی باشد.';

const VET_DOCUMENTS = ['license', 'degree', 'id_card'];
const BIO_MAX = 2000;
const FEE_MAX = 999_999_999_999;

const ownProfile = (user: User): Vet =>
  db.pros.vets.find((v) => v.user_id === user.id) ?? fail(404, NO_PROFILE);

/**
 * Drops vet_id from each document, as the profile around them already carries the id. The result
 * is a copy, so the stored vet gains no documents field.
 */
function ownView(vet: Vet) {
  const documents = db.pros.documents.filter((d) => d.vet_id === vet.id).map(({ vet_id: _vet, ...d }) => d);
  return { ...vet, documents };
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Gives null only for an optional fee that is undefined or null. Zero is kept as a price,
 * 999,999,999,999 is the highest taken, and a number sent as text is refused.
 */
function feeOf(value: unknown, required: boolean): number | null {
  if (value === undefined || value === null) return required ? fail(400, BAD_VET_FEE) : null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > FEE_MAX)
    fail(400, BAD_VET_FEE);
  return value;
}

/** A user's own vet profile: sign-up, the pictures sent for approval, and the reviewers' approval. */
export default async function vetProfileRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/vets/profile', async (req) => ok(ownView(ownProfile(requireUser(req)))));

  app.post('/vets/profile', async (req) => {
    const user = requireUser(req);
    // One profile per user: ownProfile takes the first match, so a second record would never be
    // reached.
    if (db.pros.vets.some((v) => v.user_id === user.id)) fail(409, HAS_PROFILE);
    const body = bodyOf(req);
    const specialty = textOf(body.specialty);
    if (specialty === '') fail(400, NO_SPECIALTY);
    const years = body.experience_years;
    // Number.isInteger also refuses NaN and infinity, which the two range checks alone wouldn't
    // catch for NaN.
    if (typeof years !== 'number' || !Number.isInteger(years) || years < 0 || years > 60)
      fail(400, BAD_YEARS);
    // Unlike specialty and expertise, the bio keeps its outer spaces, and they count towards the
    // limit. A value that is no text becomes an empty bio.
    const bio = typeof body.bio === 'string' ? body.bio : '';
    // Spreading counts code points, so an emoji outside the basic plane counts as one where length
    // would give two.
    if ([...bio].length > BIO_MAX) fail(400, LONG_BIO);
    // The fees are checked while this object is built, so a bad fee ends the request before the
    // push and before the role is added.
    const vet: Vet = {
      id: nextId(db.pros.vets),
      user_id: user.id,
      full_name: user.full_name,
      specialty,
      profile_image: '',
      experience_years: years,
      expertise: textOf(body.expertise),
      online_consultation_fee: feeOf(body.online_consultation_fee, true),
      phone_consultation_fee: feeOf(body.phone_consultation_fee, true),
      consultation_fee: feeOf(body.consultation_fee, false),
      bio,
      // Reviewers approve a vet once the documents are in.
      is_approved: false,
      province: user.province,
      city: user.city,
      created_at: nowText(),
    };
    db.pros.vets.push(vet);
    // The guard keeps the role from being listed twice for a user who already has it.
    if (!user.roles.includes('vet')) user.roles.push('vet');
    return ok(ownView(vet));
  });

  app.post('/vets/profile/documents', async (req) => {
    const vet = ownProfile(requireUser(req));
    const kind = queryOf(req).text('document_type');
    if (!kind || !VET_DOCUMENTS.includes(kind)) fail(400, BAD_VET_DOC);
    // The picture is checked and then dropped: documents are never served back.
    await pictureOf(req);
    const record = {
      id: nextId(db.pros.documents),
      vet_id: vet.id,
      document_type: kind,
      created_at: nowText(),
    };
    db.pros.documents.push(record);
    // The stored record keeps vet_id for ownView's filter; the answer leaves it out.
    const { vet_id: _vet, ...view } = record;
    return ok(view);
  });

  if (opts.test) {
    app.post('/__control/vets/approve', async (req) => {
      const body = bodyOf(req);
      // Either id will do, and the first vet in stored order that matches one of them is approved.
      const vet =
        db.pros.vets.find((v) => v.id === body.vet_id || v.user_id === body.user_id) ?? fail(404, NOT_FOUND);
      vet.is_approved = true;
      return { ok: true };
    });
  }
}
