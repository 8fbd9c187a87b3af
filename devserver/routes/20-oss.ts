import type { RouteModule } from '../server.ts';
import type { RawReply } from '../core/app.ts';
import { area, type DevState } from '../core/state.ts';
import { MEDIA_HEADERS, storedMediaType } from '../core/media.ts';

/**
 * The object-storage stand-in. The web build's storage plugin posts each upload here
 * (loopback-only admin route, multipart: field "cosPath" with the object key and one file), and
 * the stored objects are served under "/__oss/<key>", the web build's storage base URL.
 * Objects live in memory and go with a state reset.
 *
 * - POST /__sim/oss/upload   multipart {cosPath, file} → {ok, key, url}; 400 on a bad key, no file, or a
 *   file that is no picture, audio or video (by its declared type, else by its first bytes)
 * - GET  /__oss/<key>        the object with its content type; 404 when unknown
 */

export interface OssObject {
  type: string;
  data: Buffer;
}

const PREFIX = '/__oss/';
/** Keys as the app makes them ("img/1718000000000") and plain folder/name keys; no "." or ".." segments. */
const KEY = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/;

export const isObjectKey = (key: string): boolean => key.length <= 256 && KEY.test(key);

export function ossObjects(state: DevState): Map<string, OssObject> {
  return area(state, 'oss', () => new Map<string, OssObject>());
}

/** Stores an object (also for seeding fixtures); the key must pass `isObjectKey`. */
export function putOssObject(state: DevState, key: string, object: OssObject): void {
  if (!isObjectKey(key)) throw new Error(`not an object key: ${key}`);
  ossObjects(state).set(key, object);
}

const bad = (msg: string): RawReply => ({ status: 400, type: 'application/json; charset=utf-8', body: JSON.stringify({ ok: false, msg }) });

const register: RouteModule = (app) => {
  app.adminRoute('oss/upload', (req, state) => {
    if (req.method !== 'POST') return bad('POST a multipart form');
    const key = req.form.cosPath ?? '';
    if (!isObjectKey(key)) return bad('bad cosPath');
    if (req.files.length !== 1) return bad('exactly one file');
    const file = req.files[0]!;
    // only pictures, audio and video are kept, under a type that no browser runs
    const type = storedMediaType(file.contentType, file.data);
    if (!type) return bad('only pictures, audio and video');
    putOssObject(state, key, { type, data: file.data });
    return { ok: true, key, url: `${app.origin}${PREFIX}${key}` };
  }, { open: true });

  app.addStatic((pathname) => {
    if (!pathname.startsWith(PREFIX)) return undefined;
    let key: string;
    try {
      key = decodeURIComponent(pathname.slice(PREFIX.length));
    } catch {
      return { status: 400, type: 'text/plain; charset=utf-8', body: 'bad key' };
    }
    const object = isObjectKey(key) ? ossObjects(app.state).get(key) : undefined;
    if (!object) return { status: 404, type: 'text/plain; charset=utf-8', body: 'no such object' };
    return { status: 200, type: object.type, body: object.data, headers: { 'Cache-Control': 'no-store', 'Content-Length': String(object.data.length), ...MEDIA_HEADERS } };
  });
};
export default register;
