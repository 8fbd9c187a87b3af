/*
 * Checks the picture viewer at two levels: the pure functions that turn an entry into a loadable
 * source and a start page, then the whole widget pushed on a real navigator. A typical widget test
 * fakes the timers, opens the viewer over a plain page, sends pointer events to the pager and
 * moves the clock past the page turn before it reads the counter or the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { MemoryFileStore, setFileStoreForTests, writeBytes } from '@bridges/files';
import { apiOrigin } from '@core/Constant';
import { setLogSink } from '@core/log';
import { createNavigator, fadeRoute, Navigator, Route, type NavigatorHandle } from '@ui/nav';
import { pictureSource, resolveEntry, startIndex } from './imageSource';
import { LookImagesWidget } from './LookImagesWidget';
import { PAGE_TURN_MS } from './Pager';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to be hoisted too; a plain
 * const would not be initialised yet when the factory runs.
 */
const setStyle = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

describe('viewer entries', () => {
  const origin = apiOrigin();
  it.each([
    ['/data/user/0/pkg/cache/a.jpg', { kind: 'local', path: '/data/user/0/pkg/cache/a.jpg' }],
    ['/var/mobile/Containers/Data/tmp/b.jpg', { kind: 'local', path: '/var/mobile/Containers/Data/tmp/b.jpg' }],
    ['/storage/emulated/0/DCIM/c.jpg', { kind: 'local', path: '/storage/emulated/0/DCIM/c.jpg' }],
    ['file:///data/user/0/pkg/files/d.png', { kind: 'local', path: '/data/user/0/pkg/files/d.png' }],
    ['blob:http://127.0.0.1:4173/1f2e', { kind: 'inline', url: 'blob:http://127.0.0.1:4173/1f2e' }],
    ['img/1.jpg', { kind: 'network', url: `${origin}kelvo/img/1.jpg` }],
    ['https://x/y.png', { kind: 'network', url: 'https://x/y.png' }],
    ['http://cdn.example/z.jpg', { kind: 'network', url: 'http://cdn.example/z.jpg' }],
    ['', { kind: 'none' }],
  ])('%s is shown from %o', (entry, source) => {
    expect(pictureSource(resolveEntry(entry))).toEqual(source);
  });

  it('never sends a local path to the server', () => {
    for (const e of [
      '/data/user/0/a.jpg',
      'file:///var/mobile/b.jpg',
      '/private/var/c.jpg',
      'content://media/external/1',
    ]) {
      expect(resolveEntry(e)).not.toContain(origin);
    }
  });

  // Index 5 of 5 is clamped to 4, 2.7 is truncated to 2, and NaN or undefined falls back to 0. An
  // empty list gives null, since there is no page to show.
  it.each([
    [0, 0, null],
    [1, 0, 0],
    [5, 2, 2],
    [5, 5, 4],
    [5, -1, 0],
    [5, 2.7, 2],
    [5, Number.NaN, 0],
    [5, undefined, 0],
  ])('with %s pictures, index %s opens page %s', (count, index, page) => {
    expect(startIndex(count, index)).toBe(page);
  });
});

/**
 * The viewer is the second route, so a stack length of 1 later means it closed. Pending timers are
 * run only when they are faked; a test on real timers has to wait for its result itself.
 */
function open(urls: string[], index?: number): NavigatorHandle {
  const nav = createNavigator(new Route(<div>聊天</div>), [], { durationScale: 0 });
  render(<Navigator nav={nav} />);
  act(() => void nav.push(fadeRoute(<LookImagesWidget urls={urls} index={index} />)));
  if (vi.isFakeTimers()) act(() => vi.runOnlyPendingTimers());
  return nav;
}

async function settle() {
  await act(async () => vi.runOnlyPendingTimersAsync());
}

const counter = () => screen.getByTestId('look-images-counter').textContent;
const pager = () => screen.getByTestId('pager');

/** A horizontal swipe of `dx` px (negative: to the next page) in six moves. */
function swipe(dx: number) {
  // The pager ignores moves and releases whose pointerId differs from that of the press. With dx =
  // -250 each move adds about 42 px, over the 18 px slop, so the first one already starts the
  // drag.
  const p = { pointerId: 1, pointerType: 'touch', clientY: 300 };
  fireEvent.pointerDown(pager(), { ...p, clientX: 200 });
  for (let i = 1; i <= 6; i++) fireEvent.pointerMove(pager(), { ...p, clientX: 200 + (dx * i) / 6 });
  fireEvent.pointerUp(pager(), { ...p, clientX: 200 + dx });
  // The page and counter change in a timeout at the end of the slide, and a press during the slide
  // is ignored, so without this step the next swipe would be lost.
  act(() => vi.advanceTimersByTime(PAGE_TURN_MS));
}

describe('LookImagesWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
    setStyle.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
    vi.restoreAllMocks();
    setFileStoreForTests(undefined);
  });

  it('one picture reads 1/1', () => {
    open(['img/1.jpg']);
    expect(counter()).toBe('1/1');
  });

  // Pages go 2, 3, 4, then 5 wraps to 0 and reads "1/5"; the swipe back gives -1, which wraps to 4
  // and reads "5/5".
  it('opens at the index, counts on forward and back, and loops at both ends', () => {
    const urls = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'];
    open(urls, 2);
    expect(counter()).toBe('3/5');
    // Slot 0 is the page in view; its neighbours are drawn too, so a plain search for img could
    // find the previous picture.
    const current = () => pager().querySelector('[data-slot="0"] img')?.getAttribute('src');
    expect(current()).toMatch(/kelvo\/c\.jpg$/);
    swipe(-250);
    expect(counter()).toBe('4/5');
    swipe(-250);
    expect(counter()).toBe('5/5');
    swipe(-250);
    expect(counter()).toBe('1/5');
    expect(current()).toMatch(/kelvo\/a\.jpg$/);
    swipe(250);
    expect(counter()).toBe('5/5');
  });

  it('an index past the end opens the last picture', () => {
    open(['a.jpg', 'b.jpg'], 7);
    expect(counter()).toBe('2/2');
  });

  it('a tap closes the viewer; a drag does not', async () => {
    const nav = open(['a.jpg', 'b.jpg']);
    const p = { pointerId: 2, pointerType: 'touch', clientY: 300 };
    // a slow short drag that slides back
    fireEvent.pointerDown(pager(), { ...p, clientX: 200, timeStamp: 0 });
    // 25 px is past the 18 px slop, so the release ends a drag and does not call onTap.
    fireEvent.pointerMove(pager(), { ...p, clientX: 225 });
    fireEvent.pointerUp(pager(), { ...p, clientX: 225 });
    act(() => vi.advanceTimersByTime(PAGE_TURN_MS));
    expect(nav.stack).toHaveLength(2);
    // a finger that wobbled less than the slop is a tap
    fireEvent.pointerDown(pager(), { ...p, clientX: 200 });
    fireEvent.pointerMove(pager(), { ...p, clientX: 210 });
    fireEvent.pointerUp(pager(), { ...p, clientX: 210 });
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  // With no pager to report taps, the black page itself carries the click handler.
  it('an empty list shows no picture and no counter', async () => {
    const nav = open([]);
    expect(screen.queryByTestId('pager')).toBeNull();
    expect(counter()).toBe('');
    fireEvent.click(screen.getByTestId('look-images'));
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('shows a local file from the device without asking the server', async () => {
    vi.useRealTimers();
    setFileStoreForTests(new MemoryFileStore());
    await writeBytes('/data/user/0/app/cache/pick-1.jpg', new Uint8Array([1, 2, 3]));
    open(['/data/user/0/app/cache/pick-1.jpg']);
    await waitFor(() => expect(pager().querySelector('img')?.getAttribute('src')).toMatch(/^data:/));
  });

  it('asks for light status-bar icons while it is the top screen, on a phone', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const nav = open(['a.jpg']);
    // DARK names the background behind the bar, so it asks for light icons.
    expect(setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
    act(() => nav.pop());
    act(() => vi.runOnlyPendingTimers());
    expect(setStyle).toHaveBeenLastCalledWith({ style: 'DEFAULT' });
  });
});
