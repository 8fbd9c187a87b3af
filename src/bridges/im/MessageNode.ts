import { EnumUtil } from './EnumUtil';
import { ImageType, type MessageNodeType } from './enums';
import {
  fields,
  int,
  isJsonMap,
  itemOrSkip,
  readFields,
  readOnly,
  real,
  RecordBase,
  text,
  named,
  writeFields,
  type FieldCodec,
  type FieldsOf,
  type JsonMap,
} from './codec';
import { MISMATCH } from '@core/json/kinds';

/** The base of the message elements: `nodeType` is the element's kind, set by each class. */
export abstract class MessageNode {
  abstract readonly nodeType: MessageNodeType;

  /** The base form: the kind alone. */
  toJson(): JsonMap {
    return { nodeType: EnumUtil.getEnumName(this.nodeType) };
  }
}

type NodeClass<K extends MessageNodeType, T> = abstract new (init?: FieldsOf<T>) => MessageNode & FieldsOf<T> & { readonly nodeType: K };

/** Base class of one element kind: the fields of its table plus its fixed `nodeType`. */
export function NodeBase<K extends MessageNodeType, T extends Record<string, FieldCodec<unknown>>>(kind: K, _table: T): NodeClass<K, T> {
  abstract class Node extends MessageNode {
    readonly nodeType: K = kind;
    constructor(init: FieldsOf<T> = {}) {
      super();
      for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  }
  return Node as NodeClass<K, T>;
}

/** Fails when a required nested object is missing. */
export function required(m: JsonMap, key: string, where: string): JsonMap {
  const v = m[key];
  if (!isJsonMap(v)) throw new TypeError(`${where}: "${key}" must be an object`);
  return v;
}

// ---- nested records ----

const IMAGE_ENTITY_FIELDS = fields({
  size: int,
  width: int,
  type: named(ImageType.values),
  uuid: text,
  /** Where the native end offers this size. */
  url: text,
  height: int,
});

/** One size of a received picture. */
export class ImageEntity extends RecordBase(IMAGE_ENTITY_FIELDS) {
  static fromJson(m: JsonMap): ImageEntity {
    return new ImageEntity(readFields(IMAGE_ENTITY_FIELDS, m, 'ImageEntity'));
  }
  toJson(): JsonMap {
    return writeFields(IMAGE_ENTITY_FIELDS, this);
  }
}

const VIDEO_INFO_FIELDS = fields({ uuid: text, duration: int, size: int, type: text, path: text });

export class VideoInfo extends RecordBase(VIDEO_INFO_FIELDS) {
  static fromJson(m: JsonMap): VideoInfo {
    return new VideoInfo(readFields(VIDEO_INFO_FIELDS, m, 'VideoInfo'));
  }
}

const VIDEO_SNAPSHOT_FIELDS = fields({ uuid: text, size: int, width: int, height: int, path: text });

export class VideoSnapshotInfo extends RecordBase(VIDEO_SNAPSHOT_FIELDS) {
  static fromJson(m: JsonMap): VideoSnapshotInfo {
    return new VideoSnapshotInfo(readFields(VIDEO_SNAPSHOT_FIELDS, m, 'VideoSnapshotInfo'));
  }
}

// ---- the kinds the app also sends, and the media kinds ----

const TEXT_FIELDS = fields({ content: text });

export class TextMessageNode extends NodeBase('Text', TEXT_FIELDS) {
  /** Built by the element factory from "content". */
  static read(m: JsonMap): TextMessageNode {
    return new TextMessageNode(readFields(TEXT_FIELDS, m, 'TextMessageNode'));
  }
  override toJson(): JsonMap {
    return { nodeType: this.nodeType, ...writeFields(TEXT_FIELDS, this) };
  }
}

/** The sizes of a received picture, from a JSON array, by `ImageType` (a later entry of a size wins). */
const imageData: FieldCodec<Map<ImageType | undefined, ImageEntity>> = {
  name: 'an array',
  shape: 'list',
  read(v, _json, key, where) {
    if (!Array.isArray(v)) return MISMATCH;
    const out = new Map<ImageType | undefined, ImageEntity>();
    for (const item of v) {
      const e = itemOrSkip(() => {
        if (!isJsonMap(item)) throw new TypeError(`${where}: "${key}[]" must be an object`);
        return ImageEntity.fromJson(item);
      }, `${where}.${key}`);
      if (e) out.set(e.type, e);
    }
    return out;
  },
  write: () => null,
};

const IMAGE_FIELDS = fields({
  imageFormat: readOnly(int),
  /** Local file of a picture to send (and of own pictures in the history). */
  path: text,
  /** 0 sends the original picture, 1 a compressed one. */
  level: int,
  imageData: readOnly(imageData),
});

export class ImageMessageNode extends NodeBase('Image', IMAGE_FIELDS) {
  static fromJson(m: JsonMap): ImageMessageNode {
    return new ImageMessageNode(readFields(IMAGE_FIELDS, m, 'ImageMessageNode'));
  }
  /** Only what a send needs: the received sizes are never written. */
  override toJson(): JsonMap {
    return { nodeType: this.nodeType, ...writeFields(IMAGE_FIELDS, this) };
  }
}

const SOUND_FIELDS = fields({ uuid: readOnly(text), path: text, duration: int, dataSize: readOnly(int) });

export class SoundMessageNode extends NodeBase('Sound', SOUND_FIELDS) {
  static fromJson(m: JsonMap): SoundMessageNode {
    return new SoundMessageNode(readFields(SOUND_FIELDS, m, 'SoundMessageNode'));
  }
  override toJson(): JsonMap {
    return { nodeType: this.nodeType, ...writeFields(SOUND_FIELDS, this) };
  }
}

const CUSTOM_FIELDS = fields({ data: text });

/** A custom element; `data` stays unparsed text (room signals read it themselves). */
export class CustomMessageNode extends NodeBase('Custom', CUSTOM_FIELDS) {
  static read(m: JsonMap): CustomMessageNode {
    return new CustomMessageNode(readFields(CUSTOM_FIELDS, m, 'CustomMessageNode'));
  }
  override toJson(): JsonMap {
    return { nodeType: this.nodeType, ...writeFields(CUSTOM_FIELDS, this) };
  }
}

export class VideoMessageNode extends MessageNode {
  readonly nodeType = 'Video' as const;
  videoSnapshotInfo?: VideoSnapshotInfo;
  videoInfo?: VideoInfo;

  constructor(init: { videoSnapshotInfo?: VideoSnapshotInfo; videoInfo?: VideoInfo } = {}) {
    super();
    this.videoSnapshotInfo = init.videoSnapshotInfo;
    this.videoInfo = init.videoInfo;
  }

  /** Both nested objects are required. */
  static fromJson(m: JsonMap): VideoMessageNode {
    return new VideoMessageNode({
      videoSnapshotInfo: VideoSnapshotInfo.fromJson(required(m, 'videoSnapshotInfo', 'VideoMessageNode')),
      videoInfo: VideoInfo.fromJson(required(m, 'videoInfo', 'VideoMessageNode')),
    });
  }

  override toJson(): JsonMap {
    const s = this.videoSnapshotInfo;
    const v = this.videoInfo;
    return {
      nodeType: this.nodeType,
      videoSnapshotInfo: s ? { width: s.width ?? null, height: s.height ?? null, path: s.path ?? null } : null,
      videoInfo: v ? { duration: v.duration ?? null, type: v.type ?? null, path: v.path ?? null } : null,
    };
  }
}

const LOCATION_FIELDS = fields({ desc: text, longitude: real, latitude: real });

export class LocationMessageNode extends NodeBase('Location', LOCATION_FIELDS) {
  static fromJson(m: JsonMap): LocationMessageNode {
    return new LocationMessageNode(readFields(LOCATION_FIELDS, m, 'LocationMessageNode'));
  }
  override toJson(): JsonMap {
    return { nodeType: this.nodeType, ...writeFields(LOCATION_FIELDS, this) };
  }
}
