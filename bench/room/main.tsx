import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MessageEntity } from '@bridges/im/MessageEntity';
import { startSession } from '@core/session';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { VoiceEngineWeb } from '@platform/voice/VoiceEngineWeb';
import { VoiceRoom } from '@rooms/room/VoiceRoom';
import { VoiceRoomService } from '@rooms/VoiceRoomService';
import { routes } from '@src/routes';
import { sessionPorts } from '@startup/sessionPorts';
import { createNavigator, Navigator, pageRoute } from '@ui/nav';
import { provideRoutes } from '@ui/nav/routeTable';
import { screenBox, setupDesignUnits } from '@ui/size/SizeExtension';

// The room benchmark's page: the room screen for room 12 (the benchmark answers its room
// information with 8 speakers and its audience with 200 members in one page). `?reports=1`:
// the voice engine's stand-in reports the speakers' volumes every 200 ms, loud and quiet by
// turns so that rings light and go out; `?reports=0`: the same screen, the engine reporting nothing.

const ME = 900001;
const SPEAKERS = Array.from({ length: 8 }, (_, i) => 910001 + i);
const reports = new URLSearchParams(location.search).get('reports') === '1';

/** The engine stand-in, without volume reports when the page measures the screen alone. */
class QuietEngine extends VoiceEngineWeb {
  override async enableAudioVolumeIndication(): Promise<void> {}
}

async function start(): Promise<void> {
  provideRoutes(routes);
  // no IM, push or analytics in this page
  startSession({ ...sessionPorts, imSignIn: async () => {}, imSetProfile: async () => null, bindPushAccount: () => null, registerOfflinePush: async () => {}, analyticsSignIn: () => null });
  await SpUtils.getInstance();
  await SpUtils.putJson(SpName.USER, { code: 200, msg: 'ok', data: { id: ME, nickname: '测速', avatar: '' } });
  await SpUtils.putString(SpName.USERId, String(ME));
  await SpUtils.putString(SpName.TOKEN, 'bench-token');
  const engine = reports ? new VoiceEngineWeb() : new QuietEngine();
  VoiceRoomService.resetForTests({ engine, requestMicrophone: async () => 'granted', sendGroupMessage: async () => new MessageEntity() });
  if (reports) {
    let turn = 0;
    const loudness = () => SPEAKERS.forEach((uid, i) => engine.hooks.setVolume(uid, (i + turn) % 2 ? 20 : 160));
    loudness();
    setInterval(() => {
      turn++;
      loudness();
    }, 1200);
  }
  setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
}

function Page() {
  const [nav, setNav] = useState<ReturnType<typeof createNavigator> | null>(null);
  useEffect(() => {
    void start().then(() => setNav((n) => n ?? createNavigator(pageRoute(<VoiceRoom roomId={12} />, { name: 'VoiceRoom' }))));
  }, []);
  return nav ? <Navigator nav={nav} /> : null;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
