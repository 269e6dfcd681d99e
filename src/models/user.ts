import type { JsonMap } from '../core/api';
import { intOrNull, str } from '../core/read';

/** The signed-in user's own account map, as the session holds it. */
export interface User {
  id: number | null;
  fullName: string;
  phone: string;
  profileImage: string;
}

export function readUser(m: JsonMap): User {
  return {
    id: intOrNull(m, 'id'),
    fullName: str(m, 'full_name'),
    phone: str(m, 'phone'),
    profileImage: str(m, 'profile_image'),
  };
}
