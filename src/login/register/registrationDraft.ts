import { DraftKeys } from '@core/registrationDraftKeys';
import { SpUtils } from '@core/SpUtils';
import type { PhoneInputData } from '../PhoneInputData';

export { DraftKeys };

/** The number being registered and the SMS code the server accepted for it. */
export interface RegistrationDraft {
  readonly regCode: string;
  readonly phone: string;
  readonly code: string;
}

let draft: RegistrationDraft | undefined;

/** The draft of the registration under way, if a code was checked. */
export function currentDraft(): RegistrationDraft | undefined {
  return draft;
}

/**
 * Keeps the number and the code for the later steps: in memory, and under the three stored keys
 * (each write waited for, in order). `forgetDraft` removes them again.
 */
export async function keepDraft(phoneData: PhoneInputData, code: string): Promise<RegistrationDraft> {
  const next = { regCode: phoneData.regCode ?? '', phone: phoneData.phone ?? '', code };
  draft = next;
  await SpUtils.putString(DraftKeys.regCode, next.regCode);
  await SpUtils.putString(DraftKeys.phone, next.phone);
  await SpUtils.putString(DraftKeys.code, next.code);
  return next;
}

/** The registration ended or was left: the code is kept nowhere any more. */
export function forgetDraft(): void {
  draft = undefined;
  for (const key of Object.values(DraftKeys)) void SpUtils.putString(key, undefined);
}
