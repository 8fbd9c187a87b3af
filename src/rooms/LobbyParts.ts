import { ChangeNotifier } from '@core/ChangeNotifier';
import type { LobbyRooms, LobbyRoomsDeps } from './LobbyRooms';
import type { VoiceRoomService } from './VoiceRoomService';

export interface LoadedLobbyParts {
  rooms: LobbyRooms;
  service: VoiceRoomService;
}

/**
 * What the lobby's first frame does not draw: the room actions (create, join, reopen, leave)
 * and the room service (no room is held when the lobby opens, so no bar shows). They load right
 * after that frame, or at the first tap that needs them, whichever comes first; `loaded` stays
 * undefined until then, and the listeners hear when it arrives.
 */
export class LobbyParts extends ChangeNotifier {
  loaded: LoadedLobbyParts | undefined;
  private loading: Promise<LoadedLobbyParts> | undefined;

  constructor(private readonly deps: LobbyRoomsDeps) {
    super();
  }

  /** The parts, loaded once; a failed load is tried again by the next call. */
  get(): Promise<LoadedLobbyParts> {
    this.loading ??= Promise.all([import('./LobbyRooms'), import('./VoiceRoomService')]).then(
      ([r, s]) => {
        this.loaded = { rooms: new r.LobbyRooms(this.deps), service: s.VoiceRoomService.instance };
        this.notifyListeners();
        return this.loaded;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}
