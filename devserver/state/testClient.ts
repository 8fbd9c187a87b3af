import { request } from 'node:http';
import { startDevServer, type Running } from '../server.ts';

/** Tests of the stand-in: a running instance on an ephemeral loopback port and a tiny client. */
export interface StandIn {
  running: Running;
  /** The instance's origin, `http://127.0.0.1:<port>`. */
  base(): string;
  // replies are read loosely by the tests, as the app's screens read the decoded maps
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post(path: string, body: Record<string, string | number | null>, token?: string): Promise<{ code: number; msg: string; data?: any }>;
  /** `post` from another loopback address (127.0.0.2, …): a second device or network. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  postFrom(address: string, path: string, body: Record<string, string | number | null>): Promise<{ code: number; msg: string; data?: any }>;
  get(path: string, token?: string): Promise<Response>;
  smsCode(phone: string, type: 1 | 2): Promise<string>;
  /** Moves the instance's clock on (it stands still otherwise): code, resend and session times. */
  advance(ms: number): void;
  login(phone: string): Promise<{ token: string; id: number }>;
}

const encode = (body: Record<string, string | number | null>) =>
  Object.entries(body)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');

export function standIn(): StandIn {
  const s = {} as StandIn;
  const base = (s.base = () => `http://127.0.0.1:${s.running.port}`);
  beforeAll(async () => {
    process.env.DEVSERVER_TEST_CONTROL = '1';
    s.running = await startDevServer(0);
    // a clock of the tests' own, kept across resets
    let now = Date.now();
    s.running.app.state.now = () => now;
    s.advance = (ms) => void (now += ms);
  });
  afterAll(async () => {
    delete process.env.DEVSERVER_TEST_CONTROL;
    await s.running.close();
  });
  s.post = async (path, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const r = await fetch(`${base()}/kelvo/${path}`, { method: 'POST', headers, body: encode(body) });
    return (await r.json()) as never;
  };
  s.postFrom = (address, path, body) =>
    new Promise((resolve, reject) => {
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
      const req = request({ host: '127.0.0.1', port: s.running.port, path: `/kelvo/${path}`, method: 'POST', localAddress: address, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as never));
      });
      req.on('error', reject);
      req.end(encode(body));
    });
  s.get = (path, token) => fetch(`${base()}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  s.smsCode = async (phone, type) => {
    const r = await fetch(`${base()}/__sim/sms?phone=${phone}&type=${type}`);
    return ((await r.json()) as { code: string }).code;
  };
  s.login = async (phone) => {
    await s.post('vesk/sms-send', { regCode: '+86', phone, type: 1 });
    const r = await s.post('vesk/login', { phone, regCode: '+86', code: await s.smsCode(phone, 1) });
    return { token: r.data.token, id: r.data.id };
  };
  return s;
}
