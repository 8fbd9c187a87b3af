import { NotImplementedError } from '@bridges/channel';
import { decodeJson } from '@core/json/decode';
import { debugLog } from '@core/log';
import { EnumUtil } from './EnumUtil';
import { ListenerTypeEnum } from './enums';
import { isJsonMap } from './codec';
import { ListUtil } from './ListUtil';
import type { MessageEntity } from './MessageEntity';
import type { SessionEntity } from './SessionEntity';
import { GroupTipsMessageNode } from './SystemMessageNodes';

/** What the listeners receive for each event type. */
export interface ImEventParams {
  ForceOffline: unknown;
  UserSigExpired: unknown;
  Connected: unknown;
  Disconnected: unknown;
  WifiNeedAuth: unknown;
  Refresh: unknown;
  RefreshConversation: SessionEntity[];
  MessageRevoked: unknown;
  NewMessages: MessageEntity[];
  GroupTips: GroupTipsMessageNode;
  RecvReceipt: unknown;
  ReConnFailed: unknown;
  ConnFailed: unknown;
  Connecting: unknown;
  UploadProgress: unknown;
  DownloadProgress: unknown;
}

/** One event as (type, params); comparing `type` narrows `params`. */
export type ImEventArgs = { [K in ListenerTypeEnum]: [type: K, params: ImEventParams[K]] }[ListenerTypeEnum];

/** A listener of IM events. Two listeners are the same when they are the same function. */
export type ImListener = (...event: ImEventArgs) => void;

function jsonText(params: unknown, type: string): unknown {
  if (typeof params !== 'string') throw new TypeError(`${type}: "params" must be a JSON text`);
  return decodeJson(params);
}

/** Converts the raw "params" of an event into what the listeners of its type receive. */
function convert(type: ListenerTypeEnum, params: unknown): unknown {
  switch (type) {
    case 'NewMessages':
      return ListUtil.generateOBJList('MessageEntity', jsonText(params, type));
    case 'RefreshConversation':
      return ListUtil.generateOBJList('SessionEntity', jsonText(params, type));
    case 'RecvReceipt':
      return jsonText(params, type);
    case 'GroupTips': {
      // the room screen reads a group-tips element; it may come as an object or as its JSON text
      const m = typeof params === 'string' ? decodeJson(params) : params;
      if (!isJsonMap(m)) throw new TypeError('GroupTips: "params" must be a group-tips object');
      return GroupTipsMessageNode.fromJson(m);
    }
    default:
      return params;
  }
}

/** The process-wide registry of IM listeners and the receiver of "onListener". */
export class ImPluginListener {
  /** Insertion-ordered; adding a listener already present keeps its place. */
  static readonly listeners = new Set<ImListener>();

  /**
   * Whether the connection to the IM service is down: set by `Disconnected`, `ConnFailed` and
   * `ReConnFailed`, cleared by `Connected` (a sign-in that went through); read before the
   * listeners of such an event are called.
   */
  static connectionDown = false;

  addListener(listener: ImListener): void {
    ImPluginListener.listeners.add(listener);
  }

  removeListener(listener: ImListener): void {
    ImPluginListener.listeners.delete(listener);
  }

  /**
   * Handles one call from the native end: decodes the event text (before the method name is
   * looked at), finds its type, converts its params and calls every listener registered when the
   * delivery began, in order. A listener that throws is logged; the others still receive the
   * event. A wrong method or an unknown type is NotImplementedError; malformed input a TypeError
   * or SyntaxError. Replies null.
   */
  static dispatch(method: string, argument: unknown): null {
    if (typeof argument !== 'string') throw new TypeError('IM event must be a JSON text');
    const event = decodeJson(argument);
    if (!isJsonMap(event)) throw new TypeError('IM event must be a JSON object');
    if (method !== 'onListener') throw new NotImplementedError(method);
    const rawType = event.type;
    if (rawType !== undefined && rawType !== null && typeof rawType !== 'string') throw new TypeError('IM event "type" must be a text');
    const type = EnumUtil.nameOf(ListenerTypeEnum.values, rawType);
    if (type === undefined) throw new NotImplementedError(`onListener ${String(rawType)}`);
    const params = convert(type, event.params ?? null);
    if (type === 'Connected') ImPluginListener.connectionDown = false;
    else if (type === 'Disconnected' || type === 'ConnFailed' || type === 'ReConnFailed') ImPluginListener.connectionDown = true;
    for (const listener of [...ImPluginListener.listeners]) {
      try {
        (listener as (type: ListenerTypeEnum, params: unknown) => void)(type, params);
      } catch (e) {
        debugLog(`[im] listener failed on ${type}`, e);
      }
    }
    return null;
  }
}
