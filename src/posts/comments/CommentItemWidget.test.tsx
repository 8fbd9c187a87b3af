import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { relativeTime } from '@core/date/relativeTime';
import { CommentEntityUserData, CommentItemEntity } from '@core/entity/CommentsEntity';
import { commentTime, CommentItemWidget } from './CommentItemWidget';

// the app's one relative-time formatter, watched
vi.mock('@core/date/relativeTime', async (load) => {
  const real = await load<typeof import('@core/date/relativeTime')>();
  return { ...real, relativeTime: vi.fn(real.relativeTime) };
});

function comment(fields: { time?: string | null; location?: string | null; id?: number | null }) {
  const user = Object.assign(new CommentEntityUserData(), { id: fields.id === undefined ? 100003 : fields.id, nickname: '小林', avatar: '', location: fields.location ?? null });
  return Object.assign(new CommentItemEntity(), { content: '好看', time: fields.time ?? null, userData: user });
}

describe('comment row', () => {
  it.each([
    ['no time', { time: null }, false],
    ['empty time', { time: '' }, false],
    ['a time that is no number', { time: 'abc' }, false],
    ['a time', { time: String(Math.floor(Date.now() / 1000)) }, true],
  ])('%s: time line shown %s', (_n, fields, shown) => {
    render(<CommentItemWidget comment={comment(fields)} />);
    expect(!!screen.queryByTestId('comment-time')).toBe(shown);
  });

  it.each([
    ['no location', null, false],
    ['empty location', '', false],
    ['a location', '杭州', true],
  ])('%s: place shown %s', (_n, location, shown) => {
    render(<CommentItemWidget comment={comment({ location })} />);
    expect(!!screen.queryByTestId('comment-place')).toBe(shown);
  });

  it('reads its time from the app\'s one relative-time formatter, in the dated form', () => {
    vi.mocked(relativeTime).mockReturnValueOnce('06-10');
    render(<CommentItemWidget comment={comment({ time: '1781000000' })} />);
    expect(screen.getByTestId('comment-time').textContent).toBe('06-10');
    expect(vi.mocked(relativeTime).mock.calls.at(-1)?.slice(0, 2)).toEqual([1781000000000, 'dated']);
  });

  it('a comment written now reads "刚刚"', () => {
    expect(commentTime(String(Math.floor(Date.now() / 1000)))).toBe('刚刚');
    render(<CommentItemWidget comment={comment({ time: String(Math.floor(Date.now() / 1000)) })} />);
    expect(screen.getByTestId('comment-time').textContent).toBe('刚刚');
  });

  it.each([
    ['opens the author by ID, blurring the field first', 100003, ['100003']],
    ['an author without ID opens nothing', null, []],
  ])('the avatar %s', (_n, id, opened) => {
    const openUser = vi.fn();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    render(<CommentItemWidget comment={comment({ id })} openUser={openUser} />);
    fireEvent.click(screen.getByRole('button'));
    expect(document.activeElement).not.toBe(field);
    expect(openUser.mock.calls.map((c) => c[0])).toEqual(opened);
    field.remove();
  });
});
