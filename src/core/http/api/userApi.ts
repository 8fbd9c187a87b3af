import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import { getUserUserID } from '@core/session/accessors';
import type { HttpResult } from '../TransportError';

type Text = string | null | undefined;

/** Profiles: the own profile and position, a user's card and presence. */
export const userApi = {
  /** "UpdataUserData" (profile): an absent value is sent as a bare key, which leaves that field as it is. */
  UpdataUserData(
    nickname: Text,
    avatar: Text,
    city: Text,
    occupation: Text,
    school: Text,
    birthday: Text,
    images: Text,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    const params = { nickname, avatar, city, occupation, school, birthday, images, userId: getUserUserID() };
    return HttpManage.postRequest('UpdataUserData', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "UpdataUserData" (position): `locationCity` is "province,city,street", `locationtime` milliseconds as text. */
  UpdataUserDataLocation(
    lat: string,
    lon: string,
    detail: string,
    locationCity: string,
    locationtime: string,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    const params = { lat, lon, locationCity, detail, locationtime, userId: getUserUserID() };
    return HttpManage.postRequest('UpdataUserData', params, onStart, onSuccess, onError, onEmpty);
  },

  /** "SelectUserData": the card of `selectUserId` as the signed-in user sees it. */
  SelectUserData(selectUserId: string | number, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectUserData', { selectUserId, userId: getUserUserID() }, onStart, onSuccess, onError, onEmpty);
  },

  /** "SelectUserOnline": when a friend last came online and went offline. */
  SelectUserOnline(friendId: string | number, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('SelectUserOnline', { friendId }, onStart, onSuccess, onError, onEmpty);
  },
};
