import { PERMISSION_STATUSES, type PermissionName, type PermissionStatus, type PermissionsPlugin } from './definitions';
import { Permissions } from './index';

let plugin: PermissionsPlugin = Permissions;

function checked(status: unknown, permission: PermissionName): PermissionStatus {
  if (typeof status === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(status)) return status as PermissionStatus;
  throw new TypeError(`permission ${permission}: unknown status ${String(status)}`);
}

/** Status reads and requests of one permission, the way every part of the app asks for them. */
export const Permission = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return checked((await plugin.checkStatus({ permission })).status, permission);
  },

  /** Shows the system dialog where the platform still may; the status after the answer. */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    return checked((await plugin.request({ permission })).status, permission);
  },
};

/** Tests: a permission facility of their own (`undefined` restores the real one). */
export function setPermissionsPluginForTests(next: PermissionsPlugin | undefined): void {
  plugin = next ?? Permissions;
}
