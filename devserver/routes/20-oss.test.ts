import { request } from 'node:http';
import { standIn } from '../state/testClient.ts';
import { isObjectKey } from './20-oss.ts';

const s = standIn();

const base = s.base;

/**
 * An undefined `cosPath` leaves the field out altogether, and the files all go under one field
 * name, so that callers can send malformed forms with no key, no file or several. Content-Type is
 * not set because fetch must add the multipart boundary itself.
 */
function upload(cosPath: string | undefined, files: Blob[]): Promise<Response> {
  const form = new FormData();
  if (cosPath !== undefined) form.append('cosPath', cosPath);
  files.forEach((f, i) => form.append('file', f, `f${i}.png`));
  return fetch(`${base()}/__sim/oss/upload`, { method: 'POST', body: form, headers: { Origin: 'http://127.0.0.1:4173' } });
}

/**
 * Just the leading bytes matter for telling the type, so no complete image is needed.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];

describe('object-storage stand-in', () => {
  it('stores an upload and serves it under its key with its type, until a reset', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const r = await upload('img/1718000000000', [new Blob([bytes], { type: 'image/png' })]);
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await r.json()).toMatchObject({ ok: true, key: 'img/1718000000000' });

    const got = await fetch(`${base()}/__oss/img/1718000000000`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([...bytes]);

    await fetch(`${base()}/__sim/reset`, { method: 'POST' });
    expect((await fetch(`${base()}/__oss/img/1718000000000`)).status).toBe(404);
  });

  // The last column is the type expected on download; undefined means the upload is refused. A
  // missing or unsuitable declaration falls back to the first bytes, so a PNG declared as
  // text/html is kept as image/png.
  it.each<[string, BlobPart, string, string | undefined]>([
    ['a PNG as declared', new Uint8Array(PNG), 'image/png', 'image/png'],
    ['a video as declared', 'any bytes', 'video/mp4', 'video/mp4'],
    ['a PNG sent without a type', new Uint8Array(PNG), '', 'image/png'],
    ['a PNG declared as a page', new Uint8Array(PNG), 'text/html', 'image/png'],
    ['a page', '<script>alert(1)</script>', 'text/html', undefined],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', undefined],
  ])('keeps %s as %s, and serves it so that it cannot run', async (_name, bytes, declared, stored) => {
    const r = await upload('img/typed', [new Blob([bytes], { type: declared })]);
    expect(r.status).toBe(stored ? 200 : 400);
    // The cases share one key, which may still hold an earlier case's object, so a download after
    // a refusal would prove nothing.
    if (!stored) return;
    const got = await fetch(`${base()}/__oss/img/typed`);
    // `nosniff` keeps a browser from guessing another type, and `sandbox` stops scripts if the
    // object is opened as a page.
    expect([got.headers.get('content-type'), got.headers.get('x-content-type-options'), got.headers.get('content-security-policy')]).toEqual([stored, 'nosniff', 'sandbox']);
  });

  it('builds the object address from its own origin, not from the request\'s host', async () => {
    const form = new FormData();
    form.append('cosPath', 'img/here');
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'here.png');
    // Used just to encode the form: the body and the Content-Type with its boundary must come from
    // the same encoding.
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    // fetch sends its own Host: the request is written by hand
    const reply = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: s.running.port, path: '/__sim/oss/upload', method: 'POST', headers: { Host: 'localhost', 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': body.length } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += String(c)));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect((JSON.parse(reply) as { url: string }).url).toBe(`${base()}/__oss/img/here`);
  });

  // The last two rows have valid keys, so their 400 comes from the file count, which is checked
  // after the key.
  it.each<[string, string | undefined, number]>([
    ['no key', undefined, 1],
    ['a climbing key', 'img/../x', 1],
    ['two files', 'img/2', 2],
    ['no file', 'img/3', 0],
  ])('refuses an upload with %s', async (_name, key, count) => {
    const files = Array.from({ length: count }, () => new Blob([new Uint8Array(PNG)], { type: 'image/png' }));
    expect((await upload(key, files)).status).toBe(400);
  });

  // Dots are fine inside a segment, as in "b.c", but a segment that is just "." or ".." is
  // refused, and so is an empty one.
  it.each([
    ['img/1718000000000', true],
    ['vdo/1718000000001', true],
    ['a/b.c/d_e-f', true],
    ['', false],
    ['/img/1', false],
    ['img//1', false],
    ['img/./1', false],
    ['..', false],
    ['img/1?x', false],
  ])('key %j acceptable: %s', (key, ok) => {
    expect(isObjectKey(key)).toBe(ok);
  });
});
