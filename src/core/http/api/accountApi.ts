import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { HttpResult } from '../TransportError';

/** Sign-in and registration: SMS codes, login, the code check and account creation. */
export const accountApi = {
  /**
   * "vesk/login": the body starts with the phone although the arguments start with the region
   * code; a null region code (no phone data) goes as a bare key.
   */
  Login(regCode: string | null, phone: string, code: string, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('vesk/login', { phone, regCode, code }, onStart, onSuccess, onError, onEmpty);
  },

  /** "vesk/sms-send"; `type` 1 asks for a login code, 2 for a registration code. */
  SendSms(regCode: string, phone: string, type: number, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('vesk/sms-send', { regCode, phone, type }, onStart, onSuccess, onError, onEmpty);
  },

  /** "vesk/registrationCode-check": the registration code; its `data` tells about address-book friends. */
  CheckPhoneCode(regCode: string, phone: string, code: string, onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    return HttpManage.postRequest('vesk/registrationCode-check', { regCode, phone, code }, onStart, onSuccess, onError, onEmpty);
  },

  /** "Registered": creates the account; the reply is a login record. */
  Regist(
    regCode: string,
    phone: string,
    code: string,
    avatar: string,
    gender: number,
    nickname: string,
    onStart: OnStart,
    onSuccess: OnSuccess,
    onError: OnError,
    onEmpty: OnEmpty,
  ): Promise<HttpResult> {
    return HttpManage.postRequest('Registered', { regCode, phone, code, avatar, gender, nickname }, onStart, onSuccess, onError, onEmpty);
  },
};
