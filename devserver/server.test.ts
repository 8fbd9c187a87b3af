/*
 * Tests the running server from outside, at three levels: `fetch` for ordinary requests, `raw`
 * where a test sets the Host header or the framing of the body, and a bare TCP socket for a
 * request line that an HTTP client would not send. The server runs in the test process, so it
 * shares `process.env` with the tests. Its journal also carries over from test to test, which is
 * why they filter it by path or reset it first.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { standIn } from './state/testClient.ts';

const s = standIn();

const base = s.base;

describe('stand-in skeleton', () => {
  it('serves the legal pages and answers CORS only for loopback origins', async () => {
    const r = await fetch(`${base()}/site/Service.html`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('服务协议');
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const other = await fetch(`${base()}/site/Policy.html`, { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser keeps the reply from the page that asked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a scripted reply once, then falls back to the route', async () => {
    // The script names the path without the `/kelvo` prefix that the requests below carry.
    await fetch(`${base()}/__sim/script`, {
      method: 'POST',
      body: new URLSearchParams({ path: 'nothing/here', reply: JSON.stringify({ code: 100, msg: '登录失效' }) }),
    });
    const first = await fetch(`${base()}/kelvo/nothing/here`, { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    expect(await first.json()).toEqual({ code: 100, msg: '登录失效' });
    // The scripted reply is used up by now, and no route has this path, so the request ends in a
    // 404.
    const second = await fetch(`${base()}/kelvo/nothing/here`, { method: 'POST' });
    expect(second.status).toBe(404);
    const journal = (await (await fetch(`${base()}/__sim/journal?path=nothing/here`)).json()) as unknown[];
    // Both requests are recorded, the scripted one and the one that found no route.
    expect(journal).toHaveLength(2);
  });

  it('keeps the journal, scripts and event injection closed unless the test setting is on', async () => {
    // This takes effect on a server that is already running, so the setting must be read after
    // startup and not just once at the start.
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      for (const path of ['journal', 'script', 'reset', 'im/event', 'seed-fans']) {
        // A closed route answers 404, as an unknown path does. The path is passed to `expect` so
        // that a failure names it.
        expect((await fetch(`${base()}/__sim/${path}`, { method: 'POST' })).status, path).toBe(404);
      }
      expect((await fetch(`${base()}/__sim/health`)).status).toBe(200);
    } finally {
      // Restored even when an expectation fails, because later tests in this file need the admin
      // routes.
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
  });
});

/** A raw request, so that `Host` and the body's framing are the test's own. */
function raw(path: string, { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: Buffer | (() => AsyncGenerator<Buffer>) } = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: s.running.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    // the server may answer and close before the whole body is sent
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
    if (typeof body === 'function') {
      // Writing runs apart from reading the reply, so an early 413 can resolve the promise while
      // chunks are still being sent. With no Content-Length given, Node sends such a body chunked.
      void (async () => {
        // `write` returns false once its buffer is full; waiting for `drain` keeps the whole body
        // from piling up in memory.
        for await (const chunk of body()) if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
        req.end();
      })().catch(() => undefined);
    } else req.end(body);
  });
}

describe('admin routes', () => {
  // Both rows with a Host header use the same port, so the name alone decides. Browsers send the
  // origin "null" for pages such as sandboxed frames.
  it.each<[string, Record<string, string>, number]>([
    ['the loopback address', {}, 200],
    ['localhost', { Host: 'localhost:16886' }, 200],
    ['a loopback page', { Origin: 'http://127.0.0.1:4173' }, 200],
    ['another host name (a rebound DNS name)', { Host: 'evil.example:16886' }, 403],
    ['a page elsewhere', { Origin: 'http://evil.example' }, 403],
    ['an opaque page', { Origin: 'null' }, 403],
  ])('asked through %s: %i', async (_name, headers, status) => {
    expect((await raw('/__sim/journal', { headers })).status).toBe(status);
  });

  it('hand out the journal with bodies cut to 4 KB and tokens, signatures and SMS codes masked', async () => {
    // Empties the journal, so that the entries found below come from this test.
    await fetch(`${base()}/__sim/reset`, { method: 'POST' });
    const { token } = await s.login('17000000001');
    await s.post('vesk/updateNote', { userId: 100001, note: 'x'.repeat(10_000) }, token);
    const journal = (await (await fetch(`${base()}/__sim/journal`)).json()) as { path: string; form: Record<string, string>; raw: string; reply: { data?: Record<string, unknown> } }[];
    const login = journal.find((j) => j.path === 'vesk/login')!;
    expect(login.form).toMatchObject({ phone: '17000000001', code: '***' });
    expect(login.raw).toContain('code=***');
    expect(login.reply.data).toMatchObject({ id: 100001, token: '***', userSig: '***' });
    // Searches the whole journal, so a token left in a field not checked above is caught too.
    expect(JSON.stringify(journal)).not.toContain(token);
    const note = journal.find((j) => j.path === 'vesk/updateNote')!;
    // The note alone has 10,000 characters, so the raw body is cut at exactly 4096. The form
    // values are held to that limit together, not one by one.
    expect(note.raw.length).toBe(4096);
    expect(Object.values(note.form).join('').length).toBeLessThanOrEqual(4096);
  });
});

describe('request bodies', () => {
  const MB = 1024 * 1024;
  async function* chunks(total: number) {
    // Yields 64 KB at a time, so 2 MB comes as 32 chunks.
    for (let sent = 0; sent < total; sent += 64 * 1024) yield Buffer.alloc(64 * 1024, 0x61);
  }
  // The first row declares one byte over 1 MB but sends no body, so the refusal has to come from
  // the header alone. The generator rows declare no length, so the server has to count what
  // arrives.
  it.each<[string, string, { headers?: Record<string, string>; body?: Buffer | (() => AsyncGenerator<Buffer>) }, number]>([
    ['declared over 1 MB, before the session check', '/kelvo/SelectLikeNumber', { headers: { 'Content-Length': String(MB + 1) }, body: Buffer.alloc(0) }, 413],
    ['counted over 1 MB (no length given)', '/kelvo/vesk/updateNote', { body: () => chunks(2 * MB) }, 413],
    ['counted over 1 MB on an admin route', '/__sim/script', { body: () => chunks(2 * MB) }, 413],
    ['just under 1 MB', '/kelvo/SelectLikeNumber', { body: Buffer.alloc(MB - 10, 0x61) }, 200],
    ['an upload over 11 MB', '/kelvo/Upload', { headers: { 'Content-Type': 'multipart/form-data; boundary=b' }, body: () => chunks(12 * MB) }, 413],
  ])('%s: %i', async (_name, path, init, status) => {
    expect((await raw(path, { method: 'POST', ...init })).status).toBe(status);
  });

  it.each<[string, Record<string, string>, object]>([
    ['/kelvo/Upload', { type: 'image' }, { code: 200 }],
    ['/__sim/oss/upload', { cosPath: 'img/big' }, { ok: true, key: 'img/big' }],
  ])('takes an upload of several megabytes on %s', async (path, fields, reply) => {
    // Eight leading bytes and 3 MB of zeros: over the 1 MB limit of ordinary bodies and under the
    // 11 MB of uploads.
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(3 * MB)]);
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([png], { type: 'image/png' }), 'big.png');
    // the API's upload takes a session; the storage stand-in's is the web build's own
    const headers: Record<string, string> = path === '/kelvo/Upload' ? { Authorization: `Bearer ${(await s.login('17000000011')).token}` } : {};
    // No Content-Type is set by hand, because `fetch` writes it with the boundary of the form; a
    // fixed one would not match the body.
    expect(await (await fetch(`${base()}${path}`, { method: 'POST', body: form, headers })).json()).toMatchObject(reply);
  });
});

describe('the IM relay upgrade', () => {
  it('drops a request line that is no address and keeps serving', async () => {
    const socket = connect(s.running.port, '127.0.0.1');
    await new Promise<void>((r) => socket.once('connect', () => r()));
    // The unclosed "[" makes `new URL` throw in the upgrade handler. The upgrade headers are
    // needed for Node to pass the request to that handler at all.
    socket.write('GET http://[/__im HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n');
    // Waits for the server to drop the connection; if it stayed open, the test would run into its
    // timeout.
    await new Promise<void>((r) => socket.once('close', () => r()));
    expect((await fetch(`${base()}/__sim/health`)).status).toBe(200);
  });
});
