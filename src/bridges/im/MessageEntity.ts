import { EnumUtil } from './EnumUtil';
import { MessageNodeType, MessageStatusEnum, SessionType } from './enums';
import {
  bool,
  fields,
  hashOf,
  int,
  isJsonMap,
  itemOrSkip,
  named,
  readFields,
  readOnly,
  record,
  RecordBase,
  sameValue,
  text,
  writeFields,
  type FieldCodec,
  type JsonMap,
} from './codec';
import { MISMATCH } from '@core/json/kinds';
import { MessageNodeTypeUtil, type AnyMessageNode } from './MessageNodeTypeUtil';
import { UserInfoEntity } from './UserInfoEntity';

/**
 * The elements of a message. An item that is not an element object, names no kind, or fails to
 * decode is logged and left out, so the message and its other elements still arrive.
 */
const elemList: FieldCodec<AnyMessageNode[]> = {
  name: 'an array',
  shape: 'list',
  read(v, _json, key, where) {
    if (!Array.isArray(v)) return MISMATCH;
    const out: AnyMessageNode[] = [];
    for (const item of v) {
      const node = itemOrSkip(() => {
        if (!isJsonMap(item)) throw new TypeError(`${where}: element is not an object`);
        const kind = typeof item.nodeType === 'string' ? EnumUtil.nameOf(MessageNodeType.values, item.nodeType) : undefined;
        if (kind === undefined) throw new TypeError(`${where}: element of unknown kind ${String(item.nodeType)}`);
        return MessageNodeTypeUtil.getMessageNodeByMessageNodeType(kind, item);
      }, `${where}.${key}`);
      if (node) out.push(node);
    }
    return out;
  },
  write: () => null,
};

const FIELDS = fields({
  customInt: int,
  read: bool,
  elemList: readOnly(elemList),
  /** The signed-in user sent the message. */
  self: bool,
  id: text,
  uniqueId: int,
  customStr: text,
  /** Send time in seconds (the chat's own echo uses milliseconds). */
  timestamp: int,
  peerReaded: bool,
  /** The sender's user ID. */
  sender: text,
  /** The peer's user ID (one-to-one) or the group ID. */
  sessionId: text,
  sessionType: named(SessionType.values),
  userInfo: record(UserInfoEntity.fromJson),
  status: named(MessageStatusEnum.values),
  rand: int,
  seq: int,
  note: text,
});

/** One IM message with its elements. */
export class MessageEntity extends RecordBase(FIELDS) {
  static fromJson(m: JsonMap): MessageEntity {
    return new MessageEntity(readFields(FIELDS, m, 'MessageEntity'));
  }

  /** The JSON form; the elements are not written. */
  toJson(): JsonMap {
    return writeFields(FIELDS, this);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MessageEntity &&
        sameValue(other.rand, this.rand) &&
        sameValue(other.seq, this.seq) &&
        other.self === this.self &&
        other.sessionId === this.sessionId)
    );
  }

  hashCode(): number {
    return hashOf(this.rand) ^ hashOf(this.seq) ^ hashOf(this.self) ^ hashOf(this.sessionId);
  }
}
