import type { FastifyRequest } from 'fastify';
import { ApiError, BAD_REQUEST, fail } from '../../http.ts';
import { imageType } from '../ads/edit.ts';

export const NOT_MULTIPART = 'عکس باید به صورت multipart فرستاده شود.';
export const NO_IMAGE = 'عکسی فرستاده نشد.';
export const NOT_AN_IMAGE = 'فایل فرستاده‌شده عکس نیست (JPEG، PNG یا WebP).';
export const IMAGE_TOO_LARGE = 'حجم عکس حداکثر ۱۰ مگابایت است.';
export const PICTURES_NOT_MULTIPART = 'عکس‌ها باید به صورت multipart فرستاده شوند.';
export const PICTURE_TOO_LARGE = 'حجم هر عکس باید کمتر از ۱۰ مگابایت باشد.';

/** Turns the multipart layer's own failures into a 400 with a Persian `detail`. */
function partsFailure(e: unknown, tooLarge: string): never {
  if (e instanceof ApiError) throw e;
  const code = (e as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') fail(400, tooLarge);
  if (typeof code === 'string' && code.startsWith('FST_')) fail(400, BAD_REQUEST);
  throw e;
}

/**
 * The one file part under "file" of a multipart upload, read whole; anything but a JPEG, PNG or WebP
 * picture is refused with a Persian `detail` (`notMultipart` names what the area expects).
 */
export async function pictureOf(
  req: FastifyRequest,
  notMultipart = NOT_MULTIPART,
): Promise<{ body: Buffer; type: string }> {
  if (!req.isMultipart()) fail(400, notMultipart);
  let body: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && body === undefined) body = bytes;
      }
    }
  } catch (e) {
    partsFailure(e, IMAGE_TOO_LARGE);
  }
  if (!body) fail(400, NO_IMAGE);
  const type = imageType(body) ?? fail(400, NOT_AN_IMAGE);
  return { body, type };
}

/** The text fields (the first of each name) and the files under "images" of a multipart request. */
export async function picturesForm(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; images: Buffer[] }> {
  if (!req.isMultipart()) fail(400, PICTURES_NOT_MULTIPART);
  const fields: Record<string, string> = {};
  const images: Buffer[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const body = await part.toBuffer();
        if (part.fieldname === 'images') images.push(body);
      } else if (!(part.fieldname in fields) && typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    partsFailure(e, PICTURE_TOO_LARGE);
  }
  return { fields, images };
}
