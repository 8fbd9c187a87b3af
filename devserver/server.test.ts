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
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a scripted reply once, then falls back to the route', async () => {
    await fetch(`${base()}/__sim/script`, {
      method: 'POST',
      body: new URLSearchParams({ path: 'nothing/here', reply: JSON.stringify({ code: 100, msg: '登录失效' }) }),
    });
    const first = await fetch(`${base()}/kelvo/nothing/here`, { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    expect(await first.json()).toEqual({ code: 100, msg: '登录失效' });
    const second = await fetch(`${base()}/kelvo/nothing/here`, { method: 'POST' });
    expect(second.status).toBe(404);
    const journal = (await (await fetch(`${base()}/__sim/journal?path=nothing/here`)).json()) as unknown[];
    expect(journal).toHaveLength(2);
  });

  it('keeps the journal, scripts and event injection closed unless the test setting is on', async () => {
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      for (const path of ['journal', 'script', 'reset', 'im/event', 'seed-fans']) {
        expect((await fetch(`${base()}/__sim/${path}`, { method: 'POST' })).status, path).toBe(404);
      }
      expect((await fetch(`${base()}/__sim/health`)).status).toBe(200);
    } finally {
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
  });
});
