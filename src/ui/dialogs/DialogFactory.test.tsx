/*
 * Drives DialogFactory through a working navigator and checks both what is on screen and how deep
 * the route stack is. mount() leaves two routes on the stack, so a length of 3 means one view is
 * open above the page and 2 means it has gone. start() tracks the promise a call returns; calls
 * whose result does not matter are run with void inside act. Timers are faked, so banner lifetimes
 * pass only as the clock is stepped. The last group checks ColorUtil.fromHex on its own, without a
 * navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@test/captureLog';
import { setDebugForTests } from '@core/Constant';
import { createNavigator, Navigator, pageRoute, Route, type BackAdapter, type NavigatorHandle, type UiContext } from '@ui/nav';
import { ColorUtil } from './ColorUtil';
import { DialogFactory, ERROR_BANNER_MS, SUCCESS_BANNER_MS } from './DialogFactory';
import { TOPIC_MAX_CHARS } from './InputView';
import type { MemberInfo } from './Sheets';
import { UserOptEnum } from './UserOptEnum';

/**
 * Holds the handler the navigator attached last, so that a test can play the system back key by
 * calling it; detaching puts the no-op back.
 */
let back: () => void = () => undefined;
const backAdapter: BackAdapter = {
  attach(onBack) {
    back = onBack;
    return () => (back = () => undefined);
  },
};

/** A navigator with a root page and a page "下面" above it; the context is that page's. */
function mount(): { nav: NavigatorHandle; context: UiContext } {
  // A duration scale of 0 keeps route transitions from adding time of their own to the clock,
  // which the banner tests count to the millisecond.
  const nav = createNavigator(new Route(<div>起点</div>), [], { durationScale: 0 });
  render(<Navigator nav={nav} backAdapter={backAdapter} />);
  // The promise from push is dropped with void: it completes when the route closes, so waiting for
  // it here would hang the test.
  act(() => void nav.push(pageRoute(<div>下面</div>)));
  act(() => vi.runOnlyPendingTimers());
  // The overlay is a stub that draws nothing, because the dialogs reach the screen through the
  // navigator alone. The route is the page at index 1, the one just pushed.
  const context: UiContext = {
    navigator: nav,
    overlay: { insert: () => ({ update: () => undefined, remove: () => undefined }) },
    route: nav.stack[1]!,
    isMounted: () => true,
  };
  return { nav, context };
}

/**
 * Runs the timers that are pending at the time of the call, and this includes a banner's lifetime
 * timer. A test that wants to look at an open banner therefore uses advance() first.
 */
const settle = () => act(async () => vi.runOnlyPendingTimersAsync());
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** Runs `open` inside act and follows its promise, so that a test can look at it at any point. */
function start<T>(open: () => Promise<T>): { done: boolean; value?: T } {
  // The same object is returned at once and filled in later, so callers must read `done` from it
  // after stepping the clock and not copy the field early. A rejected promise leaves `done` false.
  const out: { done: boolean; value?: T } = { done: false };
  act(() => void open().then((value) => Object.assign(out, { done: true, value })));
  return out;
}

// Must be in place before a dialog opens, since a banner's setTimeout has to land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DialogFactory banners', () => {
  // The methods are passed detached from the class. This works because they call DialogFactory by
  // name and not through `this`.
  it.each([
    ['showError', DialogFactory.showError, 'error', 'e635', ERROR_BANNER_MS],
    ['showSuccess', DialogFactory.showSuccess, 'success', 'e61d', SUCCESS_BANNER_MS],
  ] as const)('%s shows the text form of any message and closes itself after its lifetime', async (_, show, tone, glyph, ms) => {
    // Pins the exported lifetimes to literal numbers; without it a changed constant would pass, as
    // the rest of the test counts with the same constant.
    expect(ms).toBe(tone === 'error' ? 2000 : 1500);
    const { nav, context } = mount();
    const call = start(() => show(context, 404));
    // Advancing by 0 lets promises and renders finish without reaching the lifetime timer, so the
    // call is seen to complete while its banner is still up.
    await advance(0);
    expect(call.done).toBe(true);
    const banner = screen.getByTestId(`banner-${tone}`);
    expect(banner).toHaveTextContent('404');
    expect(banner.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // One millisecond before the end the stack is still 3, which also shows that the tap on the
    // barrier did not close the banner.
    await advance(ms - 1);
    expect(nav.stack).toHaveLength(3);
    await advance(1);
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByTestId(`banner-${tone}`)).toBeNull();
  });

  it('closed by back first: its timer later closes nothing else', async () => {
    const { nav, context } = mount();
    act(() => void DialogFactory.showError(context, '失败'));
    await advance(10);
    act(() => back());
    await settle();
    expect(nav.stack).toHaveLength(2);
    // Steps the clock by a full lifetime. The timer removes its own route by identity; if it
    // popped the top one instead, the page below would be lost and the length would drop to 1.
    await advance(ERROR_BANNER_MS);
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('下面')).toBeInTheDocument();
  });

  it('stacked banners each close on their own timer', async () => {
    const { nav, context } = mount();
    act(() => void DialogFactory.showError(context, '第一'));
    await advance(1000);
    // The second banner opens at 1000 ms and is due at 1000 + 1500 = 2500 ms, while the first is
    // due at 2000 ms. The older one, lower in the stack, thus has to go first.
    act(() => void DialogFactory.showSuccess(context, '第二'));
    await advance(1000);
    await settle();
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('第二')).toBeInTheDocument();
    await advance(500);
    await settle();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('DialogFactory.showOperationTips', () => {
  // A null label stands for closing by back, which gives no answer: callers must tell undefined
  // apart from the false of "忽略".
  it.each([
    ['👌 好的', true],
    ['忽略', false],
    [null, undefined],
  ] as const)('closed by %s completes with %s', async (label, expected) => {
    const { nav, context } = mount();
    const answer = start(() => DialogFactory.showOperationTips(context, '要上麦吗？'));
    await settle();
    expect(screen.getByTestId('operation-tips')).toHaveTextContent('要上麦吗？');
    if (label === null) act(() => back());
    else fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(answer).toEqual({ done: true, value: expected });
    expect(nav.stack).toHaveLength(2);
  });
});

describe('DialogFactory.showInputView', () => {
  const log = captureLog();
  beforeEach(() => setDebugForTests(true));
  afterEach(() => setDebugForTests(undefined));

  async function open() {
    const { nav, context } = mount();
    const onSubmit = vi.fn();
    act(() => void DialogFactory.showInputView(context, onSubmit));
    await settle();
    const field = screen.getByPlaceholderText('写下你想跟朋友聊的话题') as HTMLTextAreaElement;
    return { nav, onSubmit, field };
  }

  it('is focused, keeps at most 25 characters (an emoji is one) and refuses the edit that would pass it', async () => {
    const { field } = await open();
    expect(document.activeElement).toBe(field);
    // Each thumb with its skin tone is two code points and four UTF-16 units but one grapheme, so
    // 25 of them make 100 units and still fit. Counting by `length` would refuse this text.
    const full = '👍🏽'.repeat(TOPIC_MAX_CHARS);
    fireEvent.change(field, { target: { value: full } });
    expect(field.value).toBe(full);
    // The 26th character makes the handler skip setText, so the controlled field falls back to the
    // whole earlier text; nothing is truncated.
    fireEvent.change(field, { target: { value: full + '聊' } });
    expect(field.value).toBe(full);
  });

  // The empty row shows that confirming without typing still calls onSubmit, with an empty text.
  it.each([
    ['', ''],
    ['周末去哪儿', '周末去哪儿'],
  ])('"好了，开聊" closes and hands over "%s"', async (typed, expected) => {
    const { nav, onSubmit, field } = await open();
    if (typed) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '好了，开聊' }));
    await settle();
    // Comparing the whole call list proves exactly one call with a single argument, so a double
    // submit would fail too.
    expect(onSubmit.mock.calls).toEqual([[expected]]);
    expect(nav.stack).toHaveLength(2);
  });

  it('"取消" closes, logs "取消" and submits nothing', async () => {
    const { nav, onSubmit, field } = await open();
    fireEvent.change(field, { target: { value: '话题' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();
    // The text comes from the debugLog call in the cancel button's handler, which runs after the
    // route is removed.
    expect(log).toContain('取消');
    expect(nav.stack).toHaveLength(2);
  });
});

describe('DialogFactory.showUserInfo', () => {
  const member = (follow?: boolean): MemberInfo => ({ user: { id: 100003, nickname: '林小溪', avatar: '' }, follow });
  // The first two buttons of the sheet are the avatar and the nickname; slicing them off leaves
  // the action pills in display order.
  const pills = () =>
    Array.from(screen.getByTestId('user-info').querySelectorAll('button'))
      .slice(2)
      .map((b) => b.textContent);

  // The last row passes the options in the reverse of a natural order and expects follow, kick,
  // mute, invite: the sheet's own layout decides the order, and `options` only decides which pills
  // appear.
  it.each<[string, boolean | undefined, UserOptEnum[], string[]]>([
    ['no options: avatar and nickname only', true, [], []],
    ['follow absent counts as not followed', undefined, [UserOptEnum.Follow], ['🤟 关注TA']],
    ['followed', true, [UserOptEnum.Follow], ['已关注']],
    [
      'every option, in the sheet order',
      false,
      [UserOptEnum.Invite, UserOptEnum.Mute, UserOptEnum.Kick, UserOptEnum.Follow],
      ['🤟 关注TA', '👂 移到听众', '🙊 静音', '🎤 邀请一起讨论'],
    ],
  ])('%s', async (_, followed, options, expected) => {
    const { context } = mount();
    act(() => void DialogFactory.showUserInfo(context, member(followed), options));
    await settle();
    expect(screen.getByTestId('user-info')).toHaveTextContent('林小溪');
    expect(pills()).toEqual(expected);
  });

  it.each<[string, boolean, UserOptEnum | undefined]>([
    ['🤟 关注TA', false, UserOptEnum.Follow],
    ['👂 移到听众', false, UserOptEnum.Kick],
    ['🙊 静音', false, UserOptEnum.Mute],
    ['🎤 邀请一起讨论', false, UserOptEnum.Invite],
  ])('a tap on "%s" closes the sheet with its action', async (label, followed, expected) => {
    const { nav, context } = mount();
    // All the actions are offered, so each row proves that its pill answers with its own value and
    // not with a neighbour's.
    const answer = start(() => DialogFactory.showUserInfo(context, member(followed), UserOptEnum.values));
    await settle();
    // the avatar and the nickname both carry the nickname
    fireEvent.click(screen.getAllByRole('button', { name: label })[0]!);
    await settle();
    expect(answer).toEqual({ done: true, value: expected });
    expect(nav.stack).toHaveLength(2);
  });

  it('"已关注" does nothing and the sheet stays open', async () => {
    const { nav, context } = mount();
    const answer = start(() => DialogFactory.showUserInfo(context, member(true), [UserOptEnum.Follow]));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await settle();
    // The promise must stay pending: completing it, even with undefined, would mean that the sheet
    // had closed.
    expect(answer.done).toBe(false);
    expect(nav.stack).toHaveLength(3);
  });
  it('a tap on the avatar or the nickname closes the sheet without an action and opens the member page', async () => {
    // Index 0 is the avatar button, found by its aria-label, and index 1 is the nickname button,
    // found by its text.
    for (const at of [0, 1]) {
      const { nav, context } = mount();
      const onChanged = () => undefined;
      const answer = start(() => DialogFactory.showUserInfo(context, member(false), UserOptEnum.values, onChanged));
      await settle();
      fireEvent.click(screen.getAllByRole('button', { name: '林小溪' })[at]!);
      await settle();
      expect(answer).toEqual({ done: true, value: undefined });
      expect(nav.stack.map((r) => r.name).at(-1)).toBe('userDetail');
      // The numeric id 100003 arrives as a string, and the callback is handed on as the same
      // function under the name onFollow.
      expect(nav.stack.at(-1)?.settings.arguments).toEqual({ id: '100003', onFollow: onChanged });
      // Unmounts this round's tree; otherwise the next round's screen queries would also find its
      // buttons and the indexes would shift.
      cleanup();
    }
  });
});

describe('DialogFactory sheets', () => {
  it('the blurred sheet completes with the value it is closed with', async () => {
    const { nav, context } = mount();
    // Declared inside the test so that it can close over `nav` and pop the top route, here the
    // sheet, with a value.
    function Child() {
      return (
        <button type="button" onClick={() => nav.pop('选好了')}>
          选
        </button>
      );
    }
    const result = start(() => DialogFactory.showVagueModalBottomSheet<string>(<Child />, context, { height: 300 }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '选' }));
    await settle();
    expect(result).toEqual({ done: true, value: '选好了' });
  });

  it('the invitation-code sheet shows the nickname, the code and the hint, and closes on a tap outside', async () => {
    const { nav, context } = mount();
    act(() => DialogFactory.showInviteCode(context, '', '周沐阳', 'A8K2Q'));
    await settle();
    const sheet = screen.getByTestId('invite-code');
    for (const text of ['周沐阳', 'Hi，这是我的邀请码', 'A8K2Q', '截屏分享，邀请更多你认为有趣的朋友加入']) {
      expect(sheet).toHaveTextContent(text);
    }
    // Unlike the banners, this sheet has to close on a barrier tap.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('ColorUtil.fromHex', () => {
  // "#F35858" has 7 characters, so it becomes "ff#F35858" and then, without the "#", ffF35858.
  // "#80FF0000" has 9 and only loses its "#". "#FFF" has 4, gets no alpha prefix and is read as
  // 0xFFF.
  it.each([
    ['#F35858', 0xfff35858],
    ['3FC600', 0xff3fc600],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
  ])('%s → %s', (text, colour) => {
    expect(ColorUtil.fromHex(text)).toBe(colour);
  });

  // "#GG0000" fails on its G digits, the empty text on the minimum of one digit, and "red" on its
  // r.
  it.each(['#GG0000', '', 'red'])('"%s" is not a colour', (text) => {
    expect(() => ColorUtil.fromHex(text)).toThrow();
  });
});
