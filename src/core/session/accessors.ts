import { Constant, apiOrigin } from '../Constant';
import { type LoginData, LoginEntity } from '../entity/LoginEntity';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';

/**
 * Read-only answers about the signed-in user, taken from the stored login record
 * (`SpName.USER`) anew at every call, so that a sign-in, a logout or a changed avatar shows at
 * once. They sit below the HTTP client and the session operations, which both read them.
 */

/** An address already: "http://" or "https://" anywhere in the path. */
const hasScheme = (path: string) => path.includes('https://') || path.includes('http://');

/** The address of a server path: the file origin, the API segment, "/" and the path. */
export const fileAddress = (path: string) => apiOrigin() + Constant.api + '/' + path;

/** The signed-in user, or `undefined` when signed out (no record, or a record without data). */
export function getUser(): LoginData | undefined {
  const stored = SpUtils.getJson(SpName.USER);
  if (!stored) return undefined;
  return new LoginEntity().fromJson(stored).data ?? undefined;
}

/** The stored record's `data.id`, read straight from its JSON; 0 when signed out. */
export function getUserUserID(): number {
  const stored = SpUtils.getJson(SpName.USER);
  const data = stored?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 0;
  const id = (data as Record<string, unknown>).id;
  if (typeof id === 'bigint') return Number(id);
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) + 0 : 0;
}

/** The gender code; 1 when signed out or unset. */
export const getUserGender = (): number => getUser()?.gender ?? 1;

export const getUserPhone = (): string | undefined => getUser()?.phone ?? undefined;

/** The nickname; "" when signed out or unset. */
export const getUserNickName = (): string => getUser()?.nickname ?? '';

/** The stored avatar path as it is; "" when the record has none, `undefined` when signed out. */
export function getUserAvatarNoUrl(): string | undefined {
  const user = getUser();
  if (!user) return undefined;
  return user.avatar ?? '';
}

/**
 * The avatar's address: the file origin always put in front of the stored path, even a full
 * address. `undefined` when signed out or without a path, so that the placeholder shows.
 */
export function getUserAvatar(): string | undefined {
  const avatar = getUser()?.avatar;
  return avatar ? fileAddress(avatar) : undefined;
}

/**
 * The address of a media path from the server: a path holding "http://" or "https://" is one
 * already; any other is relative to the file origin and the API segment. `undefined` for an
 * absent or empty path, so that the placeholder shows.
 */
export function getUserAvatarUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  return hasScheme(path) ? path : fileAddress(path);
}
