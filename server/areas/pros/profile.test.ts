// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { PNG, REZA, testServer } from '../../test_http.ts';
import {
  BAD_VET_DOC,
  BAD_VET_FEE,
  BAD_YEARS,
  HAS_PROFILE,
  LONG_BIO,
  NO_PROFILE,
  NO_SPECIALTY,
} from './profile.ts';

/**
 * Cases below post a first profile for the same farmer and expect 200, though a second one answers
 * 409, so each case needs a store without his profile.
 */
const server = testServer();
const { api } = server;

// Reza is a farmer with no vet profile.

const upload = (token: string, kind: string, blob: Blob = new Blob([PNG])) =>
  server.postForm(`/vets/profile/documents?document_type=${kind}`, [['file', blob, 'image.jpg']], token);

/**
 * Leaves out consultation_fee, the one fee that may be missing; the phone fee of 0 is a valid
 * price, not a missing one.
 */
const profile = {
  specialty: 'طیور، دام بزرگ',
  expertise: 'جراحی',
  experience_years: 12,
  online_consultation_fee: 150000,
  phone_consultation_fee: 0,
  bio: 'شماره نظام دامپزشکی: ۱۲۳۴',
};

describe('vet profile', () => {
  it('is missing until sent, then waits for approval and is shown to its owner only', async () => {
    const token = await server.signIn(REZA);
    expect(await api('GET', '/vets/profile', token)).toMatchObject({
      status: 404,
      body: { detail: NO_PROFILE },
    });
    const made = await api('POST', '/vets/profile', token, profile);
    expect(made.status).toBe(200);
    expect(made.body.content).toMatchObject({ ...profile, is_approved: false, documents: [] });
    // The role is read from the store, since the profile's answer doesn't carry it.
    expect(db.auth.users.find((u) => u.phone === REZA)?.roles).toContain('vet');
    const id = made.body.content.id;
    expect((await api('GET', `/vets/${id}`, token)).status).toBe(200);
    // A guest gets 404, the same answer as for a vet that doesn't exist.
    expect((await api('GET', `/vets/${id}`)).status).toBe(404);
    expect(await api('POST', '/vets/profile', token, profile)).toMatchObject({
      status: 409,
      body: { detail: HAS_PROFILE },
    });
    // This route is registered only when the area's test option is on.
    await server.call('POST', '/api/v1/__control/vets/approve', { vet_id: id });
    expect((await api('GET', `/vets/${id}`)).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no specialty', { specialty: ' ' }, NO_SPECIALTY],
    ['years past 60', { experience_years: 61 }, BAD_YEARS],
    ['years not whole', { experience_years: 2.5 }, BAD_YEARS],
    ['a fee with a point', { online_consultation_fee: 1500.5 }, BAD_VET_FEE],
    ['a fee of 13 digits', { consultation_fee: 1_000_000_000_000 }, BAD_VET_FEE],
    ['a negative fee', { phone_consultation_fee: -1 }, BAD_VET_FEE],
    ['a long bio', { bio: 'ب'.repeat(2001) }, LONG_BIO],
  ])('refuses %s', async (_, patch, detail) => {
    const token = await server.signIn(REZA);
    // The patch overwrites fields of a valid profile, so the expected detail shows which check
    // refused it.
    expect(await api('POST', '/vets/profile', token, { ...profile, ...patch })).toMatchObject({
      status: 400,
      body: { detail },
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['years of 0', { experience_years: 0 }],
    ['years of 60', { experience_years: 60 }],
    ['a fee of 12 digits', { consultation_fee: 999_999_999_999 }],
    ['fees of 0 and no visit fee', { online_consultation_fee: 0 }],
    ['a bio of 2,000 letters', { bio: 'ب'.repeat(2000) }],
  ])('takes %s', async (_, patch) => {
    const token = await server.signIn(REZA);
    const made = await api('POST', '/vets/profile', token, { ...profile, ...patch });
    expect(made.status).toBe(200);
    // The patch is spread last: the 12-digit case expects its own consultation_fee, while the
    // other cases expect null for the fee they never sent.
    expect(made.body.content).toMatchObject({ consultation_fee: null, ...patch });
  });

  it('keeps the kinds of the pictures sent, never the pictures', async () => {
    const token = await server.signIn(REZA);
    // The kind is valid here; 404 comes from the missing profile, which is looked up before the
    // kind and the picture.
    expect((await upload(token, 'license')).status).toBe(404);
    await api('POST', '/vets/profile', token, profile);
    expect((await upload(token, 'business_license')).body.detail).toBe(BAD_VET_DOC);
    // The kind and the file name both pass for a picture, so the refusal must come from the bytes.
    expect((await upload(token, 'license', new Blob(['%PDF-1.4']))).status).toBe(400);
    for (const kind of ['license', 'id_card']) expect((await upload(token, kind)).status).toBe(200);
    const docs = (await api('GET', '/vets/profile', token)).body.content.documents;
    // Exactly two records: the refused uploads left nothing, because a record is stored only after
    // the kind and the picture have passed.
    expect(docs.map((d: { document_type: string }) => d.document_type)).toEqual(['license', 'id_card']);
    expect(JSON.stringify(docs)).not.toContain('url');
  });
});
