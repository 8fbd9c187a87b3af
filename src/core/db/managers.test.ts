// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStoreForTests } from '@bridges/files';
import { ChatSettingData } from '@core/entity/ChatSettingEntity';
import { DataCardData } from '@core/entity/DataCardEntity';
import { EvenUtil } from '@core/event/EvenUtil';
import { RefreshConversation } from '@core/event/events';
import { MemoryKvStore } from '@core/KvStore';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { DbActivityConfigManage } from './DbActivityConfigManage';
import { DbUserManage } from './DbUserManage';
import { DbUtils } from './DbUtils';
import { sqlEngine } from './sqlEngine';

const OWN = 7;
let refreshes: number;
let cancelRefresh: () => void;

/**
 * Starts from empty stores, so no earlier login survives. With null no login record is written,
 * and `ownUserId` then gives 0.
 */
async function signIn(id: number | null) {
  SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
  await SpUtils.getInstance();
  if (id !== null) await SpUtils.putJson(SpName.USER, { code: 200, data: { id, nickname: '我' } });
}

/**
 * Reads past the manager, so rows of every user show up. Ordering by rowid gives the order of
 * insertion, which the array comparisons rely on.
 */
const rows = () => DbUtils.getInstance().querySqlItems('SELECT * FROM ActivityConfig ORDER BY rowid');
/**
 * Waits for a timer task, so pending promise callbacks have run before `refreshes` is read.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Type 2 is what the manager stores for a C2C conversation; the flags default to 0, so a case
 * names only those it is about.
 */
function setting(toId: string, userId: number, top = 0, disturb = 0): ChatSettingData {
  return new ChatSettingData().fromJson({ disturb, top, online: 0, type: 2, toId, userId });
}

// The file store has to be in place before `openDb`, which reads and creates the database file
// through it. Dropping the old instance first makes `getInstance` build a new one, so each case
// starts with empty tables.
beforeEach(async () => {
  setFileStoreForTests(new MemoryFileStore());
  DbUtils.resetForTests();
  await DbUtils.getInstance().openDb();
  await signIn(OWN);
  refreshes = 0;
  const sub = EvenUtil.mEventBus.on(RefreshConversation, () => refreshes++);
  cancelRefresh = () => sub.cancel();
});
// An uncancelled listener would go on adding to the shared `refreshes` counter during later cases.
afterEach(() => {
  cancelRefresh();
  DbUtils.resetForTests();
  setFileStoreForTests(undefined);
  SpUtils.resetForTests();
});

describe('the conversation settings', () => {
  const manage = () => DbActivityConfigManage.getInstance();

  // A Group conversation is stored as type 1. The first change accounts for one refresh and the
  // three that follow for one each, hence 1 and then 4.
  it('inserts a new row on the first change of a group setting, updates it on the next, and reloads the list each time', async () => {
    await manage().updataTop('Group', '42', 1);
    expect(await rows()).toEqual([{ disturb: 0, top: 1, online: 0, toId: '42', type: 1, userId: OWN }]);
    await flush();
    expect(refreshes).toBe(1);

    await manage().updataTop('Group', '42', 0);
    await manage().updataDisturb('Group', '42', 1);
    await manage().updataOnline('Group', '42');
    expect(await rows()).toEqual([{ disturb: 1, top: 0, online: 1, toId: '42', type: 1, userId: OWN }]);
    await flush();
    expect(refreshes).toBe(4);
  });

  // A null kind is stored like C2C, as type 2. Each operation sets its own flag and leaves the
  // other two at 0 in the new row.
  it.each([
    ['updataDisturb', 'C2C', { disturb: 1, top: 0, online: 0, type: 2 }],
    ['updataOnline', null, { disturb: 0, top: 0, online: 1, type: 2 }],
  ] as const)('%s on a %s conversation without a row inserts it', async (op, kind, expected) => {
    if (op === 'updataOnline') await manage().updataOnline(kind, '8');
    else await manage().updataDisturb(kind, '8', 1);
    expect(await rows()).toEqual([{ ...expected, toId: '8', userId: OWN }]);
  });

  it('resolves a change only once the saved database file holds the row', async () => {
    // file writes land a task later, as a device's do; reading the file must not wait for them
    class SlowFileStore extends MemoryFileStore {
      override async writeBytes(path: string, bytes: Uint8Array, type = ''): Promise<void> {
        // The delay opens a gap between the change in memory and the bytes in the file; a change
        // that resolved too early would let `fileRows` read the image from before it.
        await new Promise((r) => setTimeout(r, 0));
        await super.writeBytes(path, bytes, type);
      }
    }
    const files = new SlowFileStore();
    setFileStoreForTests(files);
    // The instance opened in `beforeEach` created its file in the previous store, so a new one has
    // to open and create its file in this one.
    DbUtils.resetForTests();
    await DbUtils.getInstance().openDb();
    // Opens a second database from the saved bytes, because a query through `DbUtils` would see
    // the change in memory even if it had never been saved.
    const fileRows = async () => {
      const SQL = await sqlEngine();
      const db = new SQL.Database(await files.readBytes(`${await files.documentsPath()}/databases/${DbUtils.DB_NAME}`));
      try {
        return db.exec('SELECT toId, top, disturb FROM ActivityConfig')[0]?.values ?? [];
      } finally {
        db.close();
      }
    };

    // The first change takes the insert path and the second the update path, so the wait for the
    // save is checked on both.
    await manage().updataTop('C2C', '9', 1);
    expect(await fileRows()).toEqual([['9', 1, 0]]);
    await manage().updataDisturb('C2C', '9', 1);
    expect(await fileRows()).toEqual([['9', 1, 1]]);
  });

  it('runs changes issued together one after the other, so they make one row holding both', async () => {
    // Both calls are issued before either has finished. Without serialising, the result could be
    // two rows with one flag each instead of this single row.
    await Promise.all([manage().updataTop('C2C', '9', 1), manage().updataDisturb('C2C', '9', 1)]);
    expect(await rows()).toEqual([{ disturb: 1, top: 1, online: 0, toId: '9', type: 2, userId: OWN }]);
  });

  it("answers false without a row, and reads only the own user's rows", async () => {
    // Written directly because the manager works for the signed-in user. Both top and disturb are
    // 1, so a read that ignored `userId` would answer true instead of false.
    await DbUtils.getInstance().insertItem(setting('5', 99, 1, 1));
    expect(await manage().selectOnline('5')).toBe(false);
    expect(await manage().selectDisturb('5')).toBe(false);
    expect(await manage().selectItem('5')).toBeNull();
    expect(await manage().selectAll()).toEqual([]);

    await DbUtils.getInstance().insertItem(setting('5', OWN, 0, 1));
    expect(await manage().selectDisturb('5')).toBe(true);
    const all = await manage().selectAll();
    expect(all.map((s) => [s.toId, s.userId, s.disturb])).toEqual([['5', OWN, 1]]);
    expect(all[0]).toBeInstanceOf(ChatSettingData);
  });

  it('binds the conversation ID, so a quote in it neither matches other rows nor breaks the update', async () => {
    await manage().updataTop('C2C', '1', 1);
    // Put between quotes in a statement's text, this would read toId = '1' OR '1'='1', a condition
    // that holds for every row.
    const tricky = "1' OR '1'='1";
    expect(await manage().selectItem(tricky)).toBeNull();
    // The first call inserts the row with disturb 1 and the second updates it to 0. Row '1'
    // keeping its top of 1 shows that neither touched it.
    await manage().updataDisturb('C2C', tricky, 1);
    await manage().updataDisturb('C2C', tricky, 0);
    expect((await rows()).map((r) => [r.toId, r.top, r.disturb])).toEqual([
      ['1', 1, 0],
      [tricky, 0, 0],
    ]);
  });

  // 130 rows are more than the 100 that `DbUtils.queryItems` returns at most, so reading through
  // that method would cut the list short.
  it('returns every own setting, beyond a hundred', async () => {
    await manage().insertAll(Array.from({ length: 130 }, (_, i) => setting(String(i), OWN)));
    expect(await manage().selectAll()).toHaveLength(130);
  });

  it('fails the reads and updates when the database is not open, firing nothing; selectAll gives []', async () => {
    // The next `getInstance` makes an instance that was never opened, whose statements reject with
    // DatabaseNotOpenError.
    DbUtils.resetForTests();
    await expect(manage().selectItem('1')).rejects.toThrow(/not open/);
    await expect(manage().selectDisturb('1')).rejects.toThrow(/not open/);
    await expect(manage().updataTop('C2C', '1', 1)).rejects.toThrow(/not open/);
    expect(await manage().selectAll()).toEqual([]);
    // Gives a late event the chance to arrive, since a count taken at once could miss it.
    await flush();
    expect(refreshes).toBe(0);
  });

  describe('insertAll at sign-in', () => {
    // An empty list does not mean "delete everything": the row made before both calls is still
    // there.
    it('keeps the rows for an empty or absent list', async () => {
      await manage().updataTop('C2C', '1', 1);
      await manage().insertAll([]);
      await manage().insertAll(null);
      expect(await rows()).toHaveLength(1);
    });

    // User 99's row comes first because it was inserted before the call and is never rewritten;
    // the list's rows get higher rowids, in list order. 'old' is gone because it belongs to the
    // signing-in user.
    it("replaces the signing-in user's rows with the list, in order, and keeps other users' rows", async () => {
      await DbUtils.getInstance().insertItem(setting('old', OWN));
      await DbUtils.getInstance().insertItem(setting('theirs', 99, 1));
      await manage().insertAll([setting('a', OWN, 1), setting('b', OWN), setting('c', OWN, 0, 1)]);
      expect((await rows()).map((r) => [r.toId, r.userId, r.top, r.disturb])).toEqual([
        ['theirs', 99, 1, 0],
        ['a', OWN, 1, 0],
        ['b', OWN, 0, 0],
        ['c', OWN, 0, 1],
      ]);
    });

    it('stores the conversation ID as text and handles lists longer than one statement allows', async () => {
      const list = Array.from({ length: 250 }, (_, i) => setting(String(i), OWN));
      // This one entry arrives with a numeric ID, as JSON may carry it; it has to come back as the
      // text '12345'.
      list[0] = new ChatSettingData().fromJson({ disturb: 0, top: 0, online: 0, type: 2, toId: 12345, userId: OWN });
      await manage().insertAll(list);
      // typeof makes SQLite report how the value is really stored.
      const stored = await DbUtils.getInstance().querySqlItems(
        'SELECT toId, typeof(toId) AS t FROM ActivityConfig ORDER BY rowid',
      );
      expect(stored).toHaveLength(250);
      expect(stored[0]).toEqual({ toId: '12345', t: 'text' });
      expect(stored[249]).toEqual({ toId: '249', t: 'text' });
    });

    it('keeps the old rows when an insert fails', async () => {
      await manage().insertAll([setting('a', OWN)]);
      // Only the first call to `transaction` is replaced. The inner call finds the replacement
      // used up and reaches the real method, so a real transaction is begun and rolled back; just
      // its `insert` is swapped for one that throws.
      const run = vi.spyOn(DbUtils.getInstance(), 'transaction');
      run.mockImplementationOnce((work) =>
        DbUtils.getInstance().transaction((tx) =>
          work({
            ...tx,
            insert: () => {
              throw new Error('disk I/O error');
            },
          }),
        ),
      );
      // The error passes through `inTransaction`, which rolls back and rethrows it, so the caller
      // sees the original message and row 'a' is still stored.
      await expect(manage().insertAll([setting('b', OWN)])).rejects.toThrow('disk I/O error');
      expect((await rows()).map((r) => r.toId)).toEqual(['a']);
    });
  });
});

describe('the user card cache', () => {
  const manage = () => DbUserManage.getInstance();
  const card = (json: Record<string, unknown>) => new DataCardData().fromJson(json);

  // The second card replaces the first as a whole and is not merged into it: it has no city, so
  // the stored 北京 becomes null. `follow`, `friendCount` and `friends` have no column in Users, so
  // they are never stored and read back as null.
  it('inserts a card once and updates it the second time; a card read back lacks the fields without a column', async () => {
    await manage().insertAll(
      card({ id: 8, nickname: '小明', city: '北京', follow: true, friendCount: 3, friends: [{ avatar: 'a' }] }),
    );
    await manage().insertAll(card({ id: 8, nickname: '小明明', gender: 1 }));
    expect(await manage().selectCount('8')).toBe(1);
    const back = await manage().selectItem('8');
    expect(back).toBeInstanceOf(DataCardData);
    expect(back).toMatchObject({ id: 8, nickname: '小明明', gender: 1, city: null });
    expect([back!.follow, back!.friendCount, back!.friends, back!.canCommunication]).toEqual([null, null, null, null]);
  });

  // A closed database gives null here, whereas `selectItem` of the settings manager rejects.
  it('does nothing for no card, answers null for an unknown or empty ID and when the database is not open', async () => {
    await manage().insertAll(null);
    await manage().insertAll(card({ id: 8 }));
    expect(await manage().selectItem('9')).toBeNull();
    expect(await manage().selectItem('')).toBeNull();
    expect(await manage().selectItem("8' OR '1'='1")).toBeNull();
    DbUtils.resetForTests();
    expect(await manage().selectItem('8')).toBeNull();
  });

  // The card issued last wins: 'b' updates the row that 'a' inserted.
  it('stores two cards of one user issued together as one row', async () => {
    await Promise.all([
      manage().insertAll(card({ id: 3, nickname: 'a' })),
      manage().insertAll(card({ id: 3, nickname: 'b' })),
    ]);
    expect(await manage().selectCount('3')).toBe(1);
    expect((await manage().selectItem('3'))?.nickname).toBe('b');
  });
});

describe('signed out', () => {
  it('uses own ID 0', async () => {
    // Replaces the login that `beforeEach` stored, so the row is written under 0 and not under
    // OWN.
    await signIn(null);
    await DbActivityConfigManage.getInstance().updataTop('C2C', '1', 1);
    expect((await rows())[0]?.userId).toBe(0);
  });
});
