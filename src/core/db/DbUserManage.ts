import { DataCardData } from '@core/entity/DataCardEntity';
import { debugLog } from '@core/log';
import { DbUtils } from './DbUtils';
import { SerialQueue } from './SerialQueue';

/** The cache of user cards in the `Users` table, one row per user `id`. */
export class DbUserManage {
  private static instance: DbUserManage | undefined;
  private readonly writes = new SerialQueue();

  static getInstance(): DbUserManage {
    return (DbUserManage.instance ??= new DbUserManage());
  }

  private get db(): DbUtils {
    return DbUtils.getInstance();
  }

  /** The cached card of a user, or null when there is none or the database is not open. */
  async selectItem(id: string): Promise<DataCardData | null> {
    // an empty value would make the query return the whole table: no user has an empty ID
    if (id === '') return null;
    const rows = await this.db.queryItems(new DataCardData(), 'id', id);
    const row = rows?.[0];
    return row ? new DataCardData().fromJson(row) : null;
  }

  /** The number of cached rows of a user. */
  async selectCount(id: string): Promise<number> {
    const rows = await this.db.querySqlItems('SELECT count(*) AS count FROM Users WHERE id = ?', [id]);
    const count = Number(rows[0]?.count ?? 0);
    debugLog('count' + count);
    return count;
  }

  /** Stores the card: a new row for a user without one, else the user's rows updated. */
  insertAll(card: DataCardData | null | undefined): Promise<void> {
    if (!card) return Promise.resolve();
    return this.writes.run(async () => {
      const id = String(card.id);
      if ((await this.selectCount(id)) === 0) await this.db.insertItem(card);
      else await this.db.updateItem(card, id);
    });
  }
}
