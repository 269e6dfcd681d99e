import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picture the person picked on the device, not yet uploaded. */
export interface PickedImage {
  /** The file's content. */
  readonly blob: Blob;
  /** The name it was picked under; may be empty. */
  readonly name: string;
}

/** JPEG quality of taken and picked photos, 0 to 100. */
export const PHOTO_QUALITY = 82;
/** Photos wider than this are scaled down to it. */
export const PHOTO_MAX_WIDTH = 1600;

/** How picked photos are encoded, when a screen wants other than the defaults. */
export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** Wider photos are scaled down to this. */
  maxWidth?: number;
}

/** The camera and the gallery. A cancelled pick gives nothing; a failure rejects. */
export interface ImagePickerPort {
  /** One photo from the camera, or null when none was taken. */
  takePhoto(opts?: PickOptions): Promise<PickedImage | null>;
  /** At most `limit` pictures from the gallery (one single pick when `limit` is 1), in pick order. */
  pickImages(limit: number, opts?: PickOptions): Promise<PickedImage[]>;
}

/** Capacitor's word for a closed camera or gallery, on Android, iOS and the web. */
export function isPickCancel(e: unknown): boolean {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  return typeof message === 'string' && /cancel|no image picked/i.test(message);
}

function nameOf(path: string | undefined): string {
  if (!path || path.startsWith('blob:')) return '';
  const name = path.slice(path.lastIndexOf('/') + 1).split('?')[0];
  return /\.[a-z0-9]+$/i.test(name) ? name : '';
}

/**
 * Re-encodes a picture as a JPEG at most `maxWidth` wide: the web camera and gallery hand over the file
 * as it is, without the size and quality the native ones apply.
 */
export async function compressImage(
  blob: Blob,
  maxWidth = PHOTO_MAX_WIDTH,
  quality = PHOTO_QUALITY,
): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent pixels become white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error('canvas gave no picture'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

const onWeb = () => Capacitor.getPlatform() === 'web';

interface Encoding {
  quality: number;
  width: number;
}

const encodingOf = (opts: PickOptions = {}): Encoding => ({
  quality: opts.quality ?? PHOTO_QUALITY,
  width: opts.maxWidth ?? PHOTO_MAX_WIDTH,
});

async function readPicked(
  webPath: string | undefined,
  path: string | undefined,
  encoding: Encoding,
): Promise<PickedImage | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  if (!onWeb()) return { blob, name: nameOf(path ?? webPath) };
  // A file that is not a picture this browser can read is left out.
  const small = await compressImage(blob, encoding.width, encoding.quality).catch(() => null);
  return small ? { blob: small, name: '' } : null;
}

async function cancelIsNothing<T>(work: Promise<T>, nothing: T): Promise<T> {
  try {
    return await work;
  } catch (e) {
    if (isPickCancel(e)) return nothing;
    throw e;
  }
}

async function single(source: CameraSource, encoding: Encoding): Promise<PickedImage | null> {
  const photo = await cancelIsNothing(
    Camera.getPhoto({ ...encoding, source, resultType: CameraResultType.Uri, webUseInput: true }),
    null,
  );
  return photo ? readPicked(photo.webPath, photo.path, encoding) : null;
}

const capacitorPicker: ImagePickerPort = {
  takePhoto: (opts) => single(CameraSource.Camera, encodingOf(opts)),
  async pickImages(limit, opts) {
    const encoding = encodingOf(opts);
    if (limit < 1) return [];
    if (limit === 1) {
      const one = await single(CameraSource.Photos, encoding);
      return one ? [one] : [];
    }
    const picked = await cancelIsNothing(Camera.pickImages({ ...encoding, limit }), { photos: [] });
    // The web gallery knows no limit: what is over it is not read at all.
    for (const p of picked.photos.slice(limit))
      if (p.webPath.startsWith('blob:')) URL.revokeObjectURL(p.webPath);
    const read = await Promise.all(
      picked.photos.slice(0, limit).map((p) => readPicked(p.webPath, p.path, encoding)),
    );
    return read.filter((p): p is PickedImage => p != null);
  },
};

let current: ImagePickerPort = capacitorPicker;
export const imagePicker = (): ImagePickerPort => current;
export function installImagePicker(impl: ImagePickerPort): void {
  current = impl;
}
