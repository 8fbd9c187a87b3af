import { JsonWritable, defineRecord } from '@core/json/JsonConvert';
import { int, list, text } from '@core/json/kinds';
import { DbBaseBean } from './DbBaseBean';

/**
 * The settings of one conversation: an item of the login record's list and a row of the
 * `ActivityConfig` table, whose columns are exactly its JSON form.
 */
export class ChatSettingData extends DbBaseBean {
  /** Do not disturb: 1 on, 0 off. */
  disturb: number | null = null;
  /** Pinned: 1 on, 0 off. */
  top: number | null = null;
  /** Group conversations: 1 once the signed-in user has sent a message in it, else 0. */
  online: number | null = null;
  /** 1 group, 2 one-to-one. */
  type: number | null = null;
  /** The peer's user ID or the group's ID, as text. */
  toId: string | null = null;
  /** The signed-in user's ID. */
  userId: number | null = null;

  static readonly TABLE = 'ActivityConfig';

  getTableName(): string {
    return ChatSettingData.TABLE;
  }

  static readonly spec = defineRecord<ChatSettingData>('ChatSettingData', {
    fields: [
      { f: 'disturb', kind: int },
      { f: 'top', kind: int },
      { f: 'online', kind: int },
      { f: 'type', kind: int },
      { f: 'toId', kind: text },
      { f: 'userId', kind: int },
    ],
  });
}

/** A wrapper that the chat settings screen holds empty; it has a JSON form only. */
export class ChatSettingEntity extends JsonWritable {
  code: number | null = null;
  data: ChatSettingData[] | null = null;
  msg: string | null = null;

  static readonly spec = defineRecord<ChatSettingEntity>('ChatSettingEntity', {
    fields: [
      { f: 'code', kind: int },
      { f: 'data', kind: list(() => ChatSettingData) },
      { f: 'msg', kind: text },
    ],
    toJsonOnly: true,
  });
}
