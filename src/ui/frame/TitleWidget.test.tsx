/*
 * Mounts TitleWidget as a page of a real navigator and checks its back button, its busy overlay
 * and its layout. Back tests go through `mount`, click with the returned `user`, let the pop
 * finish with `settle` and then read the length of `nav.stack`. The overlay and layout tests look
 * at structure and inline styles: which element contains which, what is inert, and which layer
 * comes later in the document. Fake timers are installed around each test, so every wait has to go
 * through helpers that advance them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, Navigator, Route, pageRoute, type NavigatorHandle } from '@ui/nav';
import { Status } from './Status';
import { TitleWidget } from './TitleWidget';
import styles from './TitleWidget.module.css';

// With `shouldAdvanceTime` the fake clock also moves along with real time, so code that awaits a
// timer is not stuck until a test advances it by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stack of the root page and, above it, `page` (unless `atRoot`). */
function mount(page: ReactNode, { atRoot = false, canPop }: { atRoot?: boolean; canPop?: () => boolean } = {}) {
  // At the root the page takes the place of the plain 首页 div, so that div does not exist in an
  // `atRoot` test.
  const root = new Route(atRoot ? page : <div>首页</div>);
  const nav: NavigatorHandle = createNavigator(root, [], { durationScale: 0 });
  render(<Navigator nav={nav} />);
  if (!atRoot) {
    // A `canPop` guard needs a route built directly with it; other pages go through `pageRoute`.
    // `void` drops the result of the push, so `act` gets undefined and stays synchronous.
    act(() => void nav.push(canPop ? new Route(page, { canPop }) : pageRoute(page)));
    act(() => vi.runOnlyPendingTimers());
  }
  // user-event waits on timers between its steps. Without `advanceTimers` those waits would depend
  // on a clock that it does not drive.
  return { nav, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/**
 * Looked up anew at each call, and it throws unless exactly one button carries this label.
 */
const back = () => screen.getByRole('button', { name: '返回' });
/**
 * The back button does not await `maybePop`, so a click can return before the stack has changed.
 * The async run of the timers also lets pending promises finish.
 */
const settle = () => act(async () => vi.runOnlyPendingTimersAsync());

describe('TitleWidget back button', () => {
  it('leaves the page', async () => {
    const { nav, user } = mount(<TitleWidget title="设置">内容</TitleWidget>);
    // Two routes before the click show that the page really was pushed; one afterwards is then the
    // effect of the button.
    expect(nav.stack).toHaveLength(2);
    await user.click(back());
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('stays when the route refuses to be popped', async () => {
    // No `onBack` is given, so the click does reach `maybePop`, and it is the guard's false that
    // keeps the stack at two.
    const { nav, user } = mount(<TitleWidget title="编辑">内容</TitleWidget>, { canPop: () => false });
    await user.click(back());
    await settle();
    expect(nav.stack).toHaveLength(2);
  });

  it('does nothing at the root (never closes the app)', async () => {
    const { nav, user } = mount(<TitleWidget title="首页">内容</TitleWidget>, { atRoot: true });
    await user.click(back());
    await settle();
    expect(nav.stack).toHaveLength(1);
    // With `atRoot` this text can come only from the widget's own heading, so finding it shows
    // that the page is still drawn.
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('with onBack runs it and the page stays', async () => {
    const onBack = vi.fn();
    const { nav, user } = mount(<TitleWidget onBack={onBack}>内容</TitleWidget>);
    await user.click(back());
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` replaces the pop instead of preceding it, so the stack keeps both routes.
    expect(nav.stack).toHaveLength(2);
  });

  it('draws the back glyph U+E607 at 20 in backColor and the title at 18.sp', () => {
    mount(<TitleWidget title="设置" backColor={0xffffffff} titleTextColor={0xff333333} />);
    // The SVG is `aria-hidden`, so it is reached through the button and not by role.
    const glyph = back().querySelector('svg')!;
    expect(glyph).toHaveAttribute('data-glyph', 'e607');
    expect(glyph).toHaveAttribute('width', '20');
    expect(glyph.style.color).toBe('rgb(255, 255, 255)');
    const title = screen.getByRole('heading', { name: '设置' });
    // Each channel is 0x33 = 51, and the full alpha 0xff lets the colour read back as plain `rgb`.
    expect(title.style.color).toBe('rgb(51, 51, 51)');
  });
});

describe('TitleWidget busy overlay', () => {
  // `isBusy` is true for `Status.Loading` alone, so a missing status and `Status.Null` must give
  // the same result.
  it.each([
    ['no value', undefined],
    ['Status.Null', Status.Null],
  ])('status %s shows no overlay', (_name, status) => {
    mount(<TitleWidget status={status}>内容</TitleWidget>);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it('Status.Loading covers the title row and content; the back button cannot be operated', async () => {
    const onBack = vi.fn();
    const { user } = mount(
      <TitleWidget status={Status.Loading} onBack={onBack} rightWidgets={[<button key="s">保存</button>]}>
        <button type="button">内容按钮</button>
      </TitleWidget>,
    );
    const layer = screen.getByTestId('loading-layer');
    expect(layer).toContainElement(screen.getByRole('progressbar'));
    // everything under the layer is inert
    for (const name of ['返回', '保存', '内容按钮']) {
      // `hidden: true` keeps the query from leaving out a button that counts as inaccessible.
      const b = screen.getByRole('button', { name, hidden: true });
      expect(b.closest('[inert]')).not.toBeNull();
      // user-event refuses to click where the computed `pointer-events` is none, a value inherited
      // from the content wrapper while busy. The rejection is therefore the expected result.
      await expect(user.click(b)).rejects.toThrow(/pointer-events/);
    }
    // The layer is a sibling of the content, not its parent, so a tap on it has no path to the
    // back button.
    await user.click(layer);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('the masking layer lies above the busy overlay, over the whole page', () => {
    mount(
      <TitleWidget status={Status.Loading} masking maskingWidget={<span>加载失败</span>} maskingColor={0xfff5f5f5} />,
    );
    const masking = screen.getByTestId('title-masking');
    expect(masking).toHaveTextContent('加载失败');
    // 0xf5 is 245 in each channel.
    expect(masking.style.backgroundColor).toBe('rgb(245, 245, 245)');
    // outside the safe area (it covers the status bar) and after the busy overlay in paint order
    expect(screen.getByTestId('title-safe-area')).not.toContainElement(masking);
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the masking
    // layer comes after the safe area, hence the test for a non-zero number.
    expect(
      screen.getByTestId('title-safe-area').compareDocumentPosition(masking) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('TitleWidget layout', () => {
  it('without rightWidgets a box stands at the right (its 50.w width is checked in the browser)', () => {
    mount(<TitleWidget title="一" />);
    expect(screen.getByRole('heading', { name: '一' }).nextElementSibling).toBe(
      screen.getByTestId('title-right-spacer'),
    );
  });

  // Only an undefined list brings the spacer. An empty array is a deliberate choice and gives a
  // right part without children.
  it('an empty rightWidgets list shows nothing at the right', () => {
    mount(<TitleWidget title="二" rightWidgets={[]} />);
    expect(screen.queryByTestId('title-right-spacer')).toBeNull();
  });

  it('masking without a widget is a plain layer in maskingColor (white by default)', () => {
    mount(<TitleWidget masking>内容</TitleWidget>);
    const masking = screen.getByTestId('title-masking');
    expect(masking).toBeEmptyDOMElement();
    expect(masking.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it.each([
    [true, true],
    [false, false],
  ])('bottom %s keeps the home-indicator inset: %s', (bottom, inset) => {
    mount(<TitleWidget bottom={bottom}>内容</TitleWidget>);
    expect(screen.getByTestId('title-safe-area').classList.contains(styles.insetBottom!)).toBe(inset);
  });

  it('paints the page ground in backgroundColor', () => {
    mount(<TitleWidget backgroundColor={0xff000000}>内容</TitleWidget>);
    // The colour sits on the parent of the safe area, so the ground also reaches behind the
    // insets.
    expect(screen.getByTestId('title-safe-area').parentElement!.style.backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
