import { BaseEntity } from '@core/entity/BaseEntity';
import { DataCardEntity } from '@core/entity/DataCardEntity';
import { SelectUserOnlineEntity } from '@core/entity/SelectUserOnlineEntity';
import { getUserUserID } from '@core/session/accessors';
import { endpoint, post } from '../call';

type Text = string | null | undefined;

/** Profiles: the own profile and position, a user's card and presence. */
export const UserApi = {
  /** "UpdataUserData" (profile): an absent value is sent as a bare key, which leaves that field as it is. */
  UpdataUserData: endpoint(
    BaseEntity,
    (nickname: Text, avatar: Text, city: Text, occupation: Text, school: Text, birthday: Text, images: Text) =>
      post('UpdataUserData', { nickname, avatar, city, occupation, school, birthday, images, userId: getUserUserID() }),
  ),

  /** "UpdataUserData" (position): `locationCity` is "province,city,street", `locationtime` milliseconds as text. */
  UpdataUserDataLocation: endpoint(BaseEntity, (lat: string, lon: string, detail: string, locationCity: string, locationtime: string) =>
    post('UpdataUserData', { lat, lon, locationCity, detail, locationtime, userId: getUserUserID() }),
  ),

  /** "SelectUserData": the card of `selectUserId` as the signed-in user sees it. */
  SelectUserData: endpoint(DataCardEntity, (selectUserId: string | number) =>
    post('SelectUserData', { selectUserId, userId: getUserUserID() }),
  ),

  /** "SelectUserOnline": when a friend last came online and went offline. */
  SelectUserOnline: endpoint(SelectUserOnlineEntity, (friendId: string | number) => post('SelectUserOnline', { friendId })),
};
