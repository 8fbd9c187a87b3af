/*
 * Builds a post from the address's query, mounts one player on it and starts playback from an
 * effect after the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { SelectVideoAllData } from '@core/entity/SelectVideoAllEntity';
import { fireAndForget } from '@core/async';
import type { IjkMediaControllerModel } from '@posts/player/IjkMediaControllerModel';
import { VideoPlay, type VideoPlayHandle } from '@posts/player/VideoPlay';

/**
 * Test page `?harness=video&url=…&thumbnail=…`: one feed video player over the whole page,
 * started as the feed starts it.
 */
export default function VideoHarness() {
  // Made once, so re-renders keep the same post object; a missing query value becomes an empty
  // string.
  const [post] = useState(() => {
    const q = new URLSearchParams(location.search);
    return Object.assign(new SelectVideoAllData(), {
      url: q.get('url') ?? '',
      thumbnail: q.get('thumbnail') ?? '',
      degree: 0,
      width: 360,
      height: 640,
    });
  });
  const [slots] = useState<IjkMediaControllerModel[]>(() => [{}]);
  const player = useRef<VideoPlayHandle>(null);
  useEffect(() => {
    // The handle is attached before effects run; the resolved promise covers its absence.
    fireAndForget(player.current?.play() ?? Promise.resolve(), 'video harness: play');
  }, []);
  return (
    <div style={{ width: '100vw', height: '100vh' }}>
      <VideoPlay ref={player} post={post} slots={slots} index={0} />
    </div>
  );
}
