import { isValidElement } from 'react';
import { vi } from 'vitest';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { setImChannelForTests } from '@bridges/im/ImPlugin';
import { setMyPluginChannelForTests } from '@bridges/push/MyPlugin';
import { setPushChannelForTests } from '@bridges/push/pushChannel';
import { resetHttpSessionForTests } from '@core/http/HttpSession';
import { MemoryKvStore } from '@core/KvStore';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { watchSession } from '@startup/sessionShell';
import { createNavigator } from '@ui/nav/createNavigator';
import { pageRoute } from '@ui/nav/routeKinds';
import type { NavigatorHandle, UiContext } from '@ui/nav/types';
import { wireApp } from './appWiring';

/**
 * Test kit of the session (jsdom): the key-value store in memory, fake native ends behind the IM,
 * push and device-token channels, `fetch` answering with scripted replies, the app's route table
 * and session ports, and a navigator (bottom route named "login") that the shell follows as it
 * follows the app's.
 */
export interface SessionKit {
  im: ReturnType<typeof fakeNativeEnd>;
  push: ReturnType<typeof fakeNativeEnd>;
  apns: ReturnType<typeof fakeNativeEnd>;
  nav: NavigatorHandle;
  ctx: UiContext;
  /** Each request gets the next reply: a body (JSON), `null` for an empty body, or an Error for a failed request. */
  serve(...replies: unknown[]): void;
  /** The form bodies sent, by path, with the authorization header each carried. */
  requests: { path: string; body: string; authorization: string | null }[];
}

export function contextOf(nav: NavigatorHandle): UiContext {
  return {
    navigator: nav,
    overlay: { insert: () => ({ update() {}, remove() {} }) },
    route: nav.stack.at(-1) ?? null,
    isMounted: () => true,
  };
}

/** The component type of a route's page (unwrapping a Suspense around a lazily loaded one). */
export function pageType(node: unknown): unknown {
  if (!isValidElement(node)) return undefined;
  const props = node.props as { children?: unknown };
  if (typeof node.type === 'symbol' && isValidElement(props.children)) return props.children.type;
  return node.type;
}

/** The route names of the stack, bottom first. */
export const routeNames = (nav: NavigatorHandle) => nav.stack.map((r) => r.name);

/** The stored session of a signed-in user: record, user ID, IM signature and token. */
export async function storeSession(data: Record<string, unknown>): Promise<void> {
  await SpUtils.putJson(SpName.USER, { code: 200, msg: '登录成功', data });
  await SpUtils.putString(SpName.USERId, String(data.id));
  if (data.userSig !== undefined) await SpUtils.putString(SpName.USERSIG, String(data.userSig));
  if (data.token !== undefined) await SpUtils.putString(SpName.TOKEN, String(data.token));
}

let stopShell: (() => void) | undefined;

export async function sessionKit(
  replies: { im?: Record<string, unknown>; push?: Record<string, unknown>; apns?: Record<string, unknown> } = {},
): Promise<SessionKit> {
  stopShell?.();
  resetHttpSessionForTests();
  wireApp();
  SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
  await SpUtils.getInstance();
  const im = fakeNativeEnd({ getLoginUser: null, ...replies.im });
  const push = fakeNativeEnd(replies.push);
  const apns = fakeNativeEnd(replies.apns);
  setImChannelForTests(im.plugin);
  setPushChannelForTests(push.plugin);
  setMyPluginChannelForTests(apns.plugin);
  const nav = createNavigator(pageRoute(null, { name: 'login' }), [], { durationScale: 0 });
  stopShell = watchSession(nav);
  const kit: SessionKit = {
    im,
    push,
    apns,
    nav,
    ctx: contextOf(nav),
    requests: [],
    serve: (...queue: unknown[]) => {
      vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
        kit.requests.push({
          path: String(input).replace(/^http:\/\/[^/]+\/kelvo\//, ''),
          body: String(init?.body ?? ''),
          authorization: new Headers(init?.headers).get('authorization'),
        });
        const reply = queue.length > 1 ? queue.shift() : queue[0];
        if (reply instanceof Error) throw reply;
        return new Response(reply === null ? '' : JSON.stringify(reply), { status: 200 });
      });
    },
  };
  return kit;
}

export function closeSessionKit(): void {
  stopShell?.();
  stopShell = undefined;
  vi.unstubAllGlobals();
  setImChannelForTests(undefined);
  setPushChannelForTests(undefined);
  setMyPluginChannelForTests(undefined);
  SpUtils.resetForTests();
}
