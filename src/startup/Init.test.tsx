/*
 * Mounts the splash with fake services under a manual clock and follows it until the start screen
 * has replaced it. StrictMode runs the splash's layout effect twice, which puts both the run-once
 * flag and the effect's cleanup to the test.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@core/SpUtils';
import { simCalls, simReset } from '@platform/sim';
import { mountPage, pageSuite } from '@test/screenKit';
import { Init, resetStartupForTests } from './Init';
import type { StartupServices } from './startupServices';

function fakeServices(): StartupServices & { storeCalls: number } {
  // The counter lives on the returned object itself, so a test reads the live count and not a
  // copy.
  const s = {
    storeCalls: 0,
    openDb: async () => undefined,
    storeReady: async () => {
      // Counted before the await, so a second start of the sequence would show even if the store
      // never opened.
      s.storeCalls++;
      await SpUtils.getInstance();
    },
    imInit: async () => undefined,
    analyticsInit: () => undefined,
    soundInit: async () => undefined,
    platform: () => 'web' as const,
    deviceIdentifier: async () => undefined,
    locationInit: async () => undefined,
    packageInfo: async () => ({ version: '1.0.0', build: '1' }),
  };
  return s;
}

pageSuite({ clock: 'manual' });
beforeEach(() => {
  simReset();
  // The run-once flag belongs to the module and outlives a mounted page; left set, it would keep
  // the next splash from starting the sequence.
  resetStartupForTests();
});

describe('the splash', () => {
  it('runs the start-up once under StrictMode and leaves the start screen as the only page', async () => {
    const services = fakeServices();
    const { nav } = await mountPage(<Init services={services} />, { root: null, strict: true });
    expect(screen.getByTestId('splash')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(2000));
    // the splash hands over once the start screen's code has arrived
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '手机号登录' })).toBeInTheDocument());
    await act(() => vi.advanceTimersByTimeAsync(2000));

    // A count of 1 shows that the effect's second run found the flag set. The cleanup between the
    // two runs must not show the bars either, as the route is still active then; hence the single
    // call expected at the end.
    expect(services.storeCalls).toBe(1);
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    // the splash's close brought the system bars back, once
    expect(simCalls('StatusBar', 'show')).toHaveLength(1);
  });
});
