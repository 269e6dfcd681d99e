import { Api, type FilePart, type JsonMap } from '../../core/api';

/** The account's endpoints, named once. The account itself is `Session.user`, reloaded after each write. */

/** Saves name, province, city and biography; the answer is not read. */
export const saveProfile = (body: JsonMap) => Api.I.put('/users/myaccount', body);

/** Sends a new profile photo as the one file part "file". */
export const uploadProfileImage = (file: FilePart) => Api.I.form('/users/myaccount/profile-image', { file });
