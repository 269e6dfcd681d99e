/*
 * Serves the vet directory, reviews, public pages, appointments and service centres from the
 * shared in-memory store. Handlers find the user or vet first, then read or change the store, and
 * answer with views that leave out internal fields. shownVet decides who may see a vet by id,
 * while ownVet ties a signed-in user to their own vet record for the vet's side of appointments.
 * Bookings and moves pass through checkBooking and checkMove before anything is stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, fail, ok, optionalUser, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, pathId, queryOf } from '../../lib.ts';
import type { User } from '../../model.ts';
import { db } from '../../store.ts';
import { checkBooking, checkMove } from './appointments.ts';
import vetProfileRoutes from './profile.ts';
import type { Appointment, Vet, VetReview } from './state.ts';

export const VET_NOT_FOUND = 'دامپزشک پیدا نشد.';
export const OWN_BOOKING = 'برای خودت نمی‌توانی نوبت بگیری.';
export const NOT_A_VET = 'پروفایل دامپزشکی برای تو ثبت نشده است.';
export const APPOINTMENT_NOT_FOUND = 'نوبت پیدا نشد.';

const VETS_PAGE = 20;
const REVIEWS_PAGE = 30;
const CENTRES_PAGE = 20;
const LIST_MAX = 100;

const reviewsOf = (vetId: number) => db.pros.reviews.filter((r) => r.vet_id === vetId);

/** The mean of the given stars to two places; none while no review has stars. */
function averageOf(reviews: readonly VetReview[]): number | null {
  // Reviews without stars are left out of the divisor too: stars of 5 and 4 plus one review
  // without any give 9 / 2 = 4.5, not 3.
  const rated = reviews.filter((r) => typeof r.rating === 'number');
  if (rated.length === 0) return null;
  const mean = rated.reduce((sum, r) => sum + (r.rating ?? 0), 0) / rated.length;
  return Math.round(mean * 100) / 100;
}

/** The record as the directory and the vet page read it: no account id, no approval flag. */
function vetView(vet: Vet) {
  const { user_id: _account, is_approved: _approved, ...kept } = vet;
  const reviews = reviewsOf(vet.id);
  // Counts reviews without stars as well, so a vet can have reviews and still a null average.
  return { ...kept, average_rating: averageOf(reviews), review_count: reviews.length };
}

/** An approved vet, or the vet's own record for its owner; anything else answers as a missing one. */
function shownVet(req: FastifyRequest<{ Params: { id: string } }>): Vet {
  const id = pathId(req.params.id);
  const vet = db.pros.vets.find((v) => v.id === id);
  const viewer = optionalUser(req);
  if (!vet || !(vet.is_approved || viewer?.id === vet.user_id)) fail(404, VET_NOT_FOUND);
  return vet;
}

const userName = (id: number) => db.auth.users.find((u) => u.id === id)?.full_name;

/**
 * Names are looked up at each call, so a changed name shows on old appointments. One that can't be
 * found is undefined and drops out of the JSON.
 */
function appointmentView(a: Appointment) {
  const vet = db.pros.vets.find((v) => v.id === a.vet_id);
  const { user_id: _farmer, ...kept } = a;
  return { ...kept, user_name: userName(a.user_id), vet_name: vet?.full_name };
}

function ownVet(user: User): Vet {
  return db.pros.vets.find((v) => v.user_id === user.id) ?? fail(404, NOT_A_VET);
}

export default async function prosRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  // The options without the prefix, which this plugin already carries.
  await app.register(vetProfileRoutes, { ...opts, prefix: '' });
  const listVets = async (req: FastifyRequest) => {
    const q = queryOf(req);
    const sort = q.oneOf('sort_by', ['rating', 'newest'] as const);
    const limit = q.int('limit', 1, LIST_MAX) ?? VETS_PAGE;
    // The view is made before sorting, because the rating order needs average_rating and
    // review_count, which the stored vet doesn't hold.
    let vets = db.pros.vets.filter((v) => v.is_approved).map(vetView);
    if (sort === 'rating') {
      // Unrated vets come last; among equals, the one with more reviews first.
      vets = vets.toSorted(
        (a, b) =>
          (b.average_rating ?? -1) - (a.average_rating ?? -1) ||
          b.review_count - a.review_count ||
          a.id - b.id,
      );
    } else if (sort === 'newest') {
      // Compares created_at as text, so the order is by time only while the stored format sorts
      // that way.
      vets = vets.toSorted((a, b) => b.created_at.localeCompare(a.created_at));
    }
    return ok({ items: vets.slice(0, limit) });
  };
  app.get('/vets/', listVets);
  app.get('/vets', listVets);

  // Fastify prefers a fixed path over a parameter, so this one isn't taken for /vets/:id with the
  // id my-appointments.
  app.get('/vets/my-appointments', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? 50;
    const own = db.pros.appointments.filter((a) => a.user_id === user.id);
    return ok({
      items: own
        .toSorted((a, b) => b.id - a.id)
        .slice(0, limit)
        .map(appointmentView),
    });
  });

  app.get('/vets/appointments/upcoming', async (req) => {
    const vet = ownVet(requireUser(req));
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? 50;
    // checkBooking stores scheduled_at through toISOString, the same form as this text, so
    // comparing the two as strings compares the times. The state isn't looked at: a cancelled
    // visit still ahead is listed.
    const now = new Date().toISOString();
    const upcoming = db.pros.appointments
      .filter((a) => a.vet_id === vet.id && a.scheduled_at >= now)
      .toSorted((a, b) => a.scheduled_at.localeCompare(b.scheduled_at));
    return ok({ items: upcoming.slice(0, limit).map(appointmentView) });
  });

  app.patch<{ Params: { id: string } }>('/vets/appointments/:id/status', async (req) => {
    const vet = ownVet(requireUser(req));
    const id = pathId(req.params.id);
    // Another vet's appointment answers exactly as a missing one.
    const appointment =
      db.pros.appointments.find((a) => a.id === id && a.vet_id === vet.id) ??
      fail(404, APPOINTMENT_NOT_FOUND);
    // checkMove ends the request on a bad state before the assignment, so the old state stays. As
    // the lookup comes first, an unknown appointment answers 404 even with a bad state.
    appointment.status = checkMove(bodyOf(req).status);
    return ok(appointmentView(appointment));
  });

  app.get<{ Params: { id: string } }>('/vets/:id', async (req) => ok(vetView(shownVet(req))));

  app.get<{ Params: { id: string } }>('/vets/:id/reviews', async (req) => {
    const vet = shownVet(req);
    const limit = queryOf(req).int('limit', 1, LIST_MAX) ?? REVIEWS_PAGE;
    const newest = reviewsOf(vet.id).toSorted((a, b) => b.created_at.localeCompare(a.created_at));
    return ok({ items: newest.slice(0, limit).map(({ vet_id: _vet, ...review }) => review) });
  });

  app.get<{ Params: { id: string } }>('/x/public-profile/vet/:id', async (req) => {
    const vet = shownVet(req);
    const posts = db.pros.posts.filter((p) => p.vet_id === vet.id).map(({ vet_id: _vet, ...post }) => post);
    return ok({ profile: db.pros.profiles.get(vet.id) ?? {}, posts, verified: db.pros.verified.has(vet.id) });
  });

  app.post<{ Params: { id: string } }>('/vets/:id/appointments', async (req) => {
    const user = requireUser(req);
    const vet = shownVet(req);
    // shownVet lets owners see their own unapproved record. Without this check such an owner would
    // be told they can't book themselves; now an unapproved vet answers as missing to everyone
    // signed in.
    if (!vet.is_approved) fail(404, VET_NOT_FOUND);
    if (vet.user_id === user.id) fail(400, OWN_BOOKING);
    const booking = checkBooking(bodyOf(req));
    // The booking brings only its four checked fields, so a body can't set the owner, the vet or
    // the state.
    const appointment: Appointment = {
      id: nextId(db.pros.appointments),
      vet_id: vet.id,
      user_id: user.id,
      ...booking,
      status: 'pending',
      created_at: nowText(),
    };
    db.pros.appointments.push(appointment);
    return ok(appointmentView(appointment));
  });

  const listCentres = async (req: FastifyRequest) => {
    const q = queryOf(req);
    const type = q.text('service_type');
    const limit = q.int('limit', 1, LIST_MAX) ?? CENTRES_PAGE;
    // Only an explicit false hides a centre; one without the flag is shown.
    const shown = db.pros.centres.filter(
      (c) => c.is_approved !== false && (type === undefined || c.service_type === type),
    );
    return ok({ items: shown.slice(0, limit).map(({ is_approved: _approved, ...centre }) => centre) });
  };
  app.get('/services/', listCentres);
  app.get('/services', listCentres);
}
