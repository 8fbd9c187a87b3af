/*
 * Checks the timeline from the inside out: first the pure choice of a body and the date label,
 * then rendered entries in both variants. Items are built from JSON through the entity's own
 * parser, so the cases start from field values as a reply would carry them. The rendering cases
 * measure inline styles, because positions and sizes are computed in code.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectDynamicDynamic } from '@core/entity/SelectDynamicEntity';
import { timelineBodyKind, type TimelineBodyKind, type TimelineVariant } from './timelineBody';
import { timelineDate } from './timelineDate';
import { TimelineEntry } from './TimelineEntry';

const item = (json: Record<string, unknown>) => new SelectDynamicDynamic().fromJson(json);
/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects. Noon keeps the time
 * well away from both ends of the day.
 */
const at = (y: number, m: number, d: number) => String(new Date(y, m - 1, d, 12).getTime());
/**
 * Taken from the clock, so the cases about this year and the next hold in whatever year they run.
 */
const thisYear = new Date().getFullYear();

describe('the body of an item', () => {
  // Covers each body kind and the gaps around them: unknown numbers, and items whose activity or
  // post is absent, must give "none" instead of failing.
  it.each<[string, Record<string, unknown>, TimelineBodyKind]>([
    ['activity', { type: 1, activity: { id: 7, title: '夜聊' } }, 'activity'],
    ['activity without its room', { type: 1 }, 'none'],
    ['text card', { dynamicType: 1, content: '你好' }, 'textCard'],
    ['kind 2', { dynamicType: 2 }, 'none'],
    ['text post', { dynamicType: 3, video: { type: 1 } }, 'textPost'],
    ['picture post', { dynamicType: 3, video: { type: 2 } }, 'picturePost'],
    ['video post', { dynamicType: 3, video: { type: 3 } }, 'videoPost'],
    ['post of another kind', { dynamicType: 3, video: { type: 4 } }, 'none'],
    ['post without its post', { dynamicType: 3 }, 'none'],
    ['joining card', { dynamicType: 4, title: '加入了', path: 'a.png' }, 'joining'],
    ['kind 5', { dynamicType: 5 }, 'none'],
  ])('%s', (_name, json, kind) => {
    expect(timelineBodyKind(item(json))).toBe(kind);
  });
});

describe('the date label', () => {
  // A later year shows its year line just as an earlier one does: the rule is "not this year", not
  // "before this year".
  it.each([
    ['this year: no year line', at(thisYear, 3, 5), { day: '5', month: '3' }],
    ['another year', at(2019, 3, 5), { day: '5', month: '3', year: '2019' }],
    ['a later year', at(thisYear + 1, 12, 31), { day: '31', month: '12', year: String(thisYear + 1) }],
    ['no time', null, null],
    ['a time that is not decimal', '12a', null],
  ])('%s', (_name, time, label) => {
    expect(timelineDate(time)).toEqual(label);
  });

  it('shows the year above the day and the month', () => {
    // Kind 2 has no body, so the entry consists of its date label alone.
    render(<TimelineEntry item={item({ time: at(2019, 3, 5), dynamicType: 2 })} variant="userDetail" ownerId="1" onOpenPost={vi.fn()} onOpenActivity={vi.fn()} />);
    expect(screen.getByTestId('timeline-year')).toHaveTextContent('2019');
    expect(screen.getByTestId('timeline-day')).toHaveTextContent('5');
    expect(screen.getByTestId('timeline-month')).toHaveTextContent('3月');
  });
});

describe('an entry of each variant', () => {
  // The default time comes before the spread, so a case may replace it. The default handlers are
  // created anew on each call, so call counts do not carry over between cases.
  const entry = (json: Record<string, unknown>, variant: TimelineVariant, handlers = { onOpenPost: vi.fn(), onOpenActivity: vi.fn() }) => {
    render(<TimelineEntry item={item({ time: at(thisYear, 1, 2), ...json })} variant={variant} ownerId="100001" {...handlers} />);
    return handlers;
  };

  // The third part sits two steps from the left: 2 * 40 = 80 on the user page, 2 * 47 = 94 on the
  // data card.
  it.each<[TimelineVariant, number[], number]>([
    ['userDetail', [0, 80], 48],
    ['dataCard', [0, 94], 57],
  ])('%s: a joining strip "a.png,,tamsa" keeps the empty place and shows the app icon last', (variant, lefts, size) => {
    entry({ dynamicType: 4, title: '加入了Lumio', path: 'a.png,,tamsa' }, variant);
    const slots = screen.getAllByTestId('joining-slot');
    // The empty middle part renders no slot, yet the app icon keeps index 2 instead of moving up
    // to 1.
    expect(slots.map((s) => s.dataset.slot)).toEqual(['0', '2']);
    expect(slots.map((s) => Math.round(parseFloat(s.style.left)))).toEqual(lefts);
    expect(slots[1]!.dataset.app).toBe('true');
    expect(screen.getByTestId('joining-strip').style.height).toBe(`${size}px`);
    // The owner's number belongs to the user page's joining card; the data card must not show it.
    expect(screen.queryByText('NO.100001') !== null).toBe(variant === 'userDetail');
  });

  it('an activity of 12 members shows them all, the last 165 units from the first, and "去看看" opens it', () => {
    const members = Array.from({ length: 12 }, (_, i) => ({ avatar: `m${i}.png` }));
    const { onOpenActivity } = entry({ type: 1, activity: { id: 9, title: '周末爬山', memberSize: 12, members } }, 'userDetail');
    const avatars = screen.getAllByTestId('activity-member');
    expect(avatars).toHaveLength(12);
    // The twelfth avatar has index 11, and 11 * 15 = 165. The row is then 189 units wide, below
    // the limit of 280.
    expect(parseFloat(avatars[11]!.style.left)).toBe(165);
    expect(screen.getByText('已有12人加入')).toBeInTheDocument();
    screen.getByRole('button', { name: '去看看' }).click();
    expect(onOpenActivity).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
  });

  // These posts carry no width or height, so the frame's width comes from the degree alone: 153
  // for 0, 273 for 90.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a picture post of degree 0: the narrow picture with its text', { type: 2, degree: 0, text: '海边', thumbnail: 'p.png' }, 'entry-picture-post', 153],
    ['a picture post of degree 90: the wide picture', { type: 2, degree: 90, text: '', thumbnail: 'p.png' }, 'entry-picture-post', 273],
    ['a video post', { type: 3, degree: 0, text: '跑步', thumbnail: 'v.png', url: 'v.mp4', id: 5 }, 'entry-video-post', 153],
  ])('%s', (_name, video, testId, width) => {
    const { onOpenPost } = entry({ dynamicType: 3, activityId: 40, video }, 'userDetail');
    const body = screen.getByTestId(testId);
    // The first descendant with an inline width is the thumbnail's frame; the picture inside has
    // one too, but comes later in document order.
    expect(body.querySelector<HTMLElement>('[style*="width"]')?.style.width).toBe(`${width}px`);
    // For an empty text the search uses a dash that the entry does not contain, so both sides of
    // the comparison are false.
    expect(within(body).queryByText(String(video.text || '—')) !== null).toBe(Boolean(video.text));
    // A picture post is itself the button, while a video post has its button inside the body.
    const tap = testId === 'entry-video-post' ? within(body).getByRole('button', { name: '播放' }) : body;
    tap.click();
    expect(onOpenPost).toHaveBeenCalledTimes(1);
    // the text above a video is no tap target
    if (testId === 'entry-video-post') {
      // The count must stay at 1 from the earlier tap, which shows that this click reached no
      // handler.
      within(body).getByText('跑步').click();
      expect(onOpenPost).toHaveBeenCalledTimes(1);
    }
  });
});
