/*
 * Takes the control overlay through full-screen round trips and checks that three views of the
 * state agree: the document's full-screen element, the overlay's data attributes and the
 * orientation locks the platform simulator recorded. The hooks replace the browser's full-screen
 * API with stubs that share one variable, so a test can read what the component asked for, or
 * change it as if the browser had acted. The stubs fire no fullscreenchange event, so a test that
 * needs one dispatches it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simCalls, simReset } from '@platform/sim';
import { VideoControls } from './VideoControls';

/**
 * The whole history of locks since simReset, not the current one, so the expected arrays grow with
 * each turn.
 */
const locks = () => simCalls('ScreenOrientation', 'lock').map((c) => (c.args as { orientation: string }).orientation);
const box = () => screen.getByTestId('video-controls');
/**
 * The zero timeout runs after promise callbacks already queued, and act applies the state they
 * set.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

let fullscreenElement: Element | null = null;
beforeEach(() => {
  simReset();
  fullscreenElement = null;
  // The getter reads the variable on each access. It has to be configurable, or afterEach could
  // not delete it.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  HTMLElement.prototype.requestFullscreen = vi.fn(async () => {
    fullscreenElement = box();
  });
  document.exitFullscreen = vi.fn(async () => {
    fullscreenElement = null;
  });
});
afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen');
  Reflect.deleteProperty(document, 'exitFullscreen');
});

describe('the player overlay', () => {
  it('starts out of full screen; the button fills the screen turned to landscape, and a second tap comes back', async () => {
    render(
      <VideoControls onToggle={() => {}}>
        <video />
      </VideoControls>,
    );
    expect(box()).toHaveAttribute('data-fullscreen', 'false');
    expect(locks()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    expect(fullscreenElement).toBe(box());
    // The click only starts the request; the lock arrives later through promises, so it is polled
    // for.
    await vi.waitFor(() => expect(locks()).toEqual(['landscape']));
    await vi.waitFor(() => expect(box()).toHaveAttribute('data-fullscreen', 'true'));
    // a browser cannot turn the screen: the view turns
    expect(box().firstElementChild).toHaveAttribute('data-turned', 'true');
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    await flush();
    expect(fullscreenElement).toBeNull();
    await vi.waitFor(() => expect(locks()).toEqual(['landscape', 'portrait-primary']));
    expect(box()).toHaveAttribute('data-fullscreen', 'false');
  });

  it('follows the browser leaving full screen by itself, and a player that goes takes full screen with it', async () => {
    const { unmount } = render(
      <VideoControls onToggle={() => {}}>
        <video />
      </VideoControls>,
    );
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await vi.waitFor(() => expect(box()).toHaveAttribute('data-fullscreen', 'true'));
    // Cleared before the event goes out, so that a listener reading document.fullscreenElement
    // already finds null.
    fullscreenElement = null;
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    await flush();
    expect(box()).toHaveAttribute('data-fullscreen', 'false');
    await vi.waitFor(() => expect(locks()).toEqual(['landscape', 'portrait-primary']));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await vi.waitFor(() => expect(box()).toHaveAttribute('data-fullscreen', 'true'));
    // Unmounting while full is the case where the effect's cleanup has to call FullScreen.exit,
    // which adds the fourth lock below.
    unmount();
    await vi.waitFor(() => expect(locks()).toEqual(['landscape', 'portrait-primary', 'landscape', 'portrait-primary']));
    expect(fullscreenElement).toBeNull();
  });

  it('a double tap plays or pauses; the feed offers no full-screen button', () => {
    const onToggle = vi.fn();
    render(
      <VideoControls onToggle={onToggle} fullScreen={false}>
        <video data-testid="v" />
      </VideoControls>,
    );
    // The event is fired on the video and bubbles to the surrounding view, which holds the
    // handler.
    fireEvent.doubleClick(screen.getByTestId('v'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
  });
});
