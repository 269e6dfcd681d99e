import type { JsonMap } from '../../core/api';
import { isDefaultName } from '../../core/session';
import { listedProvince } from '../../core/tables';
import type { User } from '../../models/user';

/** The profile editor's fields, pure: the screen only renders them. */

export const NAME_NEEDED = 'نامت را بنویس';
export const BIO_MAX = 300;

export interface ProfileForm {
  name: string;
  city: string;
  bio: string;
  /** As stored or picked; may be a name outside the province list. */
  province: string | null;
  /** What the optional texts held when the editor opened. */
  opened: { city: string; bio: string };
}

export function fromUser(user: User): ProfileForm {
  return {
    // The server's placeholder name for a fresh account is no name: the field starts empty.
    name: isDefaultName(user.fullName) ? '' : user.fullName,
    city: user.city,
    bio: user.bio,
    province: user.province === '' ? null : user.province,
    opened: { city: user.city.trim(), bio: user.bio.trim() },
  };
}

/** The drop-down's selection: only one of the listed provinces shows as chosen; the stored text is kept. */
export function provinceChoice(form: ProfileForm): string | null {
  const stored = form.province;
  return stored == null ? null : listedProvince(stored);
}

/** Why the form cannot be saved, or null. */
export function errorOf(form: ProfileForm): string | null {
  return [...form.name.trim()].length < 2 ? NAME_NEEDED : null;
}

/**
 * The PUT body: the trimmed texts and the province. An optional text that the user emptied goes as "" so
 * the server clears it; one that was empty already stays out, as does a province never set.
 */
export function body(form: ProfileForm): JsonMap {
  const out: JsonMap = { full_name: form.name.trim() };
  if (form.province) out.province = form.province;
  for (const key of ['city', 'bio'] as const) {
    const text = form[key].trim();
    if (text !== '' || form.opened[key] !== '') out[key] = text;
  }
  return out;
}
