/*
 * Checks that the lobby's deferred parts load once however many callers ask, and that listeners
 * are told a single time. The test asks twice at once, then a third time after the load, and
 * compares the objects handed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, pageRoute } from '@ui/nav';
import { createOverlay } from '@ui/nav/createOverlay';
import type { UiContext } from '@ui/nav/types';
import { LobbyParts } from './LobbyParts';
import { VoiceRoomService } from './VoiceRoomService';

describe('the lobby parts its first frame does not draw', () => {
  it('load once for every caller, tell the lobby when they are in, and hold the app-wide room service', async () => {
    const context: UiContext = {
      navigator: createNavigator(pageRoute(null)),
      overlay: createOverlay(),
      route: null,
      isMounted: () => true,
    };
    const parts = new LobbyParts({ context: () => context, refresh: () => undefined });
    const heard = vi.fn();
    parts.addListener(heard);
    expect(parts.loaded).toBeUndefined();
    // Both calls run before the imports settle; the second finds the promise stored by the first,
    // so both resolve to the same object.
    const [a, b] = await Promise.all([parts.get(), parts.get()]);
    expect(a).toBe(b);
    expect(parts.loaded).toBe(a);
    expect(a.service).toBe(VoiceRoomService.instance);
    expect(a.rooms.isLoading).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // A later call returns the settled promise without running its load handler again, so no
    // second notification goes out.
    await parts.get();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
