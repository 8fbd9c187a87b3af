/** Rounds to the nearest whole number, halves away from zero. */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * How far the moment `t` (ms since 1970) lies from `now`, in Chinese, in local time. The dated
 * form shows dates for moments of other years and for three days or more ago; the short form
 * always counts. Moments in the future always use the short form with "后".
 */
export function relativeTime(t: number, form: 'short' | 'dated', now: number = Date.now()): string {
  const future = t > now;
  const suffix = future ? '后' : '前';
  const dated = form === 'dated' && !future;
  const at = new Date(t);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (dayStart(at) === yesterday.getTime()) return '昨天';
  if (dated && at.getFullYear() !== today.getFullYear()) return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const s = Math.abs(now - t) / 1000;
  if (s < 30 && !future) return '刚刚';
  if (s < 90) return `1分钟${suffix}`;
  const m = s / 60;
  if (m < 60) return `${round(m)}分钟${suffix}`;
  if (m < 90) return `1小时${suffix}`;
  const h = m / 60;
  if (h < 24) return `${round(h)}小时${suffix}`;
  const d = round(h / 24);
  if (d <= 2) return `2天${suffix}`;
  return dated ? `${pad(at.getMonth() + 1)}-${pad(at.getDate())}` : `${d}天${suffix}`;
}
