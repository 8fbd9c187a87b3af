/*
 * Checks the permission gate by running it against a simulated permission facility whose state
 * each test sets first. The table tests put one status, and where needed one dialog answer, behind
 * the storage and photos checks, then count callbacks, dialogs and notices. Two tests cover the
 * gap between opening the dialog and its answer, where the returned promise has already resolved.
 * The last group covers the start-up check and its month key. The simulator and the plugin
 * variable are module state, so hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@core/SpUtils';
import { simCalls, simReset } from '@platform/sim';
import type { PermissionStatus } from './definitions';
import { captureLog } from '@test/captureLog';
import { setPermissionsPluginForTests } from './Permission';
import { PermissionUtil, PHOTOS_REFUSED_TEXT, permissionsTipsKey, STORAGE_REFUSED_TEXT } from './PermissionUtil';

captureLog();

let notice: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(() => {
  simReset();
  notice = vi.fn<(text: string) => void>();
});
// restoreAllMocks takes the spy off SpUtils.getString, and the reset puts the real plugin back, so
// neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setPermissionsPluginForTests(undefined);
});

/**
 * A zero timeout fires after the promise callbacks already queued. It is needed because the gate
 * doesn't await the dialog, so awaiting the gate alone could check the callback too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Op = 'reqPermissionStorage' | 'reqPermissionPhotos';
/**
 * Each row pairs a method with the permission it must read and the text it must show, so a swapped
 * permission or text fails.
 */
const OPS: [Op, 'storage' | 'photos', string][] = [
  ['reqPermissionStorage', 'storage', STORAGE_REFUSED_TEXT],
  ['reqPermissionPhotos', 'photos', PHOTOS_REFUSED_TEXT],
];

// status, answer of the system dialog, callback runs, dialog shown, refusal notice shown
const CASES: [PermissionStatus, PermissionStatus | undefined, boolean, boolean, boolean][] = [
  ['granted', undefined, true, false, false],
  ['limited', undefined, true, false, false],
  ['undetermined', 'granted', true, true, false],
  ['undetermined', 'denied', false, true, false],
  ['undetermined', 'permanentlyDenied', false, true, false],
  ['undetermined', 'limited', false, true, false],
  ['denied', undefined, false, false, true],
  ['restricted', undefined, false, false, true],
  ['permanentlyDenied', undefined, false, false, true],
];

// Limited access counts only as a status read up front: "limited" runs the callback at once, but
// "limited" as the dialog's answer doesn't, since only "granted" is accepted there.
describe.each(OPS)('%s', (op, permission, text) => {
  it.each(CASES)('status %s, answer %s: callback %s, dialog %s, notice %s', async (status, answer, runs, asks, notifies) => {
    simReset({ permissions: { [permission]: status, requestAnswer: answer ? { [permission]: answer } : {} } });
    const callback = vi.fn();
    await new PermissionUtil()[op](notice, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(simCalls('Permissions', 'request')).toHaveLength(asks ? 1 : 0);
    expect(notice.mock.calls).toEqual(notifies ? [[text]] : []);
  });

  it('returns before the dialog is answered; the callback follows the answer', async () => {
    // Set when the gate calls request, which happens before its promise resolves, so it may be
    // called only after the await below.
    let answer!: (s: { status: PermissionStatus }) => void;
    setPermissionsPluginForTests({
      checkStatus: async () => ({ status: 'undetermined' }),
      request: () => new Promise((r) => (answer = r)),
    });
    const callback = vi.fn();
    // Were the gate to wait for the dialog, this await would never finish, as nothing has answered
    // yet.
    await new PermissionUtil()[op](notice, callback);
    expect(callback).not.toHaveBeenCalled();
    answer({ status: 'granted' });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a failing permission facility fails the call and runs and shows nothing', async () => {
    simReset({ fail: { 'Permissions.checkStatus': true } });
    const callback = vi.fn();
    await expect(new PermissionUtil()[op](notice, callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  // The gate still resolves here: the request's rejection goes to fireAndForget, and the step that
  // would run the callback is skipped.
  it('a failing request leaves the callback uncalled', async () => {
    simReset({ permissions: { [permission]: 'undetermined' }, fail: { 'Permissions.request': true } });
    const callback = vi.fn();
    await new PermissionUtil()[op](notice, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('reqPermissionUtil', () => {
  it.each<PermissionStatus>(['granted', 'denied', 'undetermined', 'permanentlyDenied', 'restricted'])(
    'with every status %s: reads location, notification, storage in order, asks nothing, calls back once',
    async (status) => {
      simReset({ permissions: { location: status, notification: status, storage: status } });
      const callback = vi.fn();
      await new PermissionUtil().reqPermissionUtil(notice, callback);
      expect(callback).toHaveBeenCalledTimes(1);
      // Comparing the whole array fixes the order and the number of reads; a fourth read or a swap
      // fails.
      expect(simCalls('Permissions', 'checkStatus').map((c) => (c.args as { permission: string }).permission)).toEqual([
        'location',
        'notification',
        'storage',
      ]);
      expect(simCalls('Permissions', 'request')).toEqual([]);
      expect(notice).not.toHaveBeenCalled();
    },
  );

  it.each<[PermissionStatus, boolean]>([
    ['undetermined', true],
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
  ])('reads the month marker only when something is %s (%s)', async (status, reads) => {
    // Only notification is set, so the two false rows hold only while the simulator's defaults for
    // location and storage are neither undetermined nor denied.
    simReset({ permissions: { notification: status } });
    const getString = vi.spyOn(SpUtils, 'getString');
    await new PermissionUtil().reqPermissionUtil(notice, vi.fn());
    const key = permissionsTipsKey(new Date());
    expect(getString.mock.calls.some(([k]) => k === key)).toBe(reads);
  });

  // Date months count from 0, so month 4 is May and gives "2025" + "5", while 11 gives "12" and 0
  // gives "1".
  it.each([
    [new Date(2025, 4, 3), 'permissionsTips:20255'],
    [new Date(2025, 11, 31), 'permissionsTips:202512'],
    [new Date(2026, 0, 1), 'permissionsTips:20261'],
  ])('month marker of %s is %s', (date, key) => {
    expect(permissionsTipsKey(date)).toBe(key);
  });
});
