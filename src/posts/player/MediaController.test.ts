/*
 * Tests the controller over a video element whose playback state is faked, since jsdom plays
 * nothing. The fake fires the same events a browser would, and a listener collects the statuses
 * reported. Controllers share one module-wide set of live players, so each one made is noted and
 * released after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlMediaController, type MediaStatus } from './MediaController';

/** A video element whose playback the test drives (jsdom plays nothing). */
function element() {
  const el = document.createElement('video');
  let paused = true;
  let ended = false;
  // The element's own paused and ended are read-only, so getters over local variables take their
  // place.
  Object.defineProperty(el, 'paused', { get: () => paused });
  Object.defineProperty(el, 'ended', { get: () => ended });
  el.play = vi.fn(async () => {
    paused = false;
    ended = false;
    el.dispatchEvent(new Event('playing'));
  });
  el.pause = vi.fn(() => {
    // Pausing a paused element fires no event; without this return, repeated pauses would add
    // reports.
    if (paused) return;
    paused = true;
    el.dispatchEvent(new Event('pause'));
  });
  const end = () => {
    // ended must be true before the pause event goes out, because the controller looks at it to
    // drop that pause and report just the completion.
    ended = true;
    paused = true;
    el.dispatchEvent(new Event('pause'));
    el.dispatchEvent(new Event('ended'));
  };
  return { el, end };
}

const made: HtmlMediaController[] = [];
function controller() {
  const c = new HtmlMediaController();
  made.push(c);
  const v = element();
  c.attach(v.el);
  const seen: MediaStatus[] = [];
  c.onStatus((s) => seen.push(s));
  return { c, seen, ...v };
}
// splice(0) empties the list while handing over its controllers, so none is carried into the next
// test.
afterEach(() => made.splice(0).forEach((c) => c.release()));

describe('the HTML media controller', () => {
  it('reports playing, pause and complete; the pause that comes with the end is not reported', async () => {
    const { c, seen, end } = controller();
    await c.setNetworkSource('http://h/v.mp4');
    await c.play();
    c.pause();
    await c.play();
    end();
    expect(seen).toEqual(['playing', 'pause', 'playing', 'complete']);
  });

  it('playing with pauseOthers pauses every other live player, and a released one stays out of it', async () => {
    const a = controller();
    const b = controller();
    await a.c.setNetworkSource('http://h/a.mp4');
    await b.c.setNetworkSource('http://h/b.mp4');
    await a.c.play();
    await b.c.play({ pauseOthers: true });
    expect([a.c.isPlaying(), b.c.isPlaying()]).toEqual([false, true]);
    b.c.release();
    // A released controller has left the live set, and play returns before it touches the element.
    await b.c.play();
    expect(b.c.isPlaying()).toBe(false);
  });

  it('has no source until one is set, and plays nothing without one', async () => {
    const { c, el } = controller();
    expect(c.hasSource()).toBe(false);
    // The wish to play is kept, but without a source the element's play is not called.
    await c.play();
    expect(el.play).not.toHaveBeenCalled();
    await c.setNetworkSource('http://h/v.mp4');
    expect([c.hasSource(), el.getAttribute('src')]).toEqual([true, 'http://h/v.mp4']);
  });

  it('a source and a play asked before the view exists reach it when it is attached', async () => {
    const c = new HtmlMediaController();
    made.push(c);
    await c.setNetworkSource('http://h/v.mp4');
    // Nothing can start without an element. Attaching later sets the source first and then starts
    // playback once, because the wish to play was remembered.
    await c.play();
    const { el } = element();
    c.attach(el);
    expect(el.getAttribute('src')).toBe('http://h/v.mp4');
    expect(el.play).toHaveBeenCalledTimes(1);
  });
});
