import { SpUtils } from '@core/SpUtils';

/** Stored keys of the number under registration and its checked code. */
export const DraftKeys = {
  regCode: 'user_phone_code',
  phone: 'user_phone',
  code: 'phone_code',
} as const;

/**
 * At start-up: a draft stored before the app was killed goes (no registration runs yet, so none
 * needs it). Keys that are not stored are left alone.
 */
export function forgetStoredDraft(): void {
  for (const key of Object.values(DraftKeys)) {
    if (SpUtils.getString(key, undefined) !== undefined) void SpUtils.putString(key, undefined);
  }
}
