import {
  createChannel,
  type AnyNativeEnd,
  type InvokeArgs,
  type MethodChannel,
  type MethodName,
  type ReplyOf,
} from '@bridges/channel';
import { fireAndForget } from '@core/async';
import { PushNative, type PushPluginMethods } from './index';

const push = createChannel('PushPlugin', PushNative);

type Method = MethodName<PushPluginMethods>;

/** The one push channel that `PushPlugin` and `PushAndroidApi` both speak on. */
export function pushChannel(): MethodChannel<PushPluginMethods> {
  return push.channel;
}

/** Sends a call whose answer nobody looks at; a failure only reaches the debug log. */
export function send<M extends Method>(method: M, ...args: InvokeArgs<PushPluginMethods, M>): void {
  fireAndForget(push.channel.invokeMethod(method, ...args), `push ${method}`);
}

/** Asks the native side and hands its answer back unchanged. */
export function ask<M extends Method>(
  method: M,
  ...args: InvokeArgs<PushPluginMethods, M>
): Promise<ReplyOf<PushPluginMethods, M>> {
  return push.channel.invokeMethod(method, ...args);
}

/** Tests put a fake native end behind the channel with this (`undefined` restores the real one). */
export function setPushChannelForTests(plugin: AnyNativeEnd | undefined): void {
  push.setNativeEndForTests(plugin);
}
