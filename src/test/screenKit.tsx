import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setDebugForTests } from '@core/Constant';
import { resetHttpSessionForTests } from '@core/http/HttpSession';
import { MemoryKvStore } from '@core/KvStore';
import { SpUtils } from '@core/SpUtils';
import { watchSession } from '@startup/sessionShell';
import { createNavigator, Navigator, pageRoute, Route, type NavigatorHandle } from '@ui/nav';
import { wireApp } from './appWiring';

export { stubApi, held, type Answer, type SentRequest } from '@test/fakeApi';

/**
 * Signed out: a fresh key-value store in memory, the HTTP client's session forgotten, the debug
 * log off, and the app's route table and session ports in place. `storeSession` of the session
 * kit then signs a user in.
 */
export async function freshSession(): Promise<void> {
  setDebugForTests(false);
  resetHttpSessionForTests();
  wireApp();
  SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
  await SpUtils.getInstance();
}

let stopShell: (() => void) | undefined;

export function endSession(): void {
  stopShell?.();
  stopShell = undefined;
  vi.unstubAllGlobals();
  setDebugForTests(undefined);
  SpUtils.resetForTests();
}

/** Lets replies that were released arrive, without running the HTTP client's time-outs. */
export const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

/** Lets the pending replies and the navigator's transitions run (fake timers). */
export const settle = () => act(async () => vi.runOnlyPendingTimersAsync());

/**
 * A navigator with a root page "起点" and `page` pushed above it, transitions instant, followed
 * by the shell as the app's is (sign-in: the lobby, logout: the start screen); the user event
 * driver types without delays (tests use fake timers that also advance on their own).
 */
export async function mountPage(page: ReactNode): Promise<{ nav: NavigatorHandle; user: ReturnType<typeof userEvent.setup> }> {
  wireApp();
  const nav = createNavigator(new Route(<div>起点</div>), [], { durationScale: 0 });
  stopShell?.();
  stopShell = watchSession(nav);
  render(<Navigator nav={nav} />);
  act(() => void nav.push(pageRoute(page)));
  await flush();
  return { nav, user: userEvent.setup({ delay: null }) };
}
