import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';

/**
 * The session a browser test stores for a test page: `harnessSession = { user, token }` of
 * `localStorage['__sim']` (the stored login record and its session token).
 */
export interface HarnessSession {
  user: Record<string, unknown>;
  token: string;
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
