import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setImChannelForTests } from '@bridges/im/ImPlugin';
import { setDebugForTests } from '@core/Constant';
import { lapseInFlightForTests, resetHttpSessionForTests } from '@core/http/HttpSession';
import { signOutInFlightForTests } from '@core/session/signOut';
import { MemoryKvStore } from '@core/KvStore';
import { SpUtils } from '@core/SpUtils';
import { watchSession } from '@startup/sessionShell';
import { createNavigator, Navigator, pageRoute, Route, type NavigatorHandle } from '@ui/nav';
import { UserInfoProvider } from '@ui/UserInfoProvider';
import { stubApi } from '@test/fakeApi';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { storeSession } from '@test/sessionKit';
import { wireApp } from './appWiring';

export { stubApi, held, type Answer, type SentRequest } from '@test/fakeApi';

/** The answers of `stubApi`, by path. */
export type ApiAnswers = Parameters<typeof stubApi>[0];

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
  setImChannelForTests(undefined);
  setDebugForTests(undefined);
  SpUtils.resetForTests();
}

/** Lets replies that were released arrive, without running the HTTP client's time-outs. */
export const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

/** Lets the pending replies and the navigator's transitions run (fake timers). */
export const settle = () => act(async () => vi.runOnlyPendingTimersAsync());

/** What a screen test may put in place before the page mounts. */
export interface MountOptions {
  /** Signs this fixture user in (the stored session of `storeSession`). */
  signedIn?: Record<string, unknown>;
  /** A fake native end behind the IM channel answering these calls (`getLoginUser` answers `null` unless given). */
  im?: Record<string, unknown>;
  /** The API server faked by path (`stubApi`). */
  api?: ApiAnswers;
  /** The bottom page instead of "起点": a route, or `null` to mount the page itself as the bottom route. */
  root?: Route | ReactNode | null;
  /** Under React's StrictMode (effects run, are cleaned up and run again), for pages that must ask once. */
  strict?: boolean;
}

export interface MountedPage {
  nav: NavigatorHandle;
  user: ReturnType<typeof userEvent.setup>;
  /** The IM channel's fake native end (one that answers nothing when `im` was not given). */
  im: ReturnType<typeof fakeNativeEnd>;
  /** What was sent to the faked API server (empty when `api` was not given). */
  api: ReturnType<typeof stubApi>;
}

/**
 * A navigator with a root page "起点" and `page` pushed above it, under the app-wide user
 * notifier, transitions instant, followed by the shell as the app's is (sign-in: the lobby,
 * logout: the start screen); the user event
 * driver types without delays (tests use fake timers that also advance on their own). `options`
 * sign a user in and fake the IM channel and the API server first. `page` is a page route's
 * content, or a route of its own (a named route, another kind).
 */
export async function mountPage(page: ReactNode | Route, options: MountOptions = {}): Promise<MountedPage> {
  wireApp();
  if (options.signedIn) await storeSession(options.signedIn);
  const im = fakeNativeEnd({ getLoginUser: null, ...options.im });
  if (options.im) setImChannelForTests(im.plugin);
  const api = options.api ? stubApi(options.api) : { sent: [], to: () => [] };
  const root = options.root;
  const route = () => (page instanceof Route ? page : pageRoute(page));
  const bottom = root === null ? route() : root instanceof Route ? root : new Route(root ?? <div>起点</div>);
  const nav = createNavigator(bottom, [], { durationScale: 0 });
  stopShell?.();
  stopShell = watchSession(nav);
  // the app-wide user notifier sits above the navigator, as in the app
  const tree = (
    <UserInfoProvider>
      <Navigator nav={nav} />
    </UserInfoProvider>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (root !== null) act(() => void nav.push(route()));
  await flush();
  return { nav, user: userEvent.setup({ delay: null }), im, api };
}

/**
 * The set-up most screen suites share, registered at suite level: fake timers that also advance
 * on their own (`clock: 'manual'`: only when the test moves them, for exact timings) and a
 * signed-out session before each test (`signedIn` signs a user in), and the session ended and
 * the real clock back after it.
 */
export function pageSuite(options: { signedIn?: Record<string, unknown>; clock?: 'manual' } = {}): void {
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: options.clock !== 'manual' });
    await freshSession();
    if (options.signedIn) await storeSession(options.signedIn);
  });
  afterEach(async () => {
    // a logout a test set off (a lapsed reply) ends within that test, not during the next one's mount
    await lapseInFlightForTests();
    await signOutInFlightForTests();
    endSession();
    vi.useRealTimers();
  });
}
