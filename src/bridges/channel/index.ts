export { MethodChannel, NotImplementedError, type ChannelPlugin, type MethodCallHandler } from './MethodChannel';
export { isAndroid, isIOS, platformName, setPlatformForTests, type PlatformName } from '@core/platform';
export { fireAndForget } from '@core/async';
