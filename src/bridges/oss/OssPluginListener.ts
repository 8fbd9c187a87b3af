import { NotImplementedError, type MethodChannel } from '@bridges/channel';
import { decodeJson, isFractional } from '@core/json/decode';
import { isJsonObject } from '@core/json/kinds';
import { debugLog } from '@core/log';
import { OSS_EVENT, type OssNativePlugin } from './definitions';
import { OssModel, OssStatus, OssType, type OssCallback } from './OssModel';

type JsonObject = Record<string, unknown>;

/** The present, non-null value under `key`, or undefined. */
function present(event: JsonObject, key: string): unknown {
  const v = event[key];
  return v === null ? undefined : v;
}

/** An integer field; a value of another JSON type (a text, 12.5, 12.0) is an error. */
function intField(event: JsonObject, key: string): number | undefined {
  const v = present(event, key);
  if (v === undefined) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v) || isFractional(event, key)) {
    throw new TypeError(`storage event: "${key}" must be an integer`);
  }
  return v;
}

function textField(event: JsonObject, key: string): string | undefined {
  const v = present(event, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`storage event: "${key}" must be a text`);
  return v;
}

const STATUS_BY_NUMBER: Record<number, OssStatus> = { 0: OssStatus.LOADING, 1: OssStatus.SUCCESS, 2: OssStatus.FAILURE };

/** One event text as a model; fails on anything that is not a JSON object of the right field types. */
export function parseOssEvent(argument: unknown): OssModel {
  if (typeof argument !== 'string') throw new TypeError('storage event must be a JSON text');
  const event = decodeJson(argument);
  if (!isJsonObject(event)) throw new TypeError('storage event must be a JSON object');
  return modelOf(event);
}

function modelOf(event: JsonObject): OssModel {
  const type = intField(event, 'type');
  const status = intField(event, 'status');
  return new OssModel({
    code: intField(event, 'code'),
    type: type === 1 ? OssType.UPLOAD : OssType.DOWNLOAD,
    url: textField(event, 'url'),
    tag: textField(event, 'tag'),
    max: intField(event, 'max'),
    progress: intField(event, 'progress'),
    status: status === undefined ? undefined : STATUS_BY_NUMBER[status],
  });
}

/**
 * The process-wide registry of transfer callbacks, one per object key, and the receiver of the
 * native end's "onListener" events. A transfer's callback is removed after its final event,
 * SUCCESS or FAILURE, so a closed screen's callback is never kept or called late.
 */
export class OssPluginListener {
  /** Object key → callback, in registration order. */
  static readonly listeners = new Map<string, OssCallback>();

  /** Creating the listener makes it the channel's receiver of incoming calls. */
  constructor(channel: MethodChannel<OssNativePlugin>) {
    channel.setMethodCallHandler((method, argument) => OssPluginListener.dispatch(method, argument), [OSS_EVENT]);
  }

  /** Registers the callback of a key; a key registered again gets the new callback. */
  addListener(key: string, callback: OssCallback): void {
    OssPluginListener.listeners.set(key, callback);
  }

  removeListener(key: string): void {
    OssPluginListener.listeners.delete(key);
  }

  /** The registry's debug text: "{key: callback, …}". */
  static registryText(): string {
    return `{${[...OssPluginListener.listeners.keys()].map((k) => `${k}: callback`).join(', ')}}`;
  }

  /**
   * Handles one call from the native end. The argument is decoded before the method name is
   * looked at; a wrong method is NotImplementedError, a malformed event a TypeError or
   * SyntaxError, an event without a registered callback an Error, and a callback that throws
   * passes its error on with the registration kept. Replies null.
   */
  static dispatch(method: string, argument: unknown): null {
    const model = parseOssEvent(argument);
    if (method !== OSS_EVENT) throw new NotImplementedError(method);
    debugLog(model.toString());
    debugLog(OssPluginListener.registryText());
    const key = model.tag;
    const callback = key === undefined ? undefined : OssPluginListener.listeners.get(key);
    if (key === undefined || !callback) throw new Error(`storage event for "${key ?? 'null'}" has no callback`);
    callback(model);
    if (model.status === OssStatus.SUCCESS || model.status === OssStatus.FAILURE) {
      // only this transfer's callback: a newer transfer under the key may have replaced it meanwhile
      if (OssPluginListener.listeners.get(key) === callback) OssPluginListener.listeners.delete(key);
    }
    return null;
  }
}
