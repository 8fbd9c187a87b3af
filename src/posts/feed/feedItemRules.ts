import type { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';

const BIG = 9999;

/** A count as the buttons show it: nothing for zero. */
const shown = (text: string | null | undefined) => (!text || text === '0' ? '' : text);

/** The like button's count: the server's count plus the own like, or its short text from 9999 on. */
export function likeCountText(post: SelectVideoAllData): string {
  const n = post.likeCount ?? 0;
  return shown(n < BIG ? String(n + (post.hasLiked ? 1 : 0)) : post.likeCountStr);
}

/** The comment button's count: the server's count plus the comments sent from the page, or its short text from 9999 on. */
export function commentCountText(post: SelectVideoAllData, sent: number): string {
  const n = post.commentCount ?? 0;
  return shown(n < BIG ? String(n + sent) : post.commentCountStr);
}

/** Whether the post is the signed-in user's own. */
export const isOwnPost = (post: SelectVideoAllData, me: number) => post.userId === String(me);

/** The small tag of how the author relates to the user, or null. */
export function relationTag(post: SelectVideoAllData, me: number): string | null {
  if (isOwnPost(post, me)) return null;
  const { leftType, rightType } = post;
  if (leftType != null || rightType != null) {
    if (leftType === '3' || rightType === '3') return 'TA是好友';
    if (rightType != null && leftType === '2') return 'TA关注了你';
  }
  return post.online === 1 ? 'ONLINE' : null;
}

/** The follow button shows on another user's post not yet followed. */
export const showsFollow = (post: SelectVideoAllData, me: number) => !isOwnPost(post, me) && post.friendType !== '1';
