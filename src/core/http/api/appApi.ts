import { AppUpdateEntity } from '@core/entity/AppUpdateEntity';
import { isIOS } from '@core/platform';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { endpoint, post } from '../call';

/** The app itself: the release check. */
export const AppApi = {
  /** "SelectUpdataApp": the newest release for this platform, with the stored version and device ID. */
  SelectUpdataApp: endpoint(AppUpdateEntity, () =>
    post('SelectUpdataApp', {
      type: isIOS() ? 'ios' : 'android',
      version: SpUtils.getString(SpName.VERSION, '0.0.0'),
      did: SpUtils.getString(SpName.DID, '0'),
    }),
  ),
};
