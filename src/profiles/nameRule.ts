import type { DataCardData } from '@core/entity/DataCardEntity';

/** How long a name stays as it is after a change: 365 days (leap years are not counted). */
export const NAME_LOCK_MS = 365 * 86_400_000;

/**
 * Whether the signed-in user may change the name of `card` (their own card as the server sent
 * it) at `nowMs`: only once the last change (`lastUpdateNicknameTime`, milliseconds as decimal
 * text) lies more than 365 days back; a card without a recorded change may change it. A card
 * that is not there yet, or one from the local cache (which keeps no time of the last change),
 * must not be passed: give `null` until the server's card has arrived, which locks the name. A
 * time that is not decimal text locks it too. The server enforces the same rule.
 */
export function canEditName(
  card: Pick<DataCardData, 'lastUpdateNicknameTime'> | null | undefined,
  nowMs: number,
): boolean {
  if (!card) return false;
  const raw = card.lastUpdateNicknameTime;
  if (raw == null || raw === '') return true;
  if (!/^\d{1,16}$/.test(raw)) return false;
  return nowMs > Number(raw) + NAME_LOCK_MS;
}
