import type { ChannelPlugin } from '@bridges/channel';

/** Reply of every push method: the native end's value (text, truth value or null). */
export interface PushReply {
  value: unknown;
}

export type PushArgs = Record<string, unknown>;

/**
 * The push service's native end, plugin "PushPlugin": one argument map per call (`{}` when the
 * call has no arguments), replies as `{ value }`. The native side's calls to the app arrive as
 * plugin events named after the push event, with the payload as `{ value }`.
 */
export interface PushPluginMethods {
  setEnableDebug(args: PushArgs): Promise<PushReply>;
  /** iOS: starts the service with the access ID and key. */
  startXg(args: PushArgs): Promise<PushReply>;
  /** iOS: binds the account. */
  setAccount(args: PushArgs): Promise<PushReply>;
  /** Android: starts the service. */
  regPush(args: PushArgs): Promise<PushReply>;
  /** Android: binds the account. */
  bindAccount(args: PushArgs): Promise<PushReply>;
  enableOtherPush2(args: PushArgs): Promise<PushReply>;
  enableOtherPush(args: PushArgs): Promise<PushReply>;
  getOtherPushToken(args: PushArgs): Promise<PushReply>;
  isMiuiRom(args: PushArgs): Promise<PushReply>;
  isEmuiRom(args: PushArgs): Promise<PushReply>;
  isOppoRom(args: PushArgs): Promise<PushReply>;
  isVivoRom(args: PushArgs): Promise<PushReply>;
  isMeizuRom(args: PushArgs): Promise<PushReply>;
  setMiPushAppId(args: PushArgs): Promise<PushReply>;
  setMiPushAppKey(args: PushArgs): Promise<PushReply>;
  setMzPushAppId(args: PushArgs): Promise<PushReply>;
  setMzPushAppKey(args: PushArgs): Promise<PushReply>;
  enableOppoNotification(args: PushArgs): Promise<PushReply>;
  setOppoPushAppId(args: PushArgs): Promise<PushReply>;
  setOppoPushAppKey(args: PushArgs): Promise<PushReply>;
}

export type PushPluginChannel = PushPluginMethods & ChannelPlugin;

/** The iOS device-token channel "MyPlugin". */
export interface MyPluginMethods {
  /** The APNs device token as text. */
  getDeviceToken(args: PushArgs): Promise<PushReply>;
}

export type MyPluginChannel = MyPluginMethods & ChannelPlugin;

/** The push events the native side sends, in the order they are matched. */
export const PUSH_EVENTS = [
  'onRegisteredDeviceToken',
  'onRegisteredDone',
  'unRegistered',
  'onReceiveNotificationResponse',
  'onReceiveMessage',
  'xgPushDidSetBadge',
  'xgPushDidBindWithIdentifier',
  'xgPushDidUnbindWithIdentifier',
  'xgPushDidUpdatedBindedIdentifier',
  'xgPushDidClearAllIdentifiers',
  'xgPushClickAction',
] as const;

export type PushEventName = (typeof PUSH_EVENTS)[number];

/** The events whose payload is a map with text keys; every other event carries a text. */
export const PUSH_MAP_EVENTS: ReadonlySet<PushEventName> = new Set([
  'onReceiveNotificationResponse',
  'onReceiveMessage',
  'xgPushClickAction',
]);
