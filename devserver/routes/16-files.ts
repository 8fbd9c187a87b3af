import { createHash } from 'node:crypto';
import type { RouteModule } from '../server.ts';
import type { ApiRequest, DevApp, RawReply } from '../core/app.ts';
import { fail, ok } from '../core/app.ts';
import { area, type DevState } from '../core/state.ts';
import { seededMedia } from '../fixtures/media.ts';
import { MEDIA_HEADERS } from '../core/media.ts';
import { LAPSED, badRequest, sessionUser } from '../state/http.ts';
import { takeRegistrationUpload } from '../state/sms.ts';

const MAX_UPLOAD = 10 * 1024 * 1024;
/** What one account may keep uploaded: a full album and some posts' pictures. */
export const UPLOAD_QUOTA = 60 * 1024 * 1024;

/** Bytes each account has uploaded (a picture uploaded twice counts once). */
const usage = (state: DevState): Map<number, number> => area(state, 'uploadUsage', () => new Map<number, number>());

/** The picture kinds the upload takes, told by their first bytes. */
function pictureType(data: Buffer): { ext: string; type: string } | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return { ext: 'gif', type: 'image/gif' };
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  return undefined;
}

/** A stored file, answering byte ranges so that videos can seek. */
function serve(req: ApiRequest, file: { type: string; data: Buffer }): RawReply {
  const size = file.data.length;
  const headers: Record<string, string> = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600', ...MEDIA_HEADERS };
  const range = typeof req.headers.range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range) : null;
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end) return { status: 416, type: 'text/plain', body: '', headers: { ...MEDIA_HEADERS, 'Content-Range': `bytes */${size}` } };
    return { status: 206, type: file.type, body: file.data.subarray(start, end + 1), headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` } };
  }
  return { status: 200, type: file.type, body: file.data, headers };
}

const notStored = (): RawReply => ({ status: 404, type: 'text/plain; charset=utf-8', body: 'no such file' });

/** Makes a stored path answer GET under the API segment ("kelvo/upload/…", also "kelvo//upload/…"). */
function servePath(app: DevApp, path: string): void {
  if (app.hasRoute(path)) return;
  app.route(path, (req: ApiRequest, state: DevState) => {
    const stored = state.files.get(path) ?? seededMedia(path);
    return stored ? serve(req, stored) : notStored();
  }, { file: true });
}

/** The picture upload and the stored files it returns, plus the seeded media. */
const register: RouteModule = (app) => {
  app.route('Upload', (req, state) => {
    // a signed-in user uploads within the account's quota; before the account exists, only the
    // address that just passed a registration code check uploads its avatar (a few tries)
    const me = sessionUser(req, state);
    if (req.headers.authorization && !me) return LAPSED;
    const file = req.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return badRequest('请选择要上传的图片');
    if ((req.form.type ?? '') !== 'image') return badRequest('上传类型错误');
    if (file.data.length > MAX_UPLOAD) return fail('图片不能超过 10MB', 400);
    const kind = pictureType(file.data);
    if (!kind) return fail('只能上传图片', 400);
    const md5 = createHash('md5').update(file.data).digest('hex');
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const path = `upload/${day}/${md5}.${kind.ext}`;
    const fresh = !state.files.has(path);
    if (me) {
      const total = (usage(state).get(me.id) ?? 0) + (fresh ? file.data.length : 0);
      if (total > UPLOAD_QUOTA) return fail('上传空间已满，请删除一些图片后再试', 400);
      usage(state).set(me.id, total);
    } else if (!takeRegistrationUpload(state, req.address)) {
      return fail('请先验证手机号', 403);
    }
    state.files.set(path, { type: kind.type, data: file.data });
    servePath(app, path);
    return ok({ md5, path }, '上传成功');
  });

  // the seeded media paths of the fixtures
  for (const u of [...Array(12).keys()].map((i) => 100001 + i)) {
    servePath(app, `upload/head/${u}.png`);
    servePath(app, `upload/album/${u}-1.png`);
    servePath(app, `upload/album/${u}-2.png`);
  }
  for (let id = 5001; id <= 5012; id++) {
    servePath(app, `upload/post/${id}.png`);
    servePath(app, `upload/video/${id}.png`);
  }
  servePath(app, 'upload/video/sample.mp4');
};
export default register;
