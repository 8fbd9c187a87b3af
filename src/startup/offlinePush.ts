import { MyPlugin } from '@bridges/push/MyPlugin';
import { PushPlugin } from '@bridges/push/PushPlugin';
import { fireAndForget } from '@core/async';
import { Constant } from '@core/Constant';
import { noop } from '@core/http/HttpManage';
import { debugLog } from '@core/log';
import { isIOS } from '@core/platform';
import { settings } from '@src/settings';

/** The IM channel loads with the first IM call, not with the start screen. */
const im = async () => (await import('@bridges/im/ImPlugin')).ImPlugin;

/** The offline-push business IDs of this build, one per push route. */
const businessIds = () => (Constant.debug ? settings.pushBusinessIds.debug : settings.pushBusinessIds.release);

/**
 * Registers this device for offline push with the IM service: the iOS device token, or on
 * Android the vendor token of each phone maker whose test answers true. An empty vendor token
 * registers nothing.
 */
export async function registerOfflinePush(): Promise<void> {
  const ids = businessIds();
  const ImPlugin = await im();
  if (isIOS()) {
    const token = await MyPlugin.getDeviceToken();
    fireAndForget(
      ImPlugin.setOfflinePushToken(token, ids.ios).then(() => ImPlugin.setOfflinePushSettings('q.caf', 'q.caf')),
      'iOS offline push',
    );
    return;
  }
  fireAndForget(ImPlugin.setOfflinePushSettings('q.mp3', 'q.mp3'), 'offline push sounds');
  const api = PushPlugin.getPushAndroidApi();
  api.enableOtherPush2();
  const token = (await api.getOtherPushToken()) ?? '';
  if (token === '') return;
  const routes: [label: string, test: () => Promise<boolean | null>, setUp: () => void, businessId: number][] = [
    [
      'Meizu',
      () => api.isMeizuRom(),
      () => {
        api.setMzPushAppId();
        api.setMzPushAppKey();
      },
      ids.meizu,
    ],
    [
      'Xiaomi',
      () => api.isMiuiRom(),
      () => {
        api.setMiPushAppId();
        api.setMiPushAppKey();
      },
      ids.xiaomi,
    ],
    // Huawei and vivo need no set-up call: the push channel has none for them, their vendor
    // token is all the IM service needs
    ['Huawei', () => api.isEmuiRom(), noop, ids.huawei],
    ['vivo', () => api.isVivoRom(), noop, ids.vivo],
    ['OPPO', () => api.isOppoRom(), () => fireAndForget(api.startOPPOPush(), 'OPPO push'), ids.oppo],
  ];
  // every maker is asked at once; each answer is handled when it arrives
  for (const [label, test, setUp, businessId] of routes) {
    const handled = test().then((isMaker) => {
      if (isMaker !== true) return;
      debugLog('-------------------- token ------------------------', { token });
      setUp();
      fireAndForget(ImPlugin.setOfflinePushToken(token, businessId), `${label} offline push`);
    });
    fireAndForget(handled, `${label} push`);
  }
}
