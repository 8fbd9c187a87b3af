/*
 * Runs the source rules against a fake controller that logs its calls as text and a fake cache
 * whose downloads and holds can be read. The helper feeds the controller's status back into the
 * source, as the player view does, so emitting "complete" sets off a real restart. Expected call
 * lists therefore show both which source was set and whether other players were paused.
 */
import { describe, expect, it } from 'vitest';
import { fakeCache, FakeMediaController } from '@test/fakePlayer';
import { isStreamable, VideoSource } from './VideoSource';

const URL = 'http://127.0.0.1:16886/__oss/vdo/1';
const FILE = '/documents/videoCache/n/n';

/**
 * `cached` maps an address to its local file; an address not in it counts as not cached.
 */
function player(url: string, cached: Record<string, string> = {}, ownLocalFile = false) {
  const controller = new FakeMediaController();
  const c = fakeCache(cached);
  const overlay: string[] = [];
  const source = new VideoSource(controller, c.cache, url, { setPlay: (v) => overlay.push(`play ${v}`), setPause: (v) => overlay.push(`pause ${v}`) }, ownLocalFile);
  controller.onStatus((s) => source.onStatus(s));
  return { controller, source, overlay, ...c };
}

/**
 * Restarts after "complete" and the start of an own local file are not awaited by their callers,
 * so tests wait one zero timeout for their promises to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('source choice', () => {
  // The last two columns are the controller's calls and the cache's downloads. Only a streamed
  // start downloads; the rejected addresses leave both lists empty.
  it.each([
    ['not cached: streams and downloads once', URL, {}, false, [`network ${URL}`, 'play, pausing others'], [URL]],
    ['cached: the file at once, no download', URL, { [URL]: FILE }, false, [`file ${FILE}`, 'play, pausing others'], []],
    ['https is streamed too', 'HTTPS://h/v.mp4', {}, false, ['network HTTPS://h/v.mp4', 'play, pausing others'], ['HTTPS://h/v.mp4']],
    ['its own just-published file: played from the file, cache untouched', '/documents/picked/v.mp4', {}, true, ['file /documents/picked/v.mp4', 'play, pausing others'], []],
    ['a local path from the server: nothing played', '/documents/secret.mp4', {}, false, [], []],
    ['an address that only starts like "http": nothing played', 'httpfoo://h/v', {}, false, [], []],
    ['an empty address: nothing played', '', {}, false, [], []],
  ] as const)('%s', async (_n, url, cached, own, calls, downloads) => {
    const p = player(url, cached, own);
    await p.source.play();
    await settle();
    expect(p.controller.calls).toEqual(calls);
    expect(p.downloads).toEqual(downloads);
  });

  it('a streamed video restarts from its cached copy once the download has finished', async () => {
    const p = player(URL);
    await p.source.play();
    p.controller.emit('complete');
    await settle();
    // The first two calls belong to the initial start. With the download still unfinished, the
    // restart replays the stream already set.
    expect(p.controller.calls.slice(2)).toEqual(['play']);
    p.finish(URL, FILE);
    p.controller.emit('complete');
    await settle();
    // The finished copy replaces the stream, adding calls 3 and 4; the next loop is call 5, a
    // plain play, because the source is now local.
    expect(p.controller.calls.slice(3)).toEqual([`file ${FILE}`, 'play, pausing others']);
    // from then on it loops on the file without asking the cache again
    p.controller.emit('complete');
    await settle();
    expect(p.controller.calls.slice(5)).toEqual(['play']);
    expect(p.downloads).toEqual([URL]);
  });

  it.each([
    ['a stream, not cached', URL, {}, false, [`network ${URL}`, 'play, pausing others'], [URL]],
    ['a stream, cached', URL, { [URL]: FILE }, false, [`file ${FILE}`, 'play, pausing others'], []],
    ['its own just-published file', '/documents/picked/v.mp4', {}, true, ['file /documents/picked/v.mp4', 'play, pausing others'], []],
  ] as const)('a tap on a player that never started (%s) loads its source and plays', async (_n, url, cached, own, calls, downloads) => {
    const p = player(url, cached, own);
    // The controller has no source yet, so this falls through to a full `play`.
    await p.source.playS();
    await settle();
    expect(p.controller.calls).toEqual(calls);
    expect(p.downloads).toEqual(downloads);
    p.controller.emit('playing');
    p.controller.emit('pause');
    // No "play false" comes first, because that is sent only when a source was already set.
    expect(p.overlay).toEqual(['play true', 'pause false', 'pause true']);
  });

  it('a tap while the player is starting sets no second source', async () => {
    const p = player(URL);
    const started = p.source.play();
    // `play` records its promise before it returns, so this tap gets that same promise instead of
    // starting again.
    await p.source.playS();
    await started;
    expect(p.controller.calls).toEqual([`network ${URL}`, 'play, pausing others']);
  });

  it('a second play brings the cover back until playback begins', async () => {
    const p = player(URL, { [URL]: FILE });
    await p.source.play();
    p.controller.emit('playing');
    await p.source.play();
    // The last entry comes from the second `play`, which finds a source already set.
    expect(p.overlay).toEqual(['play true', 'pause false', 'play false']);
  });

  it('holds the video as playing from play until close', async () => {
    const p = player(URL);
    await p.source.play();
    await p.source.play();
    // The release function is kept after the first hold, so a second play does not raise the count
    // to 2.
    expect(p.held.get(URL)).toBe(1);
    p.source.close();
    expect(p.held.get(URL)).toBe(0);
  });

  it('a player closed while the cache is asked sets no source', async () => {
    const p = player(URL);
    const started = p.source.play();
    // Closing here falls between the cache question and its answer. The check after the answer
    // returns before the hold, the download and the source.
    p.source.close();
    await started;
    expect(p.controller.calls).toEqual([]);
    expect(p.downloads).toEqual([]);
  });
});

// No source is set here: the overlay is told from the status alone, with play before pause.
describe('status', () => {
  it.each([
    ['playing', ['play true', 'pause false']],
    ['pause', ['pause true']],
  ] as const)('%s tells the overlay', (status, expected) => {
    const p = player(URL);
    p.controller.emit(status);
    expect(p.overlay).toEqual(expected);
  });
});

it.each([
  ['http://a', true],
  ['https://a', true],
  ['HTTP://A', true],
  ['http:/a', false],
  ['httpx://a', false],
  ['file:///a', false],
  ['/documents/a', false],
])('%s is streamable: %s', (url, expected) => {
  expect(isStreamable(url)).toBe(expected);
});
