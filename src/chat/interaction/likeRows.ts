import { SelectLikeData } from '@core/entity/SelectLikeEntity';

/** `ccc` of the rows the list adds itself. */
export const HEAD_ROW = 1;
export const FOOT_ROW = 2;

function marker(ccc: number): SelectLikeData {
  const row = new SelectLikeData();
  row.ccc = ccc;
  return row;
}

/** A non-empty list gets a head row first and a foot row last, unless it has them already. */
export function decorate(rows: readonly SelectLikeData[]): SelectLikeData[] {
  if (rows.length === 0) return [];
  const out = [...rows];
  const first = out[0]!.ccc;
  if (first !== HEAD_ROW && first !== FOOT_ROW) out.unshift(marker(HEAD_ROW));
  if (out.at(-1)!.ccc !== FOOT_ROW) out.push(marker(FOOT_ROW));
  return out;
}

/** The next page after the shown rows: the foot row goes, the page's rows come, then the foot row again. */
export function appendPage(shown: readonly SelectLikeData[], page: readonly SelectLikeData[]): SelectLikeData[] {
  const kept = shown.length > 0 ? shown.slice(0, -1) : [];
  return decorate([...kept, ...page]);
}

const LIKE_TEXTS: Record<number, string> = { 1: '喜欢了你发表的文字', 2: '喜欢了你的图片', 3: '喜欢了你的视频' };

/** The line under the nickname, by what happened; a like of a post of unknown kind says only that it was liked. */
export function messageText(row: SelectLikeData): string {
  switch (row.tag) {
    case 1:
      return '我欣赏并关注了你';
    case 2:
      return '我发布了新动态';
    case 3:
      return '我发布了新话题，速来！';
    case 4:
      return LIKE_TEXTS[row.extra?.type ?? 0] ?? '喜欢了你的动态';
    case 5:
      return '回复了你动态';
    default:
      return '';
  }
}

/** The row's control at the right: a pill for a follow or a topic, the post's picture for a post. */
export type LikeControl = 'chat' | 'follow' | 'group' | 'post' | null;

export function controlOf(row: SelectLikeData): LikeControl {
  switch (row.tag) {
    case 1:
      return row.extra?.isMutual ? 'chat' : 'follow';
    case 3:
      return 'group';
    case 2:
    case 4:
    case 5:
      return 'post';
    default:
      return null;
  }
}

/** The time line: the dated relative time of `time` (seconds), nothing when it is not a whole number. */
export function timeSeconds(row: SelectLikeData): number | null {
  const t = row.time?.trim() ?? '';
  return /^\d+$/.test(t) ? Number(t) : null;
}
