/*
 * Runs the paged list against a stubbed server, from the first request through paging, refreshes,
 * failures and retries. Requests are recorded in `calls` in the order sent, and each stays open
 * until the test replies to it, so the state in between can be checked. Fake timers move the
 * header along, and a fake intersection observer stands in for scrolling to the footer. Both must
 * be installed before the list is rendered, and a pull is made only after the header has had time
 * to settle, except where a test is about an overlap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserListApi } from '@core/http/ApiManager';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { setLogSink } from '@core/log';
import { held, stubApi, type Answer } from '@test/fakeApi';
import { FakeIntersectionObserver as FakeObserver } from '@test/fakeIntersectionObserver';
import { PageListView, type PageListViewProps } from './PageListView';

// ---- the server: every request waits until the test hands out its reply ----
interface Call {
  /**
   * The form fields as sent; numbers arrive here as strings.
   */
  body: Record<string, string>;
  reply: (a: Answer) => Promise<void>;
}
/**
 * Indexes run through one whole test, across pulls and even across two rendered lists;
 * `stubServer` empties the array for the next test.
 */
let calls: Call[] = [];

function stubServer() {
  calls = [];
  stubApi({
    'vesk/queryFans': (form) => {
      // The call is recorded before its answer exists, so a test can inspect the body while the
      // list is still loading.
      const h = held();
      calls.push({
        body: form,
        reply: async (a) => {
          h.release(a);
          // Advancing by 0 ms inside `act` lets the promise chain behind the reply and the redraw
          // it causes finish, so assertions may follow directly.
          await act(() => vi.advanceTimersByTimeAsync(0));
        },
      });
      return h.answer;
    },
  });
}

/**
 * Names are padded to two digits: `rows(1, 3)` gives 粉丝01 to 粉丝03, and an id of 101 keeps its
 * three.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `粉丝${String(from + i).padStart(2, '0')}` }));
const page = (list: unknown[], isLastPage: boolean, nextPage?: number) => ({
  code: 200,
  msg: 'ok',
  data: { list, isLastPage, nextPage },
});

// ---- the footer's in-view signal ----
/** The footer scrolls into view. */
const reachEnd = () => act(() => FakeObserver.all.forEach((o) => o.fire()));

const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);
/**
 * Gives null rather than throwing when there is no footer, so a test can assert its absence.
 */
const footer = () => screen.queryByTestId('list-footer');

/**
 * `extra` is spread last, so a test can replace any default prop, the loader included.
 */
function renderList(extra: Partial<PageListViewProps<UserListItemEntity>> = {}) {
  return render(
    <div style={{ height: 600 }}>
      <PageListView
        loader={UserListApi.pages('vesk/queryFans', { userId: 7 })}
        pageSize={20}
        runSpacing={0}
        itemBuilder={(item) => (
          <div data-testid="row" style={{ width: '100%' }}>
            {item.nickname}
          </div>
        )}
        {...extra}
      />
    </div>,
  );
}

/** A touch pull of 200 px travel (100 px pulled) from the top of the list. */
function pullDown() {
  // The 100 px pulled exceed the header's trigger distance of 70, so letting go asks for a
  // refresh.
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const y of [120, 200, 300]) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('PageListView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
    stubServer();
    // Drops the observers of earlier tests, which `reachEnd` would otherwise fire as well.
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(console.log);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks for page 0 with size 20 and the params once drawn, showing the header refreshing', async () => {
    renderList();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.body).toEqual({ page: '0', size: '20', userId: '7' });
    // `toEqual` ignores the order of keys, so the order of the form fields is compared separately.
    expect(Object.keys(calls[0]!.body)).toEqual(['page', 'size', 'userId']);
    expect(screen.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'processing');
    expect(screen.getByTestId('refresh-header').querySelectorAll('img')).toHaveLength(101);
    await calls[0]!.reply(page(rows(1, 3), true));
    // The header stays for 1000 ms after the refresh; 1200 ms takes it past that and back to idle.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'idle');
  });

  it('lets params replace a paging field', () => {
    renderList({ loader: UserListApi.pages('vesk/queryFans', { size: 10, userId: 7 }) });
    expect(calls[0]!.body).toEqual({ page: '0', size: '10', userId: '7' });
  });

  it('pages on: first page, next page when the footer comes into view, until the last page', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    expect(shown()).toHaveLength(20);
    expect(footer()).toBeInTheDocument();

    reachEnd();
    expect(calls[1]!.body).toMatchObject({ page: '1', size: '20' });
    // Page 1 is still unanswered, so `loading` is set and this second signal is dropped.
    reachEnd(); // one request at a time
    expect(calls).toHaveLength(2);
    await calls[1]!.reply(page(rows(21, 20), false, 2));
    expect(shown()).toHaveLength(40);

    reachEnd();
    expect(calls[2]!.body).toMatchObject({ page: '2' });
    // The reply names page 3 but is also marked as the last page, and that mark wins: the list
    // ends at 20 + 20 + 5 = 45 rows.
    await calls[2]!.reply(page(rows(41, 5), true, 3));
    expect(shown()).toHaveLength(45);
    expect(shown().at(-1)).toBe('粉丝45');
    expect(footer()).toBeNull();
    reachEnd();
    expect(calls).toHaveLength(3);
  });

  it('a last page of three items shows three rows and offers no load-more', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 3), true, 1));
    expect(shown()).toEqual(['粉丝01', '粉丝02', '粉丝03']);
    expect(footer()).toBeNull();
  });

  it('an empty list shows the empty view, or nothing, and can still be pulled', async () => {
    const { unmount } = renderList({ emptyBuilder: () => <p>暂无粉丝</p> });
    await calls[0]!.reply(page([], true));
    expect(screen.getByText('暂无粉丝')).toBeInTheDocument();
    unmount();

    renderList();
    // `calls` still holds the first list's request, so this list's first one is at index 1 and the
    // pull's at index 2.
    await calls[1]!.reply(page([], true));
    expect(screen.getByTestId('refresh-list').textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1200));
    pullDown();
    expect(calls).toHaveLength(3);
    expect(calls[2]!.body).toMatchObject({ page: '0' });
  });

  it('shows the loading view until the first reply, then the empty view, and never goes back to loading', async () => {
    renderList({ emptyBuilder: () => <p>暂无粉丝</p>, loadingBuilder: () => <p>正在加载...</p> });
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    expect(screen.queryByText('暂无粉丝')).toBeNull();
    await calls[0]!.reply(page([], true));
    expect(screen.getByText('暂无粉丝')).toBeInTheDocument();
    expect(screen.queryByText('正在加载...')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1200));
    pullDown();
    // The pull's request is still open here, but `answered` in the paging state has stayed true
    // since the first reply.
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['a failed request', 'network'],
    ['an HTTP error', { status: 502 }],
    ['an empty reply', { raw: '' }],
    ['another code', { code: 500, msg: '服务器错误' }],
    ['a 200 without data', { code: 200, msg: 'ok' }],
    ['a 200 whose data has no list', { code: 200, msg: 'ok', data: { isLastPage: false, nextPage: 1 } }],
  ])('%s ends the loading with the error state, and the next pull asks again', async (_what, reply) => {
    renderList({ emptyBuilder: () => <p>暂无粉丝</p> });
    // Whether the loader throws or the reply has no usable page, the request ends with `failed`
    // set and no next page known, hence no footer.
    await calls[0]!.reply(reply);
    expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，下拉刷新重试');
    expect(screen.queryByText('暂无粉丝')).toBeNull();
    expect(footer()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1200));
    pullDown();
    expect(calls).toHaveLength(2);
    await calls[1]!.reply(page(rows(1, 2), true));
    expect(shown()).toEqual(['粉丝01', '粉丝02']);
  });

  it('on refresh keeps the old rows until page 0 has come, then shows only page 0', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    reachEnd();
    await calls[1]!.reply(page(rows(21, 20), false, 2));
    await act(() => vi.advanceTimersByTimeAsync(1200));

    pullDown();
    expect(calls[2]!.body).toMatchObject({ page: '0' });
    // The paging state has already emptied its rows, but it does not redraw until the reply is
    // handled, so the 40 old rows are still on screen.
    expect(shown()).toHaveLength(40);
    await calls[2]!.reply(page(rows(101, 20), false, 1));
    expect(shown()).toHaveLength(20);
    expect(shown()[0]).toBe('粉丝101');
  });

  it('after a failed refresh loads no page beyond what is shown; the next refresh starts over', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    reachEnd();
    await calls[1]!.reply(page(rows(21, 20), false, 2));
    await act(() => vi.advanceTimersByTimeAsync(1200));

    pullDown();
    await calls[2]!.reply('network');
    // The refresh emptied the rows and forgot that page 2 came next. The failed reply adds
    // nothing, so the redraw shows no rows and reaching the end has no page to ask for.
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('list-failed')).toBeInTheDocument();
    expect(footer()).toBeNull();
    reachEnd();
    expect(calls).toHaveLength(3);

    await act(() => vi.advanceTimersByTimeAsync(1200));
    pullDown();
    expect(calls[3]!.body).toMatchObject({ page: '0' });
    await calls[3]!.reply(page(rows(1, 20), false, 1));
    reachEnd();
    expect(calls[4]!.body).toMatchObject({ page: '1' });
  });

  it('a pull while a page is loading sends nothing and the refresh ends at once', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    await act(() => vi.advanceTimersByTimeAsync(1200));
    reachEnd();
    expect(calls).toHaveLength(2);

    // The load of page 1 is still open, so the refresh is dropped and its promise resolves at
    // once; the header reaches `processed` without waiting for a reply.
    pullDown();
    expect(calls).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('refresh-list')).toHaveAttribute('data-pull-mode', 'processed');
    await calls[1]!.reply(page(rows(21, 20), false, 2));
    // The dropped refresh left rows and paging data alone, so the open load still appends its
    // page: 20 + 20.
    expect(shown()).toHaveLength(40);
  });

  it('a failed next page keeps the rows and offers a retry of the same page', async () => {
    renderList();
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    reachEnd();
    await calls[1]!.reply({ code: 500, msg: 'x' });
    expect(shown()).toHaveLength(20);
    expect(footer()).toHaveAttribute('data-state', 'failed');
    reachEnd(); // no retry by itself
    expect(calls).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // A failed load leaves the last good page data in place, so `nextPage` is still 1 and the
    // retry asks for that page again.
    expect(calls[2]!.body).toMatchObject({ page: '1' });
    await calls[2]!.reply(page(rows(21, 20), true, 2));
    expect(shown()).toHaveLength(40);
  });

  it('hands the rows the decoded records themselves, the same objects on every redraw', async () => {
    const seen: UserListItemEntity[] = [];
    renderList({
      itemBuilder: (item) => {
        seen.push(item);
        return <div data-testid="row">{item.nickname}</div>;
      },
    });
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    const first = seen.find((i) => i.id === 1);
    expect(first?.nickname).toBe('粉丝01');
    // Rows share the list's own records, so this change is made in the list itself and must still
    // be there on the next redraw.
    first!.follow = true; // a row marks its record
    reachEnd();
    await calls[1]!.reply(page(rows(21, 2), true));
    const redrawn = seen.filter((i) => i.id === 1);
    // Without a second draw of item 1, the identity check below would prove nothing about redraws.
    expect(redrawn.length).toBeGreaterThan(1);
    expect(redrawn.every((i) => i === first && i.follow === true)).toBe(true);
  });

  /** A row with state of its own: tapping it marks it. */
  function MarkRow({ item }: { item: UserListItemEntity }) {
    // The mark lives in the component, not in the item, so it lasts only as long as the row keeps
    // its key.
    const [marked, setMarked] = useState(false);
    return (
      <button type="button" data-testid="row" onClick={() => setMarked(true)}>
        {`${item.nickname}${marked ? '✓' : ''}`}
      </button>
    );
  }

  it('rows keep their own state while pages are added, and a refresh brings new rows without it', async () => {
    renderList({ itemBuilder: (item) => <MarkRow item={item} /> });
    await calls[0]!.reply(page(rows(1, 20), false, 1));
    fireEvent.click(screen.getAllByTestId('row')[0]!);
    reachEnd();
    await calls[1]!.reply(page(rows(21, 20), false, 2));
    expect(shown()[0]).toBe('粉丝01✓');
    await act(() => vi.advanceTimersByTimeAsync(1200));

    pullDown();
    await calls[2]!.reply(page(rows(1, 20), false, 1));
    expect(shown()).toHaveLength(20);
    // The same ids 1 to 20 come back, but row keys are never reused: the first 40 items took keys
    // 0 to 39 and the refresh takes 40 to 59. React therefore mounts new rows, each starting
    // unmarked.
    expect(shown().filter((t) => t?.endsWith('✓'))).toEqual([]);
  });
});
