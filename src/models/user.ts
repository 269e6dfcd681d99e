import type { JsonMap } from '../core/api';
import { flag, intOrNull, str } from '../core/read';

/** The signed-in user's own account map, as the session holds it. */
export interface User {
  id: number | null;
  fullName: string;
  phone: string;
  profileImage: string;
  province: string;
  city: string;
  bio: string;
  /** Only the literal true counts. */
  isVerified: boolean;
}

export function readUser(m: JsonMap): User {
  return {
    id: intOrNull(m, 'id'),
    fullName: str(m, 'full_name'),
    phone: str(m, 'phone'),
    profileImage: str(m, 'profile_image'),
    province: str(m, 'province'),
    city: str(m, 'city'),
    bio: str(m, 'bio'),
    isVerified: flag(m, 'is_verified'),
  };
}
