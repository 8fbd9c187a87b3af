import { isJsonObject, type JsonObject as JsonMap } from '@core/json/kinds';
import { defineEnum } from '@core/model/defineEnum';
import { CustomMessageNode } from '@bridges/im/MessageNode';

/**
 * Room signals: custom IM elements whose text is the JSON of {"type": <name>, "data": <payload>}.
 * Enumerations travel by name. On reading, a key of the wrong JSON type makes the whole signal
 * unreadable (the reader answers null), while a name that matches no value reads as no value.
 */
export const CustomMessageType = defineEnum(['RoleChange', 'UpdateRoom', 'SpeakerApply', 'InviteJoinRoom', 'Mute', 'KickSpeaker', 'InviteSpeech']);
export type CustomMessageType = (typeof CustomMessageType.values)[number];
export const SpeakerApplyType = defineEnum(['Apply', 'Agree', 'Refuse']);
export type SpeakerApplyType = (typeof SpeakerApplyType.values)[number];
export const InviteSpeechState = defineEnum(['Invite', 'Agree', 'Refuse', 'Finish']);
export type InviteSpeechState = (typeof InviteSpeechState.values)[number];

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
type JsonObject = { [key: string]: JsonValue };

/** Thrown inside the readers for a key of the wrong type; the public readers answer null. */
class Unreadable extends Error {}

function intKey(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Unreadable(key);
  return v;
}

function textKey(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Unreadable(key);
  return v;
}

function nameKey<T extends string>(m: JsonMap, key: string, values: readonly T[]): T | null {
  const v = textKey(m, key);
  return v !== null && (values as readonly string[]).includes(v) ? (v as T) : null;
}

function readable<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof Unreadable) return null;
    throw e;
  }
}

/**
 * The public profile of an applicant: what the room's members are shown. The login record with
 * its token, IM signature, phone number and position never goes into a signal.
 */
export class SpeakerApplicant {
  constructor(
    public id: number | null = null,
    public nickname: string | null = null,
    public avatar: string | null = null,
  ) {}

  static fromJson(m: JsonMap): SpeakerApplicant {
    return new SpeakerApplicant(intKey(m, 'id'), textKey(m, 'nickname'), textKey(m, 'avatar'));
  }

  toJson(): JsonObject {
    return { id: this.id, nickname: this.nickname, avatar: this.avatar };
  }
}

/** Payload of SpeakerApply: who applies, the owner's ID as text, and the stage of the application. */
export class SpeakerApplyEntity {
  constructor(
    public applicant: SpeakerApplicant | null = null,
    public operator: string | null = null,
    public type: SpeakerApplyType | null = null,
  ) {}

  /** The payload, or null when a key has the wrong type. */
  static fromJson(m: JsonMap): SpeakerApplyEntity | null {
    return readable(() => {
      const a = m.applicant;
      if (a !== undefined && a !== null && !isJsonObject(a)) throw new Unreadable('applicant');
      const applicant = isJsonObject(a) ? SpeakerApplicant.fromJson(a) : null;
      return new SpeakerApplyEntity(applicant, textKey(m, 'operator'), nameKey(m, 'type', SpeakerApplyType.values));
    });
  }

  toJson(): JsonObject {
    return { applicant: this.applicant?.toJson() ?? null, operator: this.operator, type: this.type };
  }
}

/** Payload of InviteSpeech: the one invited user, the question they are asked, and the stage. */
export class InviteSpeechEntity {
  constructor(
    public invitees: number | null = null,
    public title: string | null = null,
    public state: InviteSpeechState | null = null,
  ) {}

  static fromJson(m: JsonMap): InviteSpeechEntity | null {
    return readable(() => new InviteSpeechEntity(intKey(m, 'invitees'), textKey(m, 'title'), nameKey(m, 'state', InviteSpeechState.values)));
  }

  toJson(): JsonObject {
    return { invitees: this.invitees, title: this.title, state: this.state };
  }
}

/** Payload of InviteJoinRoom: the room and the question the friend is asked. */
export class InviteJoinRoomEntity {
  constructor(
    public roomId: number | null = null,
    public title: string | null = null,
  ) {}

  static fromJson(m: JsonMap): InviteJoinRoomEntity | null {
    return readable(() => new InviteJoinRoomEntity(intKey(m, 'roomId'), textKey(m, 'title')));
  }

  toJson(): JsonObject {
    return { roomId: this.roomId, title: this.title };
  }
}

export type SignalPayload = SpeakerApplyEntity | InviteSpeechEntity | InviteJoinRoomEntity | JsonValue;

/** One room signal as written and read: its type (null when unset or unknown) and payload. */
export class CustomMessageEntity {
  constructor(
    public type: CustomMessageType | null = null,
    public data: SignalPayload = null,
  ) {}

  toJson(): JsonObject {
    const d = this.data;
    const data = d instanceof SpeakerApplyEntity || d instanceof InviteSpeechEntity || d instanceof InviteJoinRoomEntity ? d.toJson() : d;
    return { type: this.type, data };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The custom element that carries this signal. */
  toNode(): CustomMessageNode {
    return new CustomMessageNode({ data: this.toRawJson() });
  }

  /** The entity of an element's text; null when the text is empty, not JSON or not a JSON object. */
  static fromRawJson(text: string | null | undefined): CustomMessageEntity | null {
    if (!text) return null;
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(parsed)) return null;
    const type = typeof parsed.type === 'string' && (CustomMessageType.values as readonly string[]).includes(parsed.type) ? (parsed.type as CustomMessageType) : null;
    return new CustomMessageEntity(type, parsed.data ?? null);
  }
}

/** A readable room signal with its payload decoded, for the receivers. */
export type RoomSignal =
  | { type: 'RoleChange' }
  | { type: 'UpdateRoom' }
  | { type: 'SpeakerApply'; apply: SpeakerApplyEntity }
  | { type: 'InviteJoinRoom'; invite: InviteJoinRoomEntity }
  | { type: 'Mute'; target: number }
  | { type: 'KickSpeaker'; target: number }
  | { type: 'InviteSpeech'; invite: InviteSpeechEntity };

/**
 * Reads an element's text as a room signal; null for anything that is not one a receiver may act
 * on: empty text, no JSON object, no known type, or a payload of the wrong shape.
 */
export function readRoomSignal(text: string | null | undefined): RoomSignal | null {
  const e = CustomMessageEntity.fromRawJson(text);
  if (!e?.type) return null;
  const d = e.data;
  switch (e.type) {
    case 'RoleChange':
    case 'UpdateRoom':
      return { type: e.type };
    case 'Mute':
    case 'KickSpeaker':
      return typeof d === 'number' && Number.isSafeInteger(d) ? { type: e.type, target: d } : null;
    case 'SpeakerApply': {
      const apply = isJsonObject(d) ? SpeakerApplyEntity.fromJson(d) : null;
      return apply ? { type: e.type, apply } : null;
    }
    case 'InviteJoinRoom': {
      const invite = isJsonObject(d) ? InviteJoinRoomEntity.fromJson(d) : null;
      return invite ? { type: e.type, invite } : null;
    }
    case 'InviteSpeech': {
      const invite = isJsonObject(d) ? InviteSpeechEntity.fromJson(d) : null;
      return invite ? { type: e.type, invite } : null;
    }
  }
}
