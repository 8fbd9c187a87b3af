import { ImPlugin } from '@bridges/im/ImPlugin';
import { Constant } from '@core/Constant';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { settings } from '@src/settings';

/**
 * The session a browser test stores for a test page: `harnessSession = { user, token }` of
 * `localStorage['__sim']` (the stored login record and its session token), with the IM
 * signature as `userSig` beside them or in the record's `data`.
 */
export interface HarnessSession {
  user: Record<string, unknown>;
  token: string;
  userSig?: string;
}

export function storedSession(): HarnessSession | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem('__sim') ?? 'null');
    if (stored === null || typeof stored !== 'object' || !('harnessSession' in stored)) return null;
    return (stored.harnessSession as HarnessSession | null) ?? null;
  } catch {
    return null;
  }
}

/** Loads the key-value store and signs in the test's user, if it stored one, before the page shows. */
export async function signInHarnessUser(): Promise<void> {
  await SpUtils.getInstance();
  const session = storedSession();
  if (!session) return;
  await SpUtils.putString(SpName.TOKEN, session.token);
  await SpUtils.putJson(SpName.USER, session.user);
  const data = session.user.data as { id?: unknown } | undefined;
  if (data?.id !== undefined) await SpUtils.putString(SpName.USERId, String(data.id));
}

/** Signs the stored test user in to the IM relay, when the test stored an IM signature. */
export async function signInHarnessIm(): Promise<void> {
  const session = storedSession();
  const data = session?.user.data as { id?: unknown; userSig?: unknown } | undefined;
  const userSig = session?.userSig ?? data?.userSig;
  if (typeof userSig !== 'string' || data?.id === undefined) return;
  const id = String(data.id);
  await ImPlugin.init(Constant.debug ? settings.imAppIdDebug : settings.imAppIdRelease);
  await ImPlugin.initStorage(id);
  await ImPlugin.login(id, userSig);
}
