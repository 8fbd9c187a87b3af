import { WebPlugin } from '@capacitor/core';
import { simCall, simGet, simState } from '@platform/sim';
import { simEnabled } from '@src/settings';
import type {
  AudioVolumeIndicationEvent,
  ChannelProfile,
  ClientRole,
  CreateOptions,
  EngineRef,
  JoinChannelOptions,
  LogFilter,
  SpeakerVolume,
  VoiceEnginePlugin,
  VolumeIndicationOptions,
} from '@bridges/voice/definitions';
import { MicrophoneLevel } from './MicrophoneLevel';

/** Error codes the stand-in raises, as a real engine numbers them. */
export const VOICE_ERR_JOIN_REJECTED = 17;
export const VOICE_ERR_INVALID_TOKEN = 110;

type Phase = 'created' | 'joined' | 'left' | 'destroyed';

interface Engine {
  id: string;
  phase: Phase;
  role: ClientRole;
  muted: boolean;
  profile: ChannelProfile | null;
  channel: string | null;
  indication: { interval: number; smooth: number; reportVad: boolean } | null;
  timer: ReturnType<typeof setInterval> | null;
  /** The last samples per uid, for the moving average. */
  samples: Map<number, number[]>;
}

/** What `__sim.voice.state()` answers: the newest engine's state, for tests and dev tools. */
export interface VoiceSimSnapshot {
  engineId: string | null;
  phase: Phase | 'none';
  role: ClientRole | null;
  muted: boolean;
  channel: string | null;
  reporting: boolean;
}

/** The hooks under `window.__sim.voice`. */
export interface VoiceSimHooks {
  /** The synthetic volume (0-255) of a uid: 0 is the local user, others are remote speakers. */
  setVolume(uid: number, volume: number): void;
  clearVolumes(): void;
  /** Raises an engine error on the newest engine. */
  emitError(code: number, message?: string): void;
  state(): VoiceSimSnapshot;
}

const clampVolume = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/**
 * Stand-in for the voice engine (plugin "VoiceEngine" in the simulation journal). No audio is
 * played and nothing leaves the machine. Each engine goes created → joined → left → destroyed;
 * calls on a destroyed or unknown engine reject with code "NO_ENGINE".
 *
 * While joined with volume indication enabled it reports volumes every `interval` ms: remote uids
 * from the synthetic table (`__sim.voice.setVolume(uid, v)`), and the local user (uid 0) while a
 * broadcaster, at 0 while muted. In microphone mode (`__sim.voice.mode = "microphone"`, or `?mic=1`
 * in the address) the local level is the microphone's, read through WebAudio. Each volume is the
 * moving average of the last `smooth` samples.
 *
 * Joining with an empty token raises error 110; joining while already joined raises error 17.
 * `__sim.fail["VoiceEngine.<method>"]` makes that call reject.
 */
export class VoiceEngineWeb extends WebPlugin implements VoiceEnginePlugin {
  private engines = new Map<string, Engine>();
  private newest: Engine | null = null;
  private nextId = 1;
  private volumes = new Map<number, number>();
  private mic: MicrophoneLevel | null = null;

  /** The hooks the simulation exposes; also what unit tests drive. */
  readonly hooks: VoiceSimHooks = {
    setVolume: (uid, volume) => void this.volumes.set(uid, clampVolume(volume)),
    clearVolumes: () => this.volumes.clear(),
    emitError: (code, message) => {
      const e = this.newest;
      if (e && e.phase !== 'destroyed') this.notifyListeners('error', { engineId: e.id, code, ...(message ? { message } : {}) });
    },
    state: () => {
      const e = this.newest;
      return {
        engineId: e?.id ?? null,
        phase: e?.phase ?? 'none',
        role: e?.role ?? null,
        muted: e?.muted ?? false,
        channel: e?.channel ?? null,
        reporting: e?.timer != null,
      };
    },
  };

  constructor() {
    super();
    this.expose();
  }

  async create(options: CreateOptions): Promise<EngineRef> {
    this.record('create', { appId: options.appId, areaCode: options.areaCode });
    const engine: Engine = {
      id: `engine-${this.nextId++}`,
      phase: 'created',
      role: 'Audience',
      muted: false,
      profile: null,
      channel: null,
      indication: null,
      timer: null,
      samples: new Map(),
    };
    this.engines.set(engine.id, engine);
    this.newest = engine;
    return { engineId: engine.id };
  }

  async enableAudioVolumeIndication(options: VolumeIndicationOptions): Promise<void> {
    const e = this.live('enableAudioVolumeIndication', options);
    e.indication = { interval: Math.max(10, options.interval), smooth: Math.max(1, options.smooth), reportVad: options.reportVad };
    this.syncTimer(e);
  }

  async enableAudio(options: EngineRef): Promise<void> {
    this.live('enableAudio', options);
  }

  async disableVideo(options: EngineRef): Promise<void> {
    this.live('disableVideo', options);
  }

  async setChannelProfile(options: EngineRef & { profile: ChannelProfile }): Promise<void> {
    this.live('setChannelProfile', options).profile = options.profile;
  }

  async setClientRole(options: EngineRef & { role: ClientRole }): Promise<void> {
    this.live('setClientRole', options).role = options.role;
  }

  async setLogFilter(options: EngineRef & { filter: LogFilter }): Promise<void> {
    this.live('setLogFilter', options);
  }

  async joinChannel(options: JoinChannelOptions): Promise<void> {
    const e = this.live('joinChannel', options);
    if (e.phase === 'joined') {
      this.raise(e, VOICE_ERR_JOIN_REJECTED, 'already in a channel');
      return;
    }
    if (options.token === '') {
      this.raise(e, VOICE_ERR_INVALID_TOKEN, 'invalid token');
      return;
    }
    e.phase = 'joined';
    e.channel = options.channelName;
    e.samples.clear();
    if (this.micMode()) this.startMic();
    this.syncTimer(e);
  }

  async muteLocalAudioStream(options: EngineRef & { muted: boolean }): Promise<void> {
    this.live('muteLocalAudioStream', options).muted = options.muted;
  }

  async leaveChannel(options: EngineRef): Promise<void> {
    const e = this.live('leaveChannel', options);
    if (e.phase === 'joined') e.phase = 'left';
    e.channel = null;
    this.syncTimer(e);
  }

  async destroy(options: EngineRef): Promise<void> {
    const e = this.live('destroy', options);
    e.phase = 'destroyed';
    e.channel = null;
    this.syncTimer(e);
    if (![...this.engines.values()].some((x) => x.phase === 'joined')) this.stopMic();
  }

  /** Records the call, applies a simulated failure, and answers the engine it addresses. */
  private live(method: string, options: EngineRef & object): Engine {
    this.record(method, options);
    const e = this.engines.get(options.engineId);
    if (!e || e.phase === 'destroyed') throw Object.assign(new Error(`no engine ${options.engineId}`), { code: 'NO_ENGINE' });
    return e;
  }

  private record(method: string, args: object): void {
    this.expose();
    simCall('VoiceEngine', method, args);
  }

  private raise(e: Engine, code: number, message: string): void {
    this.notifyListeners('error', { engineId: e.id, code, message });
  }

  private syncTimer(e: Engine): void {
    const wanted = e.phase === 'joined' && e.indication !== null;
    if (wanted && e.timer === null) {
      e.timer = setInterval(() => this.report(e), e.indication!.interval);
    } else if (!wanted && e.timer !== null) {
      clearInterval(e.timer);
      e.timer = null;
    }
  }

  private report(e: Engine): void {
    const smooth = e.indication?.smooth ?? 1;
    const raw: SpeakerVolume[] = [];
    if (e.role === 'Broadcaster') {
      const level = e.muted ? 0 : this.mic ? this.mic.level() : (this.volumes.get(0) ?? 0);
      raw.push({ uid: 0, volume: level });
    }
    for (const [uid, volume] of this.volumes) if (uid !== 0) raw.push({ uid, volume });
    const speakers = raw.map(({ uid, volume }) => {
      const list = e.samples.get(uid) ?? [];
      list.push(volume);
      while (list.length > smooth) list.shift();
      e.samples.set(uid, list);
      const avg = clampVolume(list.reduce((a, b) => a + b, 0) / list.length);
      const s: SpeakerVolume = { uid, volume: avg };
      if (uid === 0 && e.indication?.reportVad) s.vad = avg > 0 ? 1 : 0;
      return s;
    });
    const event: AudioVolumeIndicationEvent = {
      engineId: e.id,
      speakers,
      totalVolume: speakers.reduce((m, s) => Math.max(m, s.volume), 0),
    };
    this.notifyListeners('audioVolumeIndication', event);
  }

  private micMode(): boolean {
    if (simGet<string>('voice.mode', 'synthetic') === 'microphone') return true;
    return typeof location !== 'undefined' && new URLSearchParams(location.search).get('mic') === '1';
  }

  private startMic(): void {
    if (this.mic || !MicrophoneLevel.available()) return;
    const mic = new MicrophoneLevel();
    this.mic = mic;
    mic.start().catch(() => {
      if (this.mic === mic) this.mic = null;
    });
  }

  private stopMic(): void {
    this.mic?.stop();
    this.mic = null;
  }

  /** Puts the hooks on `window.__sim.voice` (again after a reset), keeping any switches there. */
  private expose(): void {
    if (!simEnabled()) return;
    const s = simState();
    const current = s.voice as Record<string, unknown> | undefined;
    if (current?.setVolume === this.hooks.setVolume) return;
    s.voice = { ...(current && typeof current === 'object' ? current : {}), ...this.hooks };
  }
}
