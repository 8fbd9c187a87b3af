import { createChannel, type InvokeArgs, type MethodName, type ReplyOf } from '@bridges/channel';
import { Constant } from '@core/Constant';
import { debugLog } from '@core/log';
import { LogPrintLevel, LogPrintLevelTool } from './logLevel';
import { ImNative, type ImPluginMethods } from './index';

/**
 * The channel "im_plugin" and its call, apart from the records of `ImPlugin`: start-up's SDK
 * init goes through here without loading them.
 */
export const im = createChannel('im_plugin', ImNative);

type Method = MethodName<ImPluginMethods>;

export async function call<M extends Method>(
  method: M,
  ...args: InvokeArgs<ImPluginMethods, M>
): Promise<ReplyOf<ImPluginMethods, M>> {
  debugLog(`[im_plugin] ${method}`, args[0] ?? {});
  return im.channel.invokeMethod(method, ...args);
}

/** Initialises the SDK with the IM application ID (10 digits, as text). */
export async function initIm(appid: string): Promise<void> {
  await call('init', { appid, enabledLogPrint: Constant.debug, logPrintLevel: LogPrintLevelTool.toInt(LogPrintLevel.debug) });
}
