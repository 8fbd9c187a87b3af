import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** Reply of a push method: the native end's value (text, truth value or null). */
export type PushReply<T = unknown> = ChannelReply<T>;

/** Any push argument object, as the stand-in records it. */
export type PushArgs = Record<string, unknown>;

/** No arguments. */
export type PushNoArgs = Record<string, never>;

/** The signed-in account: the user ID as text, and the account type's name. */
export type PushAccountArgs = { account: string; accountType: string };
export type PushAppIdArgs = { appId: string };
export type PushAppKeyArgs = { appKey: string };

/**
 * The push service's native end, plugin "PushPlugin": one argument object per call (`{}` when
 * the call has no arguments), replies as `{ value }`. The native side's calls to the app arrive
 * as plugin events named after the push event, with the payload as `{ value }` (`PushEvents`).
 */
export interface PushPluginMethods extends ChannelPlugin<PushEvents> {
  setEnableDebug(args: { enableDebug: boolean }): Promise<PushReply<null>>;
  /** iOS: starts the service with the access ID and key. */
  startXg(args: { accessId: string; accessKey: string }): Promise<PushReply<null>>;
  /** iOS: binds the account. */
  setAccount(args: PushAccountArgs): Promise<PushReply<null>>;
  /** Android: starts the service. */
  regPush(args: PushNoArgs): Promise<PushReply<null>>;
  /** Android: binds the account. */
  bindAccount(args: PushAccountArgs): Promise<PushReply<null>>;
  enableOtherPush2(args: { enable: boolean }): Promise<PushReply<null>>;
  enableOtherPush(args: PushNoArgs): Promise<PushReply<null>>;
  /** The vendor push token; "" (or null) when the phone has none. */
  getOtherPushToken(args: PushNoArgs): Promise<PushReply<string | null>>;
  /** Whether the phone runs the maker's system. */
  isMiuiRom(args: PushNoArgs): Promise<PushReply<boolean | null>>;
  isEmuiRom(args: PushNoArgs): Promise<PushReply<boolean | null>>;
  isOppoRom(args: PushNoArgs): Promise<PushReply<boolean | null>>;
  isVivoRom(args: PushNoArgs): Promise<PushReply<boolean | null>>;
  isMeizuRom(args: PushNoArgs): Promise<PushReply<boolean | null>>;
  setMiPushAppId(args: PushAppIdArgs): Promise<PushReply<null>>;
  setMiPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>>;
  setMzPushAppId(args: PushAppIdArgs): Promise<PushReply<null>>;
  setMzPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>>;
  enableOppoNotification(args: { isNotification: boolean }): Promise<PushReply<null>>;
  setOppoPushAppId(args: PushAppIdArgs): Promise<PushReply<null>>;
  setOppoPushAppKey(args: PushAppKeyArgs): Promise<PushReply<null>>;
}

export type PushPluginChannel = PushPluginMethods;

/** The iOS device-token channel "MyPlugin". */
export interface MyPluginMethods extends ChannelPlugin {
  /** The APNs device token as text. */
  getDeviceToken(args: PushNoArgs): Promise<PushReply<string>>;
}

export type MyPluginChannel = MyPluginMethods;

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
export const PUSH_MAP_EVENTS: ReadonlySet<PushEventName> = new Set<PushMapEventName>([
  'onReceiveNotificationResponse',
  'onReceiveMessage',
  'xgPushClickAction',
]);

export type PushMapEventName = 'onReceiveNotificationResponse' | 'onReceiveMessage' | 'xgPushClickAction';

/** A map payload: text keys. */
export type PushMap = Record<string, unknown>;

/** What each push event carries: a map for the three map events, a text for every other. */
export type PushEvents = { [K in PushEventName]: K extends PushMapEventName ? PushMap : string };
