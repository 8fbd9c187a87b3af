export {
  createChannel,
  MethodChannel,
  NotImplementedError,
  type AnyNativeEnd,
  type ArgsOf,
  type ChannelHandle,
  type ChannelPlugin,
  type ChannelReply,
  type EventName,
  type InvokeArgs,
  type MethodCallHandler,
  type MethodName,
  type NativeListeners,
  type ReplyOf,
} from './MethodChannel';
export { isAndroid, isIOS, platformName, setPlatformForTests, type PlatformName } from '@core/platform';
export { fireAndForget } from '@core/async';
