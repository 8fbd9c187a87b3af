import { debugLog } from './log';

/** IM error codes that callers compare, in the order they are looked for. */
const CODES: readonly [code: string, result: string][] = [
  ['70014', '70014'],
  ['70013', '70013'],
  ['6014', '6014'],
  ['6208', '6208'],
  ['10013', '10013'],
  ['10015', '10015'],
  ['6206', '6206'],
  ['10004', '群名称太长'],
  ['9519', '请求超时，请重试'],
];

/** Reduces an IM error to a code that callers compare, or to a short message. */
export class ErrType {
  /**
   * The first listed code that the error text contains anywhere decides: most give the code
   * itself, "10004" and "9519" a message; a text without any of them is returned unchanged.
   */
  static getTypeMsg(error: string): string {
    debugLog('腾讯云Im 错误码', error);
    for (const [code, result] of CODES) {
      if (error.includes(code)) return result;
    }
    return error;
  }
}
