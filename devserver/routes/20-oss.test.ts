import { standIn } from '../state/testClient.ts';
import { isObjectKey } from './20-oss.ts';

const s = standIn();

const base = s.base;

function upload(cosPath: string | undefined, files: Blob[]): Promise<Response> {
  const form = new FormData();
  if (cosPath !== undefined) form.append('cosPath', cosPath);
  files.forEach((f, i) => form.append('file', f, `f${i}.png`));
  return fetch(`${base()}/__sim/oss/upload`, { method: 'POST', body: form, headers: { Origin: 'http://127.0.0.1:4173' } });
}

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

  it.each<[string, string | undefined, number]>([
    ['no key', undefined, 1],
    ['a climbing key', 'img/../x', 1],
    ['two files', 'img/2', 2],
    ['no file', 'img/3', 0],
  ])('refuses an upload with %s', async (_name, key, count) => {
    const files = Array.from({ length: count }, () => new Blob([new Uint8Array([1])]));
    expect((await upload(key, files)).status).toBe(400);
  });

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
