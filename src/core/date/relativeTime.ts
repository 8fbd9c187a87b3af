/** `short`: distances only; `dated`: far moments as a date. */
export type RelativeTimeForm = 'short' | 'dated';

const pad = (n: number) => String(n).padStart(2, '0');

function isDayBefore(t: Date, now: Date): boolean {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return t.getFullYear() === yesterday.getFullYear() && t.getMonth() === yesterday.getMonth() && t.getDate() === yesterday.getDate();
}

/**
 * How far the moment `tMs` (ms since 1970) lies from `now`, in Chinese and local time:
 * "刚刚", "5分钟前", "3小时后", "昨天", "2天前", "12-03" or "2025-12-03".
 */
export function relativeTime(tMs: number, form: RelativeTimeForm, now: number = Date.now()): string {
  const future = tMs > now;
  const suffix = future ? '后' : '前';
  const dated = form === 'dated' && !future;
  const t = new Date(tMs);
  const today = new Date(now);
  if (isDayBefore(t, today)) return '昨天';
  if (dated && t.getFullYear() !== today.getFullYear()) return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;

  const s = Math.abs(now - tMs) / 1000;
  if (s < 30 && !future) return '刚刚';
  if (s < 90) return `1分钟${suffix}`;
  const m = s / 60;
  if (m < 60) return `${Math.round(m)}分钟${suffix}`;
  if (m < 90) return `1小时${suffix}`;
  const h = m / 60;
  if (h < 24) return `${Math.round(h)}小时${suffix}`;
  const d = Math.round(h / 24);
  if (d <= 2) return `2天${suffix}`;
  return dated ? `${pad(t.getMonth() + 1)}-${pad(t.getDate())}` : `${d}天${suffix}`;
}
