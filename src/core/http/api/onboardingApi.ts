import type { HttpResult } from '../TransportError';
import { post, type RequestCallbacks } from './request';

type Id = string | number;

/** The newer sign-up, onboarding and invitation endpoints, posted by the screens. */
export const OnboardingApi = {
  /** "/user-invitation-code/applyInvitationCode": the new account's own invitation codes. */
  applyInvitationCode(userId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('/user-invitation-code/applyInvitationCode', { userId }, cb);
  },
  /** "user-invitation-code/queryInvitationCode" (written with a leading "/" by some screens). */
  queryInvitationCode(userId: Id, cb?: RequestCallbacks & { leadingSlash?: boolean }): Promise<HttpResult> {
    return post(`${cb?.leadingSlash ? '/' : ''}user-invitation-code/queryInvitationCode`, { userId }, cb);
  },
  /** "user-invitation-code/submitInvitationCode": a friend's six-character code. */
  submitInvitationCode(userId: Id, code: string, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('user-invitation-code/submitInvitationCode', { userId, code }, cb);
  },
  /** "vesk/defaultInfo": the welcome figures of the invitation gate. */
  defaultInfo(userId: Id, cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/defaultInfo', { userId }, cb);
  },
  /** "vesk/addr-book": the address book, `phones` joined with ","; `uphone` is the own number. */
  addrBook(uphone: string, phones: readonly string[], cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/addr-book', { uphone, phones: phones.join(',') }, cb);
  },
  /** "vesk/queryRandomRecommendedUsers": suggestions for an account not created yet. */
  queryRandomRecommendedUsers(cb?: RequestCallbacks): Promise<HttpResult> {
    return post('vesk/queryRandomRecommendedUsers', { size: 20 }, cb);
  },
};
