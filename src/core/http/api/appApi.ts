import { isIOS } from '@core/platform';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { HttpManage, type OnEmpty, type OnError, type OnStart, type OnSuccess } from '../HttpManage';
import type { HttpResult } from '../TransportError';

/** The app itself: the release check. */
export const appApi = {
  /** "SelectUpdataApp": the newest release for this platform, with the stored version and device ID. */
  SelectUpdataApp(onStart: OnStart, onSuccess: OnSuccess, onError: OnError, onEmpty: OnEmpty): Promise<HttpResult> {
    const params = {
      type: isIOS() ? 'ios' : 'android',
      version: SpUtils.getString(SpName.VERSION, '0.0.0'),
      did: SpUtils.getString(SpName.DID, '0'),
    };
    return HttpManage.postRequest('SelectUpdataApp', params, onStart, onSuccess, onError, onEmpty);
  },
};
