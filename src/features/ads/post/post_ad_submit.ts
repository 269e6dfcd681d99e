import { isMap, type JsonMap } from '../../../core/api';
import { str } from '../../../core/read';
import type { PickedImage } from '../../../platform/image_picker';
import { partOf } from '../../../widgets/pictures';
import { createAd, updateAd, uploadAdPhoto } from '../api';
import { createFields, editBody, type PostAdForm, type SavedAd, savedAd } from './post_ad_form';

/** A picked photo is on the server now (an edit); `image` is its server copy when the reply held one. */
export type Uploaded = (photo: PickedImage, image: JsonMap | null) => void;

/**
 * Saves the form: a new ad as one multipart create with its photos; an edit as its update, then one
 * upload per picked photo, each reported as it lands so that a retry sends only the rest. Throws the first
 * failure; run it as an action.
 */
export async function saveAd(
  edit: number | null,
  form: PostAdForm,
  uploaded: Uploaded,
  now = new Date(),
): Promise<SavedAd> {
  if (edit == null) return savedAd(form, false, await createAd(await createFields(form, now)));
  await updateAd(edit, editBody(form));
  for (const photo of form.photos) {
    const reply = await uploadAdPhoto(edit, await partOf(photo));
    uploaded(photo, isMap(reply) && str(reply, 'image_url') !== '' ? { ...reply } : null);
  }
  return savedAd(form, true, null);
}
