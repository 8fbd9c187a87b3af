import { isIOS } from '@bridges/channel';
import { isJsonObject } from '@core/json/kinds';
import { settings } from '@src/settings';
import { PUSH_EVENTS, PUSH_MAP_EVENTS, type PushEventName, type PushMap, type PushMapEventName } from './definitions';
import { PushAndroidApi } from './PushAndroidApi';
import { pushChannel, send } from './pushChannel';

/** The kind of a bound account; only `UNKNOWN` is used, and it travels by its value name. */
export const AccountType = Object.freeze({ UNKNOWN: 'UNKNOWN' } as const);
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

export type { PushMap } from './definitions';
type Handler<T> = (payload: T) => Promise<void>;

type TextEvent = Exclude<PushEventName, PushMapEventName>;
type MapEvent = PushMapEventName;

/** One handler per push event: the eight text events get a text, the three map events a map. */
export type PushEventHandlers = { [K in TextEvent]: Handler<string> } & { [K in MapEvent]: Handler<PushMap> };

/** Error of an incoming call that names no push event. */
export class UnsupportedEventError extends Error {
  override readonly name = 'UnsupportedEventError';
  constructor() {
    super('Unrecongnized Event');
  }
}

/**
 * The cross-platform part of the push channel: the debug switch, starting the service, binding
 * the signed-in account, and the eleven events the native side sends. Callers make a new one per
 * call; only the instance given to `addEventHandler` holds handlers and receives events, and a
 * later `addEventHandler` (on any instance) takes the events over.
 */
export class PushPlugin {
  /** The one Android part of the process, made on first use. */
  private static androidApi: PushAndroidApi | undefined;

  private handlers: Partial<PushEventHandlers> = {};

  static getPushAndroidApi(): PushAndroidApi {
    return (PushPlugin.androidApi ??= new PushAndroidApi());
  }

  getPushAndroidApi(): PushAndroidApi {
    return PushPlugin.getPushAndroidApi();
  }

  setEnableDebug(enableDebug: boolean): void {
    send('setEnableDebug', { enableDebug });
  }

  /** Starts the service: iOS sends the access ID and key; Android only registers ("regPush"). */
  startXg(accessId: string): void {
    if (isIOS()) send('startXg', { accessId, accessKey: settings.pushAccessKeyIos });
    else this.getPushAndroidApi().regPush();
  }

  /** Binds the signed-in account (the user ID as text). */
  setAccount(account: string): void {
    if (isIOS()) send('setAccount', { account, accountType: AccountType.UNKNOWN });
    else this.getPushAndroidApi().bindAccountWithType(account, AccountType.UNKNOWN);
  }

  /** Installs the handlers and makes this instance the receiver of every push event. */
  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...handlers };
    pushChannel().setMethodCallHandler((method, argument) => this._handleMethod(method, argument), PUSH_EVENTS);
  }

  /**
   * One call from the native side: the event named by `method` goes to its handler with the
   * payload, checked to be a text or a map as the event requires. The answer is the handler's
   * future (null when done); a wrong payload, an empty slot or an unknown name fails it.
   */
  async _handleMethod(method: string, argument: unknown): Promise<null> {
    const event = PUSH_EVENTS.find((e) => e === method);
    if (event === undefined) throw new UnsupportedEventError();
    const handler = this.handlers[event] as Handler<unknown> | undefined;
    if (PUSH_MAP_EVENTS.has(event)) {
      if (!isJsonObject(argument)) throw new TypeError(`${event}: the payload must be a map`);
    } else if (typeof argument !== 'string') {
      throw new TypeError(`${event}: the payload must be a text`);
    }
    if (!handler) throw new Error(`${event}: no handler installed`);
    await handler(argument);
    return null;
  }
}
