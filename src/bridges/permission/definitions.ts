/** The runtime permissions the app asks for. */
export type PermissionName = 'location' | 'notification' | 'storage' | 'photos' | 'contacts' | 'microphone';

/**
 * A permission's state as the platform reports it: `undetermined` (never asked), `granted`,
 * `denied` (refused, may be asked again), `restricted` (blocked by the device's policy),
 * `limited` (partial access, e.g. a photo selection on iOS) and `permanentlyDenied` (refused for
 * good: only the system settings can change it).
 */
export type PermissionStatus = 'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'undetermined',
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
];

/** The native permission facility (plugin "Permissions"). */
export interface PermissionsPlugin {
  /** The current status; asks the user nothing. */
  checkStatus(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Asks the user where the platform still may (the system dialog) and resolves to the status after the answer. */
  request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
}
