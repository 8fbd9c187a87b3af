// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStoreForTests } from '@bridges/files';
import { setDebugForTests } from '@core/Constant';
import { setLogSink } from '@core/log';
import { DatabaseNotOpenError, DbUtils } from './DbUtils';
import { CREATE_TABLES } from './schema';
import { sqlEngine } from './sqlEngine';
import { SAMPLE_ROWS, TestBean, writeOldFile } from '@test/dbFiles';

/**
 * Replaced before each test; `DbUtils` saves into it and `fileDb` reads from it, so both must look
 * at the same store.
 */
let files: MemoryFileStore;
const DB_PATH = '/documents/databases/zorva.db';

/**
 * Opens a separate database from the stored bytes. Assertions on it see what was really saved, not
 * what `DbUtils` merely holds in memory.
 */
async function fileDb() {
  const SQL = await sqlEngine();
  return new SQL.Database(await files.readBytes(DB_PATH));
}

/**
 * Resets `DbUtils` but leaves `files` alone, so a second call within one test acts as a restart of
 * the app over the file that the first instance saved.
 */
async function openFresh(): Promise<DbUtils> {
  DbUtils.resetForTests();
  const db = DbUtils.getInstance();
  await db.openDb();
  return db;
}

function columnsOf(db: { exec(s: string): { values: unknown[][] }[] }, table: string): string[] {
  return (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((r) => String(r[1]));
}

/**
 * Expected column names by table, taken from the create statements: `CREATE TABLE T(a INTEGER,b
 * TEXT)` becomes `T: ['a', 'b']`. The split relies on commas without a following space and on no
 * comma inside a column definition; a statement that does not match the pattern throws while the
 * tests load.
 */
const V6_COLUMNS = Object.fromEntries(
  CREATE_TABLES.map((s) => {
    const [, name, cols] = /CREATE TABLE (\w+)\((.*)\)/.exec(s)!;
    return [name!, cols!.split(',').map((c) => c.split(' ')[0]!)];
  }),
);

// The store has to be in place before a test opens the database, since the open looks for the file
// there.
beforeEach(() => {
  files = new MemoryFileStore();
  setFileStoreForTests(files);
  DbUtils.resetForTests();
});
// The debug flag and log sink are changed by the logging test and would otherwise leak into later
// ones. Spies need no undoing here, because they sit on a store that the next test replaces.
afterEach(() => {
  DbUtils.resetForTests();
  setFileStoreForTests(undefined);
  setDebugForTests(undefined);
  setLogSink((...p) => console.log(...p));
});

describe('creating and upgrading "zorva.db"', () => {
  it('creates the five tables of a new file, in order, by their exact statements, at version 6', async () => {
    await openFresh();
    const db = await fileDb();
    // `sqlite_master` keeps the text of each create statement, and in a new file its row order is
    // the order of creation, so one comparison covers both wording and order.
    const tables = db.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]!.values;
    expect(tables.map((r) => r[1])).toEqual([...CREATE_TABLES]);
    expect(tables[0]![0]).toBe('ActivityConfig');
    expect(db.exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(6);
  });

  it('is a real SQLite file that the sqlite3 tool reads', async () => {
    // Needs the `sqlite3` command on the machine; without it `execFileSync` throws and the test
    // fails.
    const db = await openFresh();
    await db.insertSql('INSERT INTO ActivityConfig(toId, userId) VALUES (?, ?)', ['42', 7]);
    const file = join(mkdtempSync(join(tmpdir(), 'zorva-')), 'zorva.db');
    writeFileSync(file, await files.readBytes(DB_PATH));
    const out = execFileSync(
      'sqlite3',
      [file, 'PRAGMA user_version;', '.tables', 'SELECT toId, userId FROM ActivityConfig;'],
      {
        encoding: 'utf8',
      },
    );
    // The version is the first line printed. `.tables` lays names out in padded columns, so the
    // remaining output is split at any white space and compared without regard to order.
    const [version, ...rest] = out.trim().split('\n');
    expect(version).toBe('6');
    expect(rest.join(' ').split(/\s+/).filter(Boolean)).toEqual(
      expect.arrayContaining(['ActivityConfig', 'Friends', 'Users', 'Buddy', 'Activity', '42|7']),
    );
  });

  it.each([1, 2, 3, 4, 5])('upgrades a version-%i file to version 6 and keeps every row', async (version) => {
    await writeOldFile(version);
    await openFresh();
    const db = await fileDb();
    expect(db.exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(6);
    // ALTER TABLE appends, so an upgraded table may order its columns differently
    for (const [table, cols] of Object.entries(V6_COLUMNS)) {
      expect(columnsOf(db, table).sort(), table).toEqual([...cols].sort());
    }
    // Files up to version 2 are expected to bring rows for these two tables alone; from version 3
    // on, each table in `SAMPLE_ROWS` must still have its row.
    const kept = version <= 2 ? ['ActivityConfig', 'Friends'] : Object.keys(SAMPLE_ROWS);
    for (const table of kept) {
      expect(db.exec(`SELECT count(*) FROM ${table}`)[0]!.values[0]![0], table).toBe(1);
    }
    expect(db.exec('SELECT * FROM ActivityConfig')[0]!.values).toEqual([[1, 0, 0, '42', 1, 7]]);
    if (version >= 3) {
      // A column added without a default reads as null in rows that were there before it.
      expect(db.exec('SELECT nickname, distance FROM Users')[0]!.values).toEqual([['小明', null]]);
    }
  });

  it('upgrades a version-2 file that already has some of the later tables', async () => {
    // `Users` exists here although the file says version 2, so the upgrade must accept the table
    // and leave its row in place.
    await writeOldFile(2, [
      'CREATE TABLE Users(id INTEGER,gender INTEGER,avatar TEXT,birthday TEXT,btime TEXT,city TEXT,images TEXT,lat TEXT,lon TEXT,nickname TEXT,occupation TEXT,phone TEXT,phonetype TEXT,school TEXT,time TEXT,locationCity TEXT,name TEXT,distance TEXT)',
      "INSERT INTO Users(id, nickname) VALUES (8, '小明')",
    ]);
    const utils = await openFresh();
    expect(utils.isOpen).toBe(true);
    expect(await utils.querySqlItems('SELECT id, nickname FROM Users')).toEqual([{ id: 8, nickname: '小明' }]);
  });

  it('leaves a file whose upgrade fails unopened and at its old version, to try again at the next start', async () => {
    // a version-4 file that already has the column the version-4 step adds
    await writeOldFile(4, ['ALTER TABLE Users ADD distance text']);
    // Kept to prove byte for byte that the failed upgrade saved nothing, not even the steps that
    // ran before the error.
    const before = await files.readBytes(DB_PATH);
    // `openFresh` would reject along with the open and never hand back the instance, which is
    // still needed for the `isOpen` check.
    DbUtils.resetForTests();
    const utils = DbUtils.getInstance();
    await expect(utils.openDb()).rejects.toThrow(/duplicate column/);
    expect(utils.isOpen).toBe(false);
    expect(await files.readBytes(DB_PATH)).toEqual(before);
    const db = await fileDb();
    expect(db.exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(4);
    expect(columnsOf(db, 'Activity')).toContain('distance');
  });

  it('reopens from the saved file with every row', async () => {
    const first = await openFresh();
    await first.insertItem(
      new TestBean('ActivityConfig', { disturb: 1, top: 0, online: 0, type: 2, toId: '9', userId: 7 }),
    );
    await first.insertItem(new TestBean('Users', { id: 9, nickname: '阿花', follow: true }));
    const second = await openFresh();
    expect(await second.queryItems(new TestBean('ActivityConfig', {}), 'toId', '9')).toEqual([
      { disturb: 1, top: 0, online: 0, toId: '9', type: 2, userId: 7 },
    ]);
    // The text '9' finds the row whose `id` is the number 9. The match is partial because the row
    // also carries the columns the bean did not set.
    expect((await second.queryItems(new TestBean('Users', {}), 'id', '9'))?.[0]).toMatchObject({
      id: 9,
      nickname: '阿花',
    });
  });
});

describe('the generic operations', () => {
  const settings = (toId: string, userId = 7) =>
    new TestBean('ActivityConfig', { disturb: 0, top: 1, online: 0, type: 1, toId, userId });

  it('does nothing, or answers null, for the bean operations before the open completes; statement operations fail', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before it is called. Until then
    // the mocked `exists` keeps `openDb` pending, which holds the instance in its not-yet-open
    // state.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(files, 'exists').mockImplementationOnce(() => gate.then(() => false));
    const utils = DbUtils.getInstance();
    const opening = utils.openDb();
    await expect(utils.insertItem(settings('1'))).resolves.toBeUndefined();
    await expect(utils.updateItem(new TestBean('Users', { id: 1 }), '1')).resolves.toBeUndefined();
    await expect(utils.queryItems(settings('1'), '', '')).resolves.toBeNull();
    await expect(utils.querySqlItems('SELECT 1')).rejects.toBeInstanceOf(DatabaseNotOpenError);
    await expect(utils.insertSql('INSERT INTO Friends DEFAULT VALUES')).rejects.toBeInstanceOf(DatabaseNotOpenError);
    await expect(utils.deletSqlItems()).rejects.toBeInstanceOf(DatabaseNotOpenError);
    release();
    await opening;
    // The empty table shows that the insert made before the open was dropped, not queued for
    // later.
    expect(await utils.queryItems(settings('1'), '', '')).toEqual([]);
  });

  it('writes only the JSON keys that are columns, and two inserts of one bean make two rows', async () => {
    const utils = await openFresh();
    // `follow`, `friends` and `note` are not columns. The `avatar` inside `friends` must not reach
    // the column of that name, which is why null is expected for it below.
    const card = new TestBean('Users', { id: 5, nickname: 'x', follow: true, friends: [{ avatar: 'a' }], note: 'n' });
    await utils.insertItem(card);
    await utils.insertItem(card);
    const rows = await utils.queryItems(card, 'id', '5');
    expect(rows).toHaveLength(2);
    expect(Object.keys(rows![0]!)).not.toContain('follow');
    expect(rows![0]).toMatchObject({ id: 5, nickname: 'x', avatar: null });
  });

  it('returns at most the first 100 rows, of the whole table or of the matching ones', async () => {
    const utils = await openFresh();
    // Users 7 and 8 get 120 and 30 rows: one count above the cap of 100 and one below it, so both
    // a cut and an uncut result are seen.
    await utils.transaction((tx) => {
      for (let i = 0; i < 150; i++)
        tx.insert('INSERT INTO ActivityConfig(toId, userId) VALUES (?, ?)', [String(i), i < 120 ? 7 : 8]);
    });
    const bean = settings('');
    const all = await utils.queryItems(bean, '', '');
    expect(all).toHaveLength(100);
    expect(all![0]!.toId).toBe('0');
    expect(await utils.queryItems(bean, 'userId', '7')).toHaveLength(100);
    expect(await utils.queryItems(bean, 'userId', '8')).toHaveLength(30);
    // Without a column name the value is ignored: a filter on user 8 would give 30 rows, the whole
    // table gives the capped 100.
    expect(await utils.queryItems(bean, null, '8')).toHaveLength(100);
  });

  it('binds values, so a quote in an ID cannot change a statement, and refuses a column that is not in the table', async () => {
    const utils = await openFresh();
    await utils.insertItem(settings('1'));
    const bean = settings('');
    // Bound as a value, the whole text is compared with `toId` and matches nothing; joined into
    // the statement, it would match every row.
    expect(await utils.queryItems(bean, 'toId', "1' OR '1'='1")).toEqual([]);
    expect(
      await utils.querySqlItems('SELECT * FROM ActivityConfig WHERE toId = ?', ["x'; DELETE FROM ActivityConfig; --"]),
    ).toEqual([]);
    // Table and column names cannot be bound in SQL, so they have to be checked against the known
    // tables instead.
    await expect(utils.queryItems(bean, '1=1 OR toId', '1')).rejects.toThrow(/no column/);
    await expect(utils.insertItem(new TestBean('Users; DROP TABLE Users', { id: 1 }))).rejects.toThrow(/No table/);
    expect(await utils.queryItems(bean, '', '')).toHaveLength(1);
  });

  it('reports the last row ID, the changed rows, and logs every statement', async () => {
    const lines: string[] = [];
    setDebugForTests(true);
    setLogSink((...p) => lines.push(p.join(' ')));
    const utils = await openFresh();
    // The result is the row ID of the second row, not a count; the two agree here because the
    // table was empty.
    expect(
      await utils.insertSql('INSERT INTO ActivityConfig(toId, userId) VALUES (?, ?), (?, ?)', ['1', 7, '2', 8]),
    ).toBe(2);
    expect(await utils.updateSql('UPDATE ActivityConfig SET top = ? WHERE userId = ?', [1, 7])).toBe(1);
    await utils.insertItem(settings('3'));
    // Takes no condition and empties `ActivityConfig`: two rows from the statement and one from
    // the bean make three.
    expect(await utils.deletSqlItems()).toBe(3);
    // A bean insert is logged as its JSON, a statement by its text with the placeholders, without
    // the bound values. Opening the database adds no line, although logging was on by then.
    expect(lines).toEqual([
      '执行sql语句:INSERT INTO ActivityConfig(toId, userId) VALUES (?, ?), (?, ?)',
      '执行sql语句:UPDATE ActivityConfig SET top = ? WHERE userId = ?',
      '开始插入数据：{"disturb":0,"top":1,"online":0,"type":1,"toId":"3","userId":7}',
      '执行sql语句:delete from ActivityConfig',
    ]);
  });

  it('updates the card row of the rows with that id', async () => {
    const utils = await openFresh();
    await utils.insertItem(new TestBean('Users', { id: 5, nickname: 'old', city: '北京' }));
    await utils.insertItem(new TestBean('Users', { id: 6, nickname: 'other' }));
    // The null `city` must overwrite the old value: a null in the bean is written, not skipped.
    await utils.updateItem(new TestBean('Users', { id: 5, nickname: 'new', city: null }), '5');
    expect(await utils.querySqlItems('SELECT id, nickname, city FROM Users ORDER BY id')).toEqual([
      { id: 5, nickname: 'new', city: null },
      { id: 6, nickname: 'other', city: null },
    ]);
  });

  it('keeps everything or nothing of a transaction', async () => {
    const utils = await openFresh();
    await utils.insertItem(settings('1'));
    await expect(
      utils.transaction((tx) => {
        // Succeeds before the insert fails on an unknown column, so the row is back only if the
        // transaction undoes it.
        tx.execute('DELETE FROM ActivityConfig WHERE userId = ?', [7]);
        tx.insert('INSERT INTO ActivityConfig(nope) VALUES (?)', [1]);
      }),
    ).rejects.toThrow(/no column named nope/);
    expect(await utils.queryItems(settings(''), '', '')).toHaveLength(1);
    // Repeats the check after a reopen, so the file as well as the memory must still have the row.
    expect(await openFresh().then((u) => u.queryItems(settings(''), '', ''))).toHaveLength(1);
  });
});

describe('saving the file', () => {
  it('saves writes of the same moment once, and a write completes only when the file holds it', async () => {
    const utils = await openFresh();
    // Set after the open, so a save made while creating the file is not counted. The spy still
    // calls the real method.
    const save = vi.spyOn(files, 'writeBytes');
    const bean = new TestBean('Friends', { userId: 1, toId: '2', type: 2, time: 3 });
    // The three writes start without waiting for one another, which lets them share a save; the
    // insert awaited on its own further down costs a second one.
    await Promise.all([
      utils.insertItem(bean),
      utils.insertItem(bean),
      utils.insertSql('INSERT INTO Friends DEFAULT VALUES'),
    ]);
    expect(save).toHaveBeenCalledTimes(1);
    expect((await fileDb()).exec('SELECT count(*) FROM Friends')[0]!.values[0]![0]).toBe(3);

    await utils.insertItem(bean);
    expect(save).toHaveBeenCalledTimes(2);
    expect((await fileDb()).exec('SELECT count(*) FROM Friends')[0]!.values[0]![0]).toBe(4);
  });

  it('opening again on the same instance keeps a write that was not waited for', async () => {
    const utils = await openFresh();
    // Deliberately not awaited: the row may not be in the file yet when `openDb` runs, and a plain
    // reload of the file would lose it.
    void utils.insertSql('INSERT INTO Friends(userId) VALUES (?)', [1]);
    await utils.openDb();
    expect(await utils.querySqlItems('SELECT userId FROM Friends')).toEqual([{ userId: 1 }]);
  });

  it('saves nothing for reads, and saves again after a failed save', async () => {
    const utils = await openFresh();
    const save = vi.spyOn(files, 'writeBytes');
    await utils.querySqlItems('SELECT * FROM Users');
    await utils.queryItems(new TestBean('Users', {}), '', '');
    expect(save).not.toHaveBeenCalled();

    // Fails a single save; later ones reach the store again.
    save.mockRejectedValueOnce(new Error('disk full'));
    const bean = new TestBean('Friends', { userId: 1 });
    await expect(utils.insertItem(bean)).rejects.toThrow('disk full');
    // The rejected insert still left its row in memory. This update changes that row, and its save
    // writes both changes, giving `[1, 2]` in the file.
    await utils.updateSql('UPDATE Friends SET type = ?', [2]);
    const rows = (await fileDb()).exec('SELECT userId, type FROM Friends')[0]!.values;
    expect(rows).toEqual([[1, 2]]);
  });
});
