/*
 * Tests the sound player with a fake audio backend, so nothing is fetched or heard. The backend
 * counts loads and keeps the players it makes, which shows that loading is shared while playing is
 * not. Installing a backend also drops the single `MyAudioPlayer`, so each test starts with an
 * empty sound cache. Native calls of `init` are read from the simulator's record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simCalls, simReset } from '@platform/sim';
import { MyAudioPlayer, setAudioBackendForTests, type AudioLike } from './MyAudioPlayer';

function fakeAudio(loadFails = 0) {
  const players: (AudioLike & { src: string })[] = [];
  let failures = loadFails;
  const load = vi.fn(async (url: string) => {
    // The first `loadFails` loads throw: with 1, the first call sees 1 and fails, the second sees
    // 0 and succeeds.
    if (failures-- > 0) throw new Error('missing');
    return `blob:${url}`;
  });
  setAudioBackendForTests({
    load,
    create: (src) => {
      // Volume and loop start at values the player must not keep, so the test notices if `play`
      // stops setting either of them.
      const p = { src, volume: 0.5, loop: true, play: vi.fn(async () => undefined) };
      players.push(p);
      return p;
    },
  });
  return { players, load };
}

afterEach(() => {
  setAudioBackendForTests(undefined);
  simReset();
});

describe('MyAudioPlayer', () => {
  it('is one instance', () => {
    fakeAudio();
    expect(new MyAudioPlayer()).toBe(new MyAudioPlayer());
  });

  it('plays the refresh sound before init, each time on a new player at volume 1 without looping', async () => {
    const { players, load } = fakeAudio();
    const player = new MyAudioPlayer();
    // The second play starts while the first is still loading. Both share one load because the
    // cache stores the promise, not the finished result; the third play finds it already settled.
    await Promise.all([player.playFresh(), player.playFresh()]);
    await player.playFresh();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('/assets/raw/Fresh.mp3');
    expect(players).toHaveLength(3);
    expect(new Set(players).size).toBe(3);
    for (const p of players) {
      expect(p).toMatchObject({ src: 'blob:/assets/raw/Fresh.mp3', volume: 1, loop: false });
      expect(p.play).toHaveBeenCalledTimes(1);
    }
    expect(simCalls('SoundPlayer')).toEqual([]);
  });

  it('a failed load fails that play only; the next play loads again', async () => {
    const { players, load } = fakeAudio(1);
    const player = new MyAudioPlayer();
    await expect(player.playFresh()).rejects.toThrow('missing');
    await player.playFresh();
    expect(load).toHaveBeenCalledTimes(2);
    // The failed play stops before a player is created, so two plays leave one player. The second
    // load happens because a failed promise is removed from the cache.
    expect(players).toHaveLength(1);
  });

  it('a play the device refuses fails its promise', async () => {
    setAudioBackendForTests({
      load: async (u) => u,
      // The sound loads here and only `play()` rejects, which must reach the caller too.
      create: () => ({ volume: 1, loop: false, play: () => Promise.reject(new Error('NotAllowedError')) }),
    });
    await expect(new MyAudioPlayer().playFresh()).rejects.toThrow('NotAllowedError');
  });

  it('init switches the log by the build switch and starts no background service off iOS', async () => {
    fakeAudio();
    await new MyAudioPlayer().init();
    // Comparing the whole list also proves that `startHeadlessService` was not called.
    expect(simCalls('SoundPlayer').map((c) => [c.method, c.args])).toEqual([['setLogEnabled', { enabled: true }]]);
  });
});
