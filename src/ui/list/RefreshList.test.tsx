/*
 * Renders the list and checks its gestures and its loading of further pages. The gesture tests
 * fire touch, mouse and click events and read the pull mode, the body's transform and the
 * callbacks. The loading tests replace layout with arithmetic: the rows in the document and a
 * shared scroll position give the footer's box, which both the stubbed measurement and the fake
 * observer use. Loads stay open until a test calls their stored resolver, so rows can be drawn
 * before, with or after the end of a load.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@core/log';
import { LoadHeaderWidget } from './LoadHeaderWidget';
import { RefreshController } from './RefreshController';
import { LOAD_MORE_MARGIN, RefreshList } from './RefreshList';

/**
 * The refresh resolves at once, so advancing the timers is enough to take the header through hold
 * and close. The row button shows whether a click got through to the content.
 */
function setup() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const haptic = vi.fn();
  const onRow = vi.fn();
  const controller = new RefreshController();
  render(
    <RefreshList header={new LoadHeaderWidget()} onRefresh={onRefresh} haptic={haptic} controller={controller}>
      <button type="button" onClick={onRow}>
        行
      </button>
    </RefreshList>,
  );
  const list = screen.getByTestId('refresh-list');
  return { list, onRefresh, haptic, onRow, controller };
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger from (x0, y0) to (x1, y1) in ten steps. */
function touchDrag(el: HTMLElement, [x0, y0]: [number, number], [x1, y1]: [number, number]) {
  fireEvent.touchStart(el, touch(x0, y0));
  // The travel arrives in equal parts, as from a moving finger: 140 px become ten moves of 14 px,
  // the last ending exactly on the target.
  for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, touch(x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10));
}

describe('RefreshList gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
  });

  it('a finger pulling down from the top opens the header with the pull and refreshes on release', async () => {
    const { list, onRefresh, haptic } = setup();
    touchDrag(list, [100, 100], [100, 240]); // 140 px travel: exactly the trigger distance
    expect(list).toHaveAttribute('data-pull-mode', 'armed');
    const body = list.lastElementChild as HTMLElement;
    // 140 px of travel at half speed open 70 px; the release below then brings the body back to
    // the header's own 60.
    expect(body.style.transform).toBe('translateY(70px)');
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    expect(haptic).toHaveBeenCalledTimes(1);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(body.style.transform).toBe('translateY(60px)');
    // 1000 ms of hold plus 200 ms of closing. `act` applies the renders these timers cause before
    // the assertions read the document.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('a short pull closes without refreshing', async () => {
    const { list, onRefresh, haptic } = setup();
    touchDrag(list, [100, 100], [100, 237]); // 68.5 px pulled
    expect(list).toHaveAttribute('data-pull-mode', 'drag');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    // No refresh ran, so there is no hold; 300 ms outlast the 200 ms slide.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
  });

  // Each case fails a different condition. The first travels 300 px down but on a scrolled list;
  // the swipe does move 60 px down, yet 280 px across; the last moves up.
  it.each([
    ['a list scrolled down', 120, [100, 100], [100, 400]],
    ['a sideways swipe', 0, [20, 100], [300, 160]],
    ['a finger moving up', 0, [100, 400], [100, 100]],
  ] as const)('%s is left to the browser', (_what, scrollTop, from, to) => {
    const { list, onRefresh } = setup();
    // Set before the finger goes down, so the whole gesture happens on a scrolled list.
    list.scrollTop = scrollTop;
    touchDrag(list, [...from], [...to]);
    expect(list).toHaveAttribute('data-pull-mode', 'idle');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse drag pulls too, and the click after it is not a tap on a row', () => {
    const { list, onRefresh, onRow } = setup();
    const row = screen.getByRole('button', { name: '行' });
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 50 };
    fireEvent.pointerDown(row, { ...mouse, clientY: 100 });
    // 300 px of travel open about 117 px, well beyond the trigger of 70.
    for (const y of [110, 150, 250, 400]) fireEvent.pointerMove(row, { ...mouse, clientY: y });
    expect(list).toHaveAttribute('data-pull-mode', 'armed');
    fireEvent.pointerUp(row, { ...mouse, buttons: 0, clientY: 400 });
    // A browser sends a click after the button is released over the same element; `fireEvent` does
    // not, so it is fired by hand.
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();

    // a plain click later is a tap again
    act(() => vi.advanceTimersByTime(10));
    fireEvent.pointerDown(row, { ...mouse, clientY: 100 });
    fireEvent.pointerUp(row, { ...mouse, buttons: 0, clientY: 100 });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('the controller starts a refresh, also when asked before the list was drawn', () => {
    const controller = new RefreshController();
    controller.callRefresh();
    // A refresh that stays open keeps the header in processing for the last assertion.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<RefreshList header={new LoadHeaderWidget()} onRefresh={onRefresh} controller={controller} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'processing');
  });
});

// ---- load more against a layout model: rows of 100 px in a list 800 px high ----
const ROW_PX = 100;
const VIEW_PX = 800;
let scrollTop = 0;
/**
 * Counted from the document, so new rows move the footer only once React has committed them.
 */
const rowsDrawn = () => document.querySelectorAll('[data-testid="row"]').length;
const box = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height }) as DOMRect;
/** Where the footer is now, from the rows in the document. */
const footerBox = () => box(rowsDrawn() * ROW_PX - scrollTop, 50);
/**
 * With 3 rows and no scrolling the footer spans 300 to 350 and is seen; with 20 it starts at
 * 2,000, beyond the view and its margin.
 */
const footerSeen = () => {
  const f = footerBox();
  return f.top < VIEW_PX + LOAD_MORE_MARGIN && f.bottom > 0;
};

/** The browser's intersection signal, from the same layout model. */
class FooterObserver {
  /**
   * Observers that have not been disconnected; `scrollTo` reports to these.
   */
  static all: FooterObserver[] = [];
  private targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FooterObserver.all.push(this);
  }
  observe(t: Element) {
    this.targets.push(t);
  }
  disconnect() {
    // Builds a new array, so an observer disconnecting inside its callback does not disturb the
    // loop in `scrollTo` that is walking the old one.
    FooterObserver.all = FooterObserver.all.filter((o) => o !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Runs only when called. Drawing rows therefore sends no signal here, and a load that follows
   * without a scroll has to come from the list measuring its footer.
   */
  report() {
    const isIntersecting = footerSeen();
    this.cb(
      this.targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry),
      this as never,
    );
  }
}
/** The user scrolls to `top`; the observers report where the footer is. */
const scrollTo = (top: number) =>
  act(() => {
    // The position has to change first, since each report computes the footer from it.
    scrollTop = top;
    FooterObserver.all.forEach((o) => o.report());
  });

function Feed({ feed }: { feed: { setRows?: (n: number) => void; onLoad: () => Promise<boolean> } }) {
  const [rows, setRows] = useState(0);
  // Hands the state setter out, so a test can change the row count at a moment of its choosing,
  // apart from the end of a load.
  feed.setRows = setRows;
  return (
    <RefreshList header={new LoadHeaderWidget()} onRefresh={() => undefined} onLoad={feed.onLoad} itemCount={rows}>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} data-testid="row" />
      ))}
    </RefreshList>
  );
}

describe('RefreshList load more', () => {
  // Resolvers of the open loads, oldest first; `true` ends a load well, `false` as failed.
  let ends: Array<(ok: boolean) => void>;
  let feed: { setRows?: (n: number) => void; onLoad: ReturnType<typeof vi.fn<() => Promise<boolean>>> };
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
    scrollTop = 0;
    FooterObserver.all = [];
    // The observer and the measurements must be replaced before the render below, so that the list
    // meets the model from its first effect on.
    vi.stubGlobal('IntersectionObserver', FooterObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'refresh-list') return box(0, VIEW_PX);
      if (this.dataset.testid === 'list-footer') return footerBox();
      return box(0, 0);
    });
    ends = [];
    feed = { onLoad: vi.fn(() => new Promise<boolean>((end) => ends.push(end))) };
    render(<Feed feed={feed} />);
    scrollTo(0); // the empty list's footer is in view: the first page loads
    // Every test in this group thus starts with one load open and its resolver waiting in `ends`.
    expect(feed.onLoad).toHaveBeenCalledTimes(1);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const frames = () => act(() => vi.advanceTimersByTime(100));
  const drawRows = (n: number) => act(() => feed.setRows!(n));
  // The async `act` also waits for the promise callbacks, so the list has handled the result when
  // this returns.
  const endLoad = () => act(async () => ends.shift()!(true));

  it.each([
    ['drawn as the load ends', 'with'],
    ['drawn after the load ended', 'after'],
    ['drawn while the load runs', 'before'],
  ] as const)('rows %s are measured once laid out: a short page loads on, a full one waits for the end', async (_when, order) => {
    const page = async (rows: number) => {
      if (order === 'with') {
        await act(async () => {
          feed.setRows!(rows);
          ends.shift()!(true);
        });
      } else if (order === 'after') {
        // The load ends while the old rows still stand. For the second page that leaves 3 rows
        // with the footer in view, and the count must still stay at 2: the list has to wait for
        // the new rows before judging.
        await endLoad();
        await frames();
        drawRows(rows);
      } else {
        drawRows(rows);
        await frames();
        await endLoad();
      }
      await frames();
    };

    await page(3); // 300 px: the footer is still in view, the next page comes by itself
    expect(feed.onLoad).toHaveBeenCalledTimes(2);

    // The number is the total, not an addition: the list grows from 3 rows to 20.
    await page(20); // 2,000 px: the footer is far below and waits
    expect(feed.onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-state', 'idle');

    // Scrolls to 1,200, which puts the footer's top at 800, the lower edge of the view.
    scrollTo(20 * ROW_PX - VIEW_PX); // the user reaches the end
    expect(feed.onLoad).toHaveBeenCalledTimes(3);
  });

  it('a failed page offers a retry and loads nothing by itself, also when scrolled to again', async () => {
    await act(async () => ends.shift()!(false));
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    // Reports the footer as in view again; after a failure this signal must not start a load, only
    // the button may.
    scrollTo(0);
    expect(feed.onLoad).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(feed.onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-state', 'loading');
  });
});
