import type { PluginListenerHandle } from '@capacitor/core';

/** The engine's client roles: a broadcaster sends audio, the audience only listens. */
export type ClientRole = 'Broadcaster' | 'Audience';
export type ChannelProfile = 'LiveBroadcasting' | 'Communication';
export type LogFilter = 'Off' | 'Critical' | 'Error' | 'Warning' | 'Info' | 'Debug';

/** The handle of one created engine. */
export interface EngineRef {
  engineId: string;
}

export interface CreateOptions {
  appId: string;
  /** The service area the engine connects to ("GLOB" for the global one). */
  areaCode: string;
}

export interface VolumeIndicationOptions extends EngineRef {
  /** Milliseconds between two reports. */
  interval: number;
  /** How many samples each reported volume is smoothed over. */
  smooth: number;
  /** Whether reports carry voice-activity flags. */
  reportVad: boolean;
}

export interface JoinChannelOptions extends EngineRef {
  token: string;
  /** The room ID as decimal text. */
  channelName: string;
  /** "<user id>_<nickname>". */
  optionalInfo: string;
  /** The user's numeric ID. */
  optionalUid: number;
}

/** One speaker of a volume report; uid 0 is the local user. */
export interface SpeakerVolume {
  uid: number;
  /** 0-255. */
  volume: number;
  /** 1 while voice activity is detected (local user only). */
  vad?: 0 | 1;
}

export interface AudioVolumeIndicationEvent {
  engineId: string;
  speakers: SpeakerVolume[];
  totalVolume: number;
}

export interface EngineErrorEvent {
  engineId: string;
  code: number;
  message?: string;
}

/** The voice engine (plugin "VoiceEngine"). Every call on an unknown or destroyed engine rejects. */
export interface VoiceEnginePlugin {
  /** A fresh engine. */
  create(options: CreateOptions): Promise<EngineRef>;
  enableAudioVolumeIndication(options: VolumeIndicationOptions): Promise<void>;
  enableAudio(options: EngineRef): Promise<void>;
  disableVideo(options: EngineRef): Promise<void>;
  setChannelProfile(options: EngineRef & { profile: ChannelProfile }): Promise<void>;
  setClientRole(options: EngineRef & { role: ClientRole }): Promise<void>;
  setLogFilter(options: EngineRef & { filter: LogFilter }): Promise<void>;
  /** Starts joining; a failure to join arrives as an `error` event. */
  joinChannel(options: JoinChannelOptions): Promise<void>;
  muteLocalAudioStream(options: EngineRef & { muted: boolean }): Promise<void>;
  leaveChannel(options: EngineRef): Promise<void>;
  destroy(options: EngineRef): Promise<void>;

  /** An engine error; the engine stays as it is. */
  addListener(eventName: 'error', listener: (event: EngineErrorEvent) => void): Promise<PluginListenerHandle>;
  /** Volume reports, every `interval` ms while in a channel with indication enabled. */
  addListener(eventName: 'audioVolumeIndication', listener: (event: AudioVolumeIndicationEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
