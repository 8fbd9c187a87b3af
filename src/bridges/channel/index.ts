export { MethodChannel, NotImplementedError, type ChannelPlugin, type MethodCallHandler } from './MethodChannel';
export { isAndroid, isIOS, platformName, setPlatformForTests, type PlatformName } from './platform';
export { fireAndForget } from '@core/async';
