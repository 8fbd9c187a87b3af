import { fireAndForget } from '@core/async';
import { Constant } from '@core/Constant';
import { debugLog } from '@core/log';
import { forgetStoredDraft } from '@core/registrationDraftKeys';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { settings } from '@src/settings';
import type { StartupServices } from './startupServices';

/**
 * How long one awaited step may take before the sequence goes on without it: a native end
 * that never answers must not keep the splash up for good.
 */
export const STEP_TIME_LIMIT_MS = 10_000;

/** The Android ID is cut to this many characters; a shorter one is stored whole. */
const DEVICE_ID_LENGTH = 15;

/**
 * Runs one awaited step. A failure, or no answer within the time limit, is written to the
 * debug log and the sequence goes on: the splash always reaches its exit.
 */
async function awaited(label: string, step: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), STEP_TIME_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([step(), limit]);
    if (outcome === 'late') debugLog(`[start-up] ${label}: no answer after ${STEP_TIME_LIMIT_MS} ms, going on`);
  } catch (e) {
    debugLog(`[start-up] ${label} failed, skipped:`, e);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs a step that nobody waits for; a synchronous throw is logged like a rejection. */
function started(label: string, step: () => Promise<unknown> | void): void {
  try {
    const p = step();
    if (p) fireAndForget(p, label);
  } catch (e) {
    debugLog(`[${label}] failed:`, e);
  }
}

/**
 * The splash's start-up sequence, in its fixed order. `startMain` is the exit; it runs last and
 * is not waited for.
 */
export async function loadAsync(services: StartupServices, startMain: () => Promise<void> | void): Promise<void> {
  // 1. the database opens beside the later steps; nothing here reads it
  started('open database', services.openDb);

  // 2. the key-value store; a registration left by a killed app starts over, its code gone
  await awaited('key-value store', services.storeReady);
  started('registration draft', forgetStoredDraft);

  // 3. the IM SDK, with the application ID the build switch selects
  await awaited('IM init', () => services.imInit(Constant.debug ? settings.imAppIdDebug : settings.imAppIdRelease));

  // 4. analytics: init, then manual page collection (the route observer reports pages)
  started('analytics init', services.analyticsInit);

  // 5. the sound player
  started('sound player init', services.soundInit);

  // 6. the device ID: the read is awaited, the write is not
  await awaited('device ID', async () => {
    const platform = services.platform();
    if (platform !== 'android' && platform !== 'ios') return;
    const id = await services.deviceIdentifier();
    if (id === undefined) return;
    const stored = platform === 'android' ? id.slice(0, DEVICE_ID_LENGTH) : id;
    fireAndForget(SpUtils.putString(SpName.DID, stored), 'store device ID');
  });

  // 7. the location SDK
  await awaited('location init', services.locationInit);

  // 8. version and build, stored on every start
  await awaited('package info', async () => {
    const info = await services.packageInfo();
    debugLog('========== 版本信息 ============');
    debugLog(info.version + ' -- ' + info.build);
    fireAndForget(SpUtils.putString(SpName.VERSION, info.version), 'store version');
    fireAndForget(SpUtils.putString(SpName.BUILDNUMBER, info.build), 'store build number');
  });

  // 9. the exit
  started('startMain', startMain);
}
