/*
 * Checks the texts on the like and comment buttons, the relation tag and the follow button through
 * tables of cases. Each row gives just the fields that matter to it; they are laid over a fresh
 * entity and passed straight to the rule functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { commentCountText, likeCountText, relationTag, showsFollow } from './feedItemRules';

const ME = 100001;
/**
 * The row's fields go on last, so a row can replace the author id. Without that the author differs
 * from ME and the post counts as another user's.
 */
const post = (fields: Partial<SelectVideoAllData>) => Object.assign(new SelectVideoAllData(), { userId: '100002' }, fields);

describe('feed item counts', () => {
  // The own like is added only below 9999: 12 becomes 13, but at 9999 the short text is shown
  // unchanged, and a null short text leaves the button empty.
  it.each([
    { fields: { likeCount: 12, hasLiked: false }, text: '12' },
    { fields: { likeCount: 12, hasLiked: true }, text: '13' },
    { fields: { likeCount: 9999, likeCountStr: '1w', hasLiked: true }, text: '1w' },
    { fields: { likeCount: 0 }, text: '' },
    { fields: {}, text: '' },
    { fields: { hasLiked: true }, text: '1' },
    { fields: { likeCount: 20000, likeCountStr: null }, text: '' },
  ])('likes of $fields → "$text"', ({ fields, text }) => {
    expect(likeCountText(post(fields))).toBe(text);
  });

  it.each([
    { fields: { commentCount: 0 }, sent: 0, text: '' },
    { fields: { commentCount: 0 }, sent: 1, text: '1' },
    { fields: {}, sent: 2, text: '2' },
    { fields: { commentCount: 9999, commentCountStr: '9999+' }, sent: 3, text: '9999+' },
  ])('comments of $fields with $sent sent → "$text"', ({ fields, sent, text }) => {
    expect(commentCountText(post(fields), sent)).toBe(text);
  });
});

describe('feed item relation', () => {
  // The order of checks decides: an own post gives no tag even with '3' and online set, and a left
  // '2' needs a non-null right side, else it falls through to online.
  it.each([
    { fields: { userId: String(ME), leftType: '3', online: 1 }, tag: null, follow: false },
    { fields: { leftType: '3' }, tag: 'TA是好友', follow: true },
    { fields: { rightType: '3' }, tag: 'TA是好友', follow: true },
    { fields: { leftType: '2', rightType: '1' }, tag: 'TA关注了你', follow: true },
    { fields: { leftType: '2' }, tag: null, follow: true },
    { fields: { leftType: '2', online: 1 }, tag: 'ONLINE', follow: true },
    { fields: { online: 1, friendType: '1' }, tag: 'ONLINE', follow: false },
    { fields: { leftType: '0', rightType: '' }, tag: null, follow: true },
  ])('$fields → tag $tag, follow button $follow', ({ fields, tag, follow }) => {
    expect(relationTag(post(fields), ME)).toBe(tag);
    // The button depends on the author id and friendType alone, which is why rows tagged as
    // friends still expect it.
    expect(showsFollow(post(fields), ME)).toBe(follow);
  });
});
