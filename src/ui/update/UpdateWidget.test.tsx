/*
 * Shows the update dialog as a see-through route over a home page and checks its texts, its button
 * and the ways to close it. The depth of the navigator's stack is the measure throughout: 2 while
 * the dialog is open, 1 once it has gone. `PushUtil.launchURL` is replaced by a spy, so addresses
 * are recorded instead of opened.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@core/platform';
import { AppUpdateEntity } from '@core/entity/AppUpdateEntity';
import { createNavigator, Navigator, Route, seeThroughRoute, type NavigatorHandle } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { UpdateWidget } from './UpdateWidget';

/**
 * Wraps the data in the reply envelope; undefined leaves the `data` key out altogether.
 */
const entity = (data: Record<string, unknown> | undefined) =>
  new AppUpdateEntity().fromJson(data === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data });
const RELEASE = {
  code: 13,
  iosCode: 13,
  title: '发现新版本',
  content: '1. 音质\\n2. 修复',
  url: 'http://x/app.apk',
  ios: 'https://x/ios',
  mandatory: true,
};

let nav: NavigatorHandle;
let launch: ReturnType<typeof vi.spyOn>;

/**
 * Mounts the home page first and pushes the dialog second, then runs the timers the push left. The
 * returned user advances the fake clock for its own delays, which would otherwise wait on it.
 */
function show(e: AppUpdateEntity) {
  nav = createNavigator(new Route(<div>大厅</div>), [], { durationScale: 0 });
  render(<Navigator nav={nav} />);
  act(() => void nav.push(seeThroughRoute(<UpdateWidget entity={e} />)));
  act(() => vi.runOnlyPendingTimers());
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
/**
 * The async form also lets promise callbacks run, which closing the dialog depends on.
 */
const settle = () => act(async () => vi.runOnlyPendingTimersAsync());

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  launch = vi.spyOn(PushUtil, 'launchURL').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The platform override is shared by the whole module and would leak into the next test.
  setPlatformForTests(undefined);
});

describe('UpdateWidget', () => {
  // The first break is a backslash and an "n", the second a real newline; both must come out as
  // newlines. `textContent` is compared because `toHaveTextContent` collapses white space.
  it('shows the title and the notes with each "\\n" as a line break, over the screen below', () => {
    show(entity({ ...RELEASE, content: '第一行\\n第二行\n第三行' }));
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toHaveTextContent('发现新版本');
    expect(screen.getByTestId('update-content').textContent).toBe('第一行\n第二行\n第三行');
    expect(screen.getByText('大厅')).toBeInTheDocument();
    expect(nav.stack.at(-1)!.opaque).toBe(false);
  });

  it.each([
    ['android', 'http://x/app.apk'],
    ['web', 'http://x/app.apk'],
    ['ios', 'https://x/ios'],
  ] as const)('on %s "好的" opens %s each time and leaves the dialog open', async (platform, address) => {
    setPlatformForTests(platform);
    const user = show(entity(RELEASE));
    await user.click(screen.getByRole('button', { name: '好的' }));
    await user.click(screen.getByRole('button', { name: '好的' }));
    await settle();
    expect(launch.mock.calls).toEqual([[address], [address]]);
    expect(nav.stack).toHaveLength(2);
  });

  it('stays open when the address cannot be opened', async () => {
    launch.mockRejectedValue(new Error('跳转失败 http://x/app.apk'));
    const user = show(entity(RELEASE));
    await user.click(screen.getByRole('button', { name: '好的' }));
    await settle();
    expect(nav.stack).toHaveLength(2);
  });

  // The tap on the notes bubbles up to the card, which stops it before it reaches the ground's
  // close handler.
  it('closes on a tap outside the card, even when mandatory, and not on the card', async () => {
    const user = show(entity(RELEASE));
    await user.click(screen.getByTestId('update-content'));
    await settle();
    expect(nav.stack).toHaveLength(2);
    await user.click(screen.getByTestId('update-ground'));
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  // Both rows end in an empty address, the case in which the button closes instead of launching.
  it.each([
    ['no title, notes or address', { code: 13 }],
    ['no data at all', undefined],
  ])('survives %s: empty texts, and "好的" closes', async (_name, data) => {
    const user = show(entity(data));
    expect(screen.getByTestId('update-content').textContent).toBe('');
    await user.click(screen.getByRole('button', { name: '好的' }));
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves with the system back like any page', async () => {
    show(entity(RELEASE));
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(nav.stack).toHaveLength(1);
  });
});
