import { queryOptions } from '@tanstack/react-query';
import { Api, type FilePart, isMap, type JsonMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Ad, readAd } from '../../models/ad';
import { type AppNotification, readNotification } from '../../models/notification';
import { type OwnAd, readOwnAd } from './my_ads';

/** The account's endpoints, named once. The account itself is `Session.user`, reloaded after each write. */

/** Saves name, province, city and biography; the answer is not read. */
export const saveProfile = (body: JsonMap) => Api.I.put('/users/myaccount', body);

/** Sends a new profile photo as the one file part "file". */
export const uploadProfileImage = (file: FilePart) => Api.I.form('/users/myaccount/profile-image', { file });

// ---------------------------------------------------------------------------------------------------------
// The user's ads, favourites and notifications: one page of at most this many each, never paged further.

export const LIST_LIMIT = 100;

export const profileKeys = {
  myAds: (reloadKey: number) => ['my-ads', reloadKey] as const,
  favorites: () => ['favorites'] as const,
  notifications: () => ['notifications'] as const,
};

/** The first `LIST_LIMIT` items of a list answer, however many the server sent. */
const firstOf = async (path: string): Promise<JsonMap[]> =>
  listOf(await Api.I.get(path, { limit: LIST_LIMIT })).slice(0, LIST_LIMIT);

/** The user's own ads in every review state; each opening and each reload of the screen is a key of its own. */
export const myAdsQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: profileKeys.myAds(reloadKey),
    queryFn: async (): Promise<OwnAd[]> => (await firstOf('/advertisements/my-ads')).map(readOwnAd),
    staleTime: Stale.none,
    gcTime: 0,
  });

export const deleteAd = (id: number) => Api.I.delete(`/advertisements/${id}`);

/** An item is the ad itself, or a wrapper holding it under `advertisement`. */
export const favoriteAd = (item: JsonMap): JsonMap =>
  isMap(item.advertisement) ? { ...item.advertisement } : item;

/** The ads the user marked with the heart, as the maps the server sent, in its order. */
export const loadFavoriteMaps = async (): Promise<JsonMap[]> =>
  (await firstOf('/favorites/')).map(favoriteAd);

/** The ads the user marked with the heart; read anew on every opening. */
export const favoritesQuery = () =>
  queryOptions({
    queryKey: profileKeys.favorites(),
    queryFn: async (): Promise<Ad[]> => (await firstOf('/favorites/')).map((m) => readAd(favoriteAd(m))),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The user's notifications; read anew on every opening, and only then. */
export const notificationsQuery = () =>
  queryOptions({
    queryKey: profileKeys.notifications(),
    queryFn: async (): Promise<AppNotification[]> => (await firstOf('/notifications/')).map(readNotification),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** Marks every notification read; the answer is not read. */
export const readAllNotifications = () => Api.I.post('/notifications/read-all');
