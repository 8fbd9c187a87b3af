/*
 * Mounts the player view with a real HtmlMediaController and a fake cache passed in as props, then
 * inspects that controller. The cases cover what the mount effects write to the slot and the
 * options, and the release on unmount; none of them starts playback.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@core/platform';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { fakeCache } from '@test/fakePlayer';
import type { IjkMediaControllerModel } from './IjkMediaControllerModel';
import { HtmlMediaController } from './MediaController';
import { VideoPlay } from './VideoPlay';

afterEach(() => setPlatformForTests(undefined));

describe('the player view', () => {
  // The view only asks whether it runs on iOS, so web takes the android branch and its options.
  it.each([
    ['ios', 'ios', { videotoolbox: 0, 'packet-buffering': 1, 'overlay-format': 'fcc-rv32' }],
    ['android', 'android', { mediacodec: 0, 'packet-buffering': 1, 'overlay-format': 'fcc-rv32' }],
    ['web', 'android', { mediacodec: 0, 'packet-buffering': 1, 'overlay-format': 'fcc-rv32' }],
  ] as const)('on %s stores its controller in its slot and sets the %s options', (platform, target, options) => {
    setPlatformForTests(platform);
    const controller = new HtmlMediaController();
    // Two slots with index 1, so a write to the wrong slot would show in slot 0.
    const slots: IjkMediaControllerModel[] = [{}, {}];
    const post = Object.assign(new SelectVideoAllData(), { url: 'http://h/v.mp4' });
    render(<VideoPlay post={post} slots={slots} index={1} controller={controller} cache={fakeCache().cache} />);
    expect(slots[1]?.controller).toBe(controller);
    expect(slots[0]?.controller).toBeUndefined();
    // Spreading gives target and options pairs; exactly one pair means the other platform's set
    // was not applied.
    expect([...controller.options]).toEqual([[target, options]]);
  });

  it('releases its controller when it leaves', () => {
    const controller = new HtmlMediaController();
    const release = vi.spyOn(controller, 'release');
    const post = Object.assign(new SelectVideoAllData(), { url: 'http://h/v.mp4' });
    const view = render(<VideoPlay post={post} slots={[{}]} index={0} controller={controller} cache={fakeCache().cache} />);
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
