// The photo tools: what animal a photo shows, and how much it weighs.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, BAD_REQUEST, fail } from '../../http.ts';
import { imageType } from '../ads/edit.ts';
import type { TaskAnswer } from './tasks.ts';

/**
 * Takes the picture out of a multipart request and turns its bytes into a ready-made analysis.
 * readImage yields one buffer or fails, mostly with a 400 and a Persian reason; analysePhoto then
 * picks the animal and varies its figures from the SHA-256 of that buffer, so it needs no
 * randomness and keeps no state. The route checks the mode first and counts a use only after
 * readImage has accepted the file.
 */
export const PHOTO_MODES = ['identify', 'weight'] as const;
export type PhotoMode = (typeof PHOTO_MODES)[number];

const NOT_MULTIPART = 'عکس باید به صورت multipart فرستاده شود.';
const NO_IMAGE = 'یک عکس با نام image بفرست.';
const NOT_AN_IMAGE = 'فایل فرستاده‌شده عکس نیست.';
const IMAGE_TOO_LARGE = 'حجم عکس حداکثر ۱۰ مگابایت است.';

/** The one file under "image" of a multipart request, checked to be a picture. */
export async function readImage(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) fail(400, NOT_MULTIPART);
  let image: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // A file's stream has to be consumed before the parser can go on to the next part, so
        // files under other names are buffered too and then dropped.
        const body = await part.toBuffer();
        // The first file named "image" wins; later ones are ignored.
        if (part.fieldname === 'image' && image == null) image = body;
      }
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: unknown }).code;
    // This code also starts with FST_, so it must be tested before the general prefix below or the
    // size message would be lost.
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(400, IMAGE_TOO_LARGE);
    if (typeof code === 'string' && code.startsWith('FST_')) fail(400, BAD_REQUEST);
    throw e;
  }
  if (image == null) return fail(400, NO_IMAGE);
  if (!imageType(image)) fail(400, NOT_AN_IMAGE);
  return image;
}

const ANIMALS = [
  { species: 'گوسفند', breed: 'افشاری', weight: 48, title: 'میش افشاری سالم', age: 18 },
  { species: 'بز', breed: 'مرخز', weight: 36, title: 'بز مرخز شیرده', age: 24 },
  { species: 'گاو', breed: 'هلشتاین', weight: 420, title: 'گاو هلشتاین شیری', age: 30 },
] as const;

/** The analysis of one photo: the same bytes always give the same answer. */
export function analysePhoto(mode: PhotoMode, image: Buffer): TaskAnswer {
  const hash = createHash('sha256').update(image).digest();
  const animal = ANIMALS[hash[0] % ANIMALS.length];
  // Byte 0 gives 0.55 and byte 255 gives 0.9, rounded to two decimals.
  const confidence = Math.round((0.55 + (hash[1] / 255) * 0.35) * 100) / 100;
  if (mode === 'weight') {
    // Between 90% and 110% of the listed weight: 378 to 462 for the 420 kg cow.
    const weight = Math.round(animal.weight * (0.9 + (hash[2] / 255) * 0.2));
    // About 8% either way: 420 kg gives 34, so the range is 386 to 454.
    const spread = Math.max(3, Math.round(weight * 0.08));
    // Gives 2, 3 or 4; only 2 gets the advice to feed more.
    const condition = 2 + (hash[3] % 3);
    return {
      text: `وزن تقریبی این ${animal.species} حدود ${weight} کیلو است.`,
      json: {
        weight_kg: weight,
        range_low: weight - spread,
        range_high: weight + spread,
        species_fa: animal.species,
        body_condition: condition,
        advice:
          condition < 3
            ? 'کمی لاغر است؛ جیره‌ی انرژی را بیشتر کن.'
            : 'وضعیت بدنی خوب است؛ همین جیره را ادامه بده.',
        confidence,
      },
    };
  }
  const gender = hash[2] % 2 === 0 ? 'female' : 'male';
  return {
    text: `به نظر ${animal.species} نژاد ${animal.breed} است.`,
    json: {
      species_fa: animal.species,
      breed: animal.breed,
      gender,
      age_months: animal.age,
      count: 1,
      title: animal.title,
      description: `یک رأس ${animal.species} ${animal.breed}، حدود ${animal.age} ماهه، سالم و آماده‌ی فروش.`,
      confidence,
    },
  };
}
