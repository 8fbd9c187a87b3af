import type { Database } from 'sql.js';

/** Schema version of "zorva.db", kept in `PRAGMA user_version`. */
export const DB_VERSION = 6;

/** The five tables of a new file, created in this order by exactly these statements. */
export const CREATE_TABLES = [
  'CREATE TABLE ActivityConfig(disturb INTEGER,top INTEGER,online INTEGER,toId TEXT,type INTEGER,userId INTEGER)',
  'CREATE TABLE Friends(userId INTEGER,toId TEXT,type INTEGER,time INTEGER)',
  'CREATE TABLE Users(id INTEGER,gender INTEGER,avatar TEXT,birthday TEXT,btime TEXT,city TEXT,images TEXT,lat TEXT,lon TEXT,nickname TEXT,occupation TEXT,phone TEXT,phonetype TEXT,school TEXT,time TEXT,locationCity TEXT,name TEXT,distance TEXT)',
  'CREATE TABLE Buddy(id INTEGER,avatar INTEGER,nickName TEXT,onlinetime TEXT,outtime TEXT,distance TEXT)',
  'CREATE TABLE Activity(userId INTEGER,avatar TEXT,title TEXT,memberSize INTEGER,time INTEGER,avatar1 TEXT,avatar2 TEXT,avatar3 TEXT,online INTEGER,address TEXT,distance TEXT,friend TEXT,friendNew INTEGER)',
] as const;

/** Users, Buddy and Activity in their version-6 form, for files of version 1 or 2 that lack them. */
const CREATE_LATER_TABLES = CREATE_TABLES.slice(2).map((s) =>
  s.replace('CREATE TABLE ', 'CREATE TABLE IF NOT EXISTS '),
);

/**
 * Upgrade steps by the file's version; a step either stops or goes on with the next version.
 * `Activity.friend` became TEXT in version 4; SQLite cannot change a declared type in place and
 * nothing reads that table, so the declared type of an upgraded file stays as it was.
 */
const UPGRADES: Record<number, { statements: readonly string[]; next?: number }> = {
  1: { statements: CREATE_LATER_TABLES },
  2: { statements: CREATE_LATER_TABLES },
  3: { statements: ['alter table Activity add distance text'], next: 4 },
  4: { statements: ['alter table Users add distance text'], next: 5 },
  5: { statements: ['alter table Buddy add distance text'] },
};

export function userVersion(db: Database): number {
  const v = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof v === 'number' ? v : 0;
}

/**
 * Brings a file to version 6: the five tables for a new file (version 0), the upgrade steps
 * from versions 1 to 5. Everything, the new version included, runs in one transaction, so a
 * failure leaves the file at its old version and the next open tries again. Returns whether
 * the file changed. A file of a newer version is left as it is.
 */
export function migrate(db: Database): boolean {
  const from = userVersion(db);
  if (from >= DB_VERSION) return false;
  const statements: string[] = [];
  if (from === 0) statements.push(...CREATE_TABLES);
  else {
    for (let v: number | undefined = from; v !== undefined;) {
      const step: (typeof UPGRADES)[number] | undefined = UPGRADES[v];
      if (!step) break;
      statements.push(...step.statements);
      v = step.next;
    }
  }
  inTransaction(db, () => {
    for (const s of statements) db.run(s);
    db.run(`PRAGMA user_version = ${DB_VERSION}`);
  });
  return true;
}

/** The column names of every table, as the file has them. */
export function tableColumns(db: Database): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? [];
  for (const [name] of tables) {
    if (typeof name !== 'string') continue;
    const cols = db.exec('SELECT name FROM pragma_table_info(?)', [name])[0]?.values ?? [];
    out.set(name, new Set(cols.map(([c]) => String(c))));
  }
  return out;
}

/** Runs `work` in one transaction: committed when it returns, rolled back when it throws (and rethrown). */
export function inTransaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    rollback(db);
    throw e;
  }
}

/** Ends an open transaction without its changes; a transaction SQLite already ended is no error. */
function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite rolls some failures back by itself; then there is nothing left to end
  }
}
