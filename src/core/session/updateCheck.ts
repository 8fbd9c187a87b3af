import { isIOS } from '../platform';
import { AppUpdateEntity } from '../entity/AppUpdateEntity';
import { AppApi } from '../http/api/appApi';
import { debugLog } from '../log';
import { SpName } from '../SpName';
import { SpUtils } from '../SpUtils';

/**
 * Update check: the server's newest release when it names a newer build for this platform than
 * the stored build number; nothing otherwise (no reply, a refusal, an equal or older build).
 */
export async function checkForUpdate(): Promise<AppUpdateEntity | undefined> {
  const result = await AppApi.SelectUpdataApp();
  return result.kind === 'ok' ? newerRelease(result.record) : undefined;
}

function newerRelease(reply: AppUpdateEntity): AppUpdateEntity | undefined {
  const data = reply.data;
  if (!data) return undefined;
  const server = isIOS() ? data.iosCode : data.code;
  const storedBuild = Number.parseInt(SpUtils.getString(SpName.BUILDNUMBER, '0'), 10);
  const own = Number.isNaN(storedBuild) ? 0 : storedBuild;
  debugLog(server);
  debugLog('================ 版本比较 =================');
  debugLog(own);
  return typeof server === 'number' && own < server ? reply : undefined;
}
