import { BaseEntity } from '@core/entity/BaseEntity';
import { LoginEntity } from '@core/entity/LoginEntity';
import { isJsonObject } from '@core/json/kinds';
import type { HandWrittenReply } from '../ApiResult';
import { endpoint, post } from '../call';

/** A user the code check names: only what the registration pages show. */
export interface RegisteredUserBrief {
  readonly avatar: string;
  readonly nickname: string;
}

/** What "vesk/registrationCode-check" tells about the number's friends on the service. */
export interface CodeCheckData {
  /** true only when the server says so: someone on the service has the number in their address book */
  readonly addrBook: boolean;
  readonly friendList: readonly RegisteredUserBrief[];
  readonly recommendedUserList: readonly RegisteredUserBrief[];
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function briefs(v: unknown): RegisteredUserBrief[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonObject).map((u) => ({ avatar: textOr(u.avatar), nickname: textOr(u.nickname) }));
}

/** The code check's reply: its `data` with absent lists as empty ones. */
export const CodeCheckReply: HandWrittenReply<CodeCheckData> = {
  name: 'CodeCheckData',
  fromJson: (json) => {
    const data = isJsonObject(json.data) ? json.data : {};
    return { addrBook: data.addrBook === true, friendList: briefs(data.friendList), recommendedUserList: briefs(data.recommendedUserList) };
  },
};

/** Sign-in and registration: SMS codes, login, the code check and account creation. */
export const AccountApi = {
  /**
   * "vesk/login": the body starts with the phone although the arguments start with the region
   * code; a null region code (no phone data) goes as a bare key.
   */
  Login: endpoint(LoginEntity, (regCode: string | null, phone: string, code: string) => post('vesk/login', { phone, regCode, code })),

  /** "vesk/sms-send"; `type` 1 asks for a login code, 2 for a registration code. */
  SendSms: endpoint(BaseEntity, (regCode: string, phone: string, type: number) => post('vesk/sms-send', { regCode, phone, type })),

  /** "vesk/registrationCode-check": the registration code; its `data` tells about address-book friends. */
  CheckPhoneCode: endpoint(CodeCheckReply, (regCode: string, phone: string, code: string) =>
    post('vesk/registrationCode-check', { regCode, phone, code }),
  ),

  /** "Registered": creates the account; the reply is a login record. */
  Regist: endpoint(LoginEntity, (regCode: string, phone: string, code: string, avatar: string, gender: number, nickname: string) =>
    post('Registered', { regCode, phone, code, avatar, gender, nickname }),
  ),
};
