import { BaseEntity } from '@core/entity/BaseEntity';
import { DefaultInfoEntity } from '@core/entity/DefaultInfoEntity';
import { UserInvitationCodeEntity } from '@core/entity/UserInvitationCodeEntity';
import { UserListEntity } from '@core/entity/UserListItemEntity';
import { isJsonObject } from '@core/json/kinds';
import type { HandWrittenReply } from '../ApiResult';
import { endpoint, post } from '../call';

type Id = string | number;

/** The reply of "user-invitation-code/queryInvitationCode": its `data` as the code record, or null. */
export const InvitationCodeReply: HandWrittenReply<UserInvitationCodeEntity | null> = {
  name: 'UserInvitationCodeEntity',
  fromJson: (json) => (isJsonObject(json.data) ? UserInvitationCodeEntity.fromJson(json.data) : null),
};

/** The newer sign-up, onboarding and invitation endpoints. */
export const OnboardingApi = {
  /** "/user-invitation-code/applyInvitationCode": the new account's own invitation codes. */
  applyInvitationCode: endpoint(BaseEntity, (userId: Id) => post('/user-invitation-code/applyInvitationCode', { userId })),
  /** "user-invitation-code/queryInvitationCode" (written with a leading "/" by some screens). */
  queryInvitationCode: endpoint(InvitationCodeReply, (userId: Id, options?: { leadingSlash?: boolean }) =>
    post(`${options?.leadingSlash ? '/' : ''}user-invitation-code/queryInvitationCode`, { userId }),
  ),
  /** "user-invitation-code/submitInvitationCode": a friend's six-character code. */
  submitInvitationCode: endpoint(BaseEntity, (userId: Id, code: string) => post('user-invitation-code/submitInvitationCode', { userId, code })),
  /** "vesk/defaultInfo": the welcome figures of the invitation gate (`data.countUser`). */
  defaultInfo: endpoint(DefaultInfoEntity, (userId: Id) => post('vesk/defaultInfo', { userId })),
  /** "vesk/addr-book": the address book, `phones` joined with ","; `uphone` is the own number. */
  addrBook: endpoint(BaseEntity, (uphone: string, phones: readonly string[]) =>
    post('vesk/addr-book', { uphone, phones: phones.join(',') }),
  ),
  /** "vesk/queryRandomRecommendedUsers": suggestions for an account not created yet. */
  queryRandomRecommendedUsers: endpoint(UserListEntity, () => post('vesk/queryRandomRecommendedUsers', { size: 20 })),
};
