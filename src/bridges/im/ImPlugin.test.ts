import { afterEach, describe, expect, it } from 'vitest';
import { ImPlugin, setImChannelForTests } from './ImPlugin';
import type { ChannelPlugin } from '@bridges/channel';

function fakePlugin(replies: Record<string, unknown> = {}) {
  const calls: { method: string; args: unknown }[] = [];
  const plugin = new Proxy({} as Record<string, unknown>, {
    get(_t, method: string) {
      if (method === 'addListener') return async () => ({ remove: async () => {} });
      if (method === 'then') return undefined;
      return async (args: unknown) => {
        calls.push({ method, args });
        return { value: replies[method] ?? null };
      };
    },
  }) as unknown as ChannelPlugin;
  return { plugin, calls };
}

afterEach(() => setImChannelForTests(undefined));

describe('ImPlugin.init', () => {
  it('sends the app ID with the fixed log settings', async () => {
    const f = fakePlugin();
    setImChannelForTests(f.plugin);
    await ImPlugin.init('1400000001');
    expect(f.calls).toEqual([{ method: 'init', args: { appid: '1400000001', enabledLogPrint: true, logPrintLevel: 5 } }]);
  });

  it('the web stand-in resolves at once without a relay', async () => {
    const { ImPluginWeb } = await import('@platform/im/ImPluginWeb');
    await expect(new ImPluginWeb().init({ appid: '1', enabledLogPrint: true, logPrintLevel: 5 })).resolves.toEqual({ value: null });
  });
});
