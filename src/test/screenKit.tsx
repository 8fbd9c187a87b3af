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

/** One request the screens sent: the path after the API segment and the form fields. */
export interface SentRequest {
  path: string;
  form: Record<string, string>;
}

/** What a scripted endpoint answers: a reply map, a network failure, or a reply held until released. */
export type Answer = Record<string, unknown> | 'network' | { hold: Promise<Record<string, unknown>> };

/**
 * The API server of the screen tests: `fetch` answers each path from `answers` (an endpoint
 * without one fails like an unreachable server) and records what was sent.
 */
export function stubApi(answers: Record<string, Answer | ((form: Record<string, string>) => Answer)>) {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const path = String(input).replace(/^https?:\/\/[^/]+\/kelvo\//, '');
    const form = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    sent.push({ path, form });
    const entry = answers[path];
    const answer = typeof entry === 'function' ? entry(form) : entry;
    if (answer === undefined || answer === 'network') throw new TypeError('Failed to fetch');
    const body = 'hold' in answer ? await (answer as { hold: Promise<Record<string, unknown>> }).hold : answer;
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return { sent, to: (path: string) => sent.filter((r) => r.path === path) };
}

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
