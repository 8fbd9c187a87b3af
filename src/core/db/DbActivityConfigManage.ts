import { ChatSettingData } from '@core/entity/ChatSettingEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshConversation } from '@core/event/events';
import { getUserUserID } from '@core/session/accessors';
import { DbUtils, type DbValue } from './DbUtils';
import { SerialQueue } from './SerialQueue';

/** A conversation kind by its value name, as the IM side names them (`SessionType`). */
export type ConversationKind = 'C2C' | 'System' | 'Group';

type SettingColumn = 'top' | 'disturb' | 'online';

/** One statement per column, so no column name is ever joined into a statement. */
const UPDATE_STATEMENTS: Record<SettingColumn, string> = {
  top: 'UPDATE ActivityConfig SET top = ? WHERE userId = ? AND toId = ?',
  disturb: 'UPDATE ActivityConfig SET disturb = ? WHERE userId = ? AND toId = ?',
  online: 'UPDATE ActivityConfig SET online = ? WHERE userId = ? AND toId = ?',
};

const SELECT_ONE = 'SELECT * FROM ActivityConfig WHERE userId = ? AND toId = ? LIMIT 1';
const SELECT_OWN = 'SELECT * FROM ActivityConfig WHERE userId = ?';
const DELETE_OWN = 'DELETE FROM ActivityConfig WHERE userId IS ?';
/** Rows per insert statement: 6 values a row stays far below SQLite's limit on bound values. */
const ROWS_PER_INSERT = 100;

const toRecord = (row: Record<string, unknown>) => new ChatSettingData().fromJson(row);

/**
 * The signed-in user's per-conversation settings (pinned, do-not-disturb, written-to) in the
 * `ActivityConfig` table, told apart from other users' rows by `userId`.
 */
export class DbActivityConfigManage {
  private static instance: DbActivityConfigManage | undefined;
  private readonly writes = new SerialQueue();

  static getInstance(): DbActivityConfigManage {
    return (DbActivityConfigManage.instance ??= new DbActivityConfigManage());
  }

  private get db(): DbUtils {
    return DbUtils.getInstance();
  }

  /** The own setting of one conversation, or null. Fails when the database is not open. */
  async selectItem(toId: string): Promise<ChatSettingData | null> {
    const rows = await this.db.querySqlItems(SELECT_ONE, [getUserUserID(), String(toId)]);
    return rows[0] ? toRecord(rows[0]) : null;
  }

  /** Every own setting; an empty list when the database is not open. */
  async selectAll(): Promise<ChatSettingData[]> {
    if (!this.db.isOpen) return [];
    const rows = await this.db.querySqlItems(SELECT_OWN, [getUserUserID()]);
    return rows.map(toRecord);
  }

  async selectOnline(toId: string): Promise<boolean> {
    return (await this.selectItem(toId))?.online === 1;
  }

  async selectDisturb(toId: string): Promise<boolean> {
    return (await this.selectItem(toId))?.disturb === 1;
  }

  updataTop(kind: ConversationKind | null | undefined, toId: string, value: number): Promise<void> {
    return this.update('top', kind, toId, value);
  }

  updataDisturb(kind: ConversationKind | null | undefined, toId: string, value: number): Promise<void> {
    return this.update('disturb', kind, toId, value);
  }

  updataOnline(kind: ConversationKind | null | undefined, toId: string): Promise<void> {
    return this.update('online', kind, toId, 1);
  }

  /**
   * Replaces the settings of the users the list belongs to (the signing-in user) with the list,
   * in one transaction: a failure keeps the old rows. Other users' rows stay. An empty list
   * changes nothing.
   */
  insertAll(list: readonly ChatSettingData[] | null | undefined): Promise<void> {
    if (!list || list.length === 0) return Promise.resolve();
    const items = [...list];
    return this.writes.run(() =>
      this.db.transaction((tx) => {
        for (const userId of new Set(items.map((i) => i.userId))) tx.execute(DELETE_OWN, [userId]);
        for (let at = 0; at < items.length; at += ROWS_PER_INSERT) {
          const chunk = items.slice(at, at + ROWS_PER_INSERT);
          const values: DbValue[] = chunk.flatMap((i) => [
            i.disturb,
            i.top,
            i.online,
            i.type,
            i.toId === null ? null : String(i.toId),
            i.userId,
          ]);
          const rows = chunk.map(() => '(?,?,?,?,?,?)').join(',');
          tx.insert(`INSERT INTO ActivityConfig(disturb,top,online,type,toId,userId) VALUES ${rows}`, values);
        }
      }),
    );
  }

  /** Looks the row up; inserts a new one or updates the one column; then the conversation list reloads. */
  private update(
    column: SettingColumn,
    kind: ConversationKind | null | undefined,
    toId: string,
    value: number,
  ): Promise<void> {
    return this.writes.run(async () => {
      const own = getUserUserID();
      const id = String(toId);
      if (!(await this.selectItem(id))) {
        const item = new ChatSettingData();
        item.toId = id;
        item.userId = own;
        item.disturb = column === 'disturb' ? value : 0;
        item.top = column === 'top' ? value : 0;
        item.online = column === 'online' ? value : 0;
        item.type = kind === 'Group' ? 1 : 2;
        await this.db.insertItem(item);
      } else {
        await this.db.updateSql(UPDATE_STATEMENTS[column], [value, own, id]);
      }
      EvenUtil.mEventBus.fire(new RefreshConversation());
    });
  }
}
