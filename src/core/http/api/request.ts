import type { ParamMap } from '../formBody';
import { HttpManage, noop, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { HttpResult } from '../TransportError';

/** The optional callbacks of a newer endpoint; the future carries the same outcome. */
export interface RequestCallbacks {
  onStart?: OnStart;
  onSuccess?: OnSuccess;
  onError?: OnError;
  onEmpty?: OnEmpty;
}

/** A form POST with whichever callbacks the caller gives (the others do nothing). */
export function post(path: string, params: ParamMap, cb: RequestCallbacks = {}): Promise<HttpResult> {
  return HttpManage.postRequest(path, params, cb.onStart ?? noop, cb.onSuccess ?? noop, cb.onError ?? noop, cb.onEmpty ?? noop);
}

/** The page counter the paged wrappers send. */
export interface PageCounter {
  readonly page: number | bigint;
}
