import { WebPlugin } from '@capacitor/core';
import { simCall, simGet, simState } from '@platform/sim';
import { simEnabled } from '@src/settings';
import type { PermissionName, PermissionStatus, PermissionsPlugin } from '@bridges/permission/definitions';

/** Statuses after which the system shows no dialog: a request answers the status as it stands. */
const NO_DIALOG: readonly PermissionStatus[] = ['granted', 'limited', 'restricted', 'permanentlyDenied'];

/**
 * Stand-in for the permission facility (plugin "Permissions" in the simulation journal). A
 * browser has no storage or photos permission, so every answer comes from switches:
 * - `__sim.permissions.<name>`: the current status (default "granted");
 * - `__sim.permissions.requestAnswer.<name>`: what the user answers in the system dialog
 *   (default "granted"); the answer becomes the permission's status, as on a device;
 * - `__sim.fail["Permissions.checkStatus" | "Permissions.request"]`: that call fails.
 * A request while the status is granted, limited, restricted or permanently denied shows no
 * dialog and answers the status as it is.
 */
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async checkStatus(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }> {
    simCall('Permissions', 'checkStatus', options);
    return { status: current(options.permission) };
  }

  async request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }> {
    simCall('Permissions', 'request', options);
    const { permission } = options;
    const now = current(permission);
    if (NO_DIALOG.includes(now)) return { status: now };
    const answer = simGet<PermissionStatus>(`permissions.requestAnswer.${permission}`, 'granted');
    if (simEnabled()) {
      const state = simState();
      const perms = (state.permissions ??= {}) as Record<string, unknown>;
      perms[permission] = answer;
    }
    return { status: answer };
  }
}

function current(permission: PermissionName): PermissionStatus {
  return simGet<PermissionStatus>(`permissions.${permission}`, 'granted');
}
