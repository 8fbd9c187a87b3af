import { isIOS } from '../platform';
import { AppUpdateEntity } from '../entity/AppUpdateEntity';
import { ApiManager } from '../http/ApiManager';
import { noop } from '../http/HttpManage';
import type { ReplyMap } from '../http/TransportError';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';

/**
 * Update check: the server's newest release when it names a newer build for this platform than
 * the stored build number; nothing otherwise (no reply, a refusal, an equal or older build).
 */
export async function checkForUpdate(): Promise<AppUpdateEntity | undefined> {
  let reply: AppUpdateEntity | undefined;
  await ApiManager.SelectUpdataApp(noop, (map) => (reply = newerRelease(map)), noop, noop);
  return reply;
}

function newerRelease(map: ReplyMap): AppUpdateEntity | undefined {
  let reply: AppUpdateEntity;
  try {
    reply = new AppUpdateEntity().fromJson(map);
  } catch (e) {
    debugLog('[session] update reply unreadable', e);
    return undefined;
  }
  const data = reply.data;
  if (reply.code !== 200 || !data) return undefined;
  const server = isIOS() ? data.iosCode : data.code;
  const storedBuild = Number.parseInt(SpUtils.getString(SpName.BUILDNUMBER, '0'), 10);
  const own = Number.isNaN(storedBuild) ? 0 : storedBuild;
  debugLog(server);
  debugLog('================ 版本比较 =================');
  debugLog(own);
  return typeof server === 'number' && own < server ? reply : undefined;
}
