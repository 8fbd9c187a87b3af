import { BaseEntity } from '@core/entity/BaseEntity';
import { LoginEntity } from '@core/entity/LoginEntity';
import { endpoint, post } from '../call';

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
  CheckPhoneCode: endpoint(BaseEntity, (regCode: string, phone: string, code: string) =>
    post('vesk/registrationCode-check', { regCode, phone, code }),
  ),

  /** "Registered": creates the account; the reply is a login record. */
  Regist: endpoint(LoginEntity, (regCode: string, phone: string, code: string, avatar: string, gender: number, nickname: string) =>
    post('Registered', { regCode, phone, code, avatar, gender, nickname }),
  ),
};
