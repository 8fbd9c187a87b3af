import type { Database, SqlValue } from 'sql.js';
import { documentsPath, exists, readBytes, writeBytes } from '@core/files';
import { fireAndForget } from '@core/async';
import { encodeJson } from '@core/json/decode';
import { debugLog } from '@core/log';
import { DB_VERSION, inTransaction, migrate, tableColumns } from './schema';
import { sqlEngine } from './sqlEngine';

/** A record that is also a table row: its JSON form gives the row (`DbBaseBean`). */
export interface DbRowBean {
  getTableName(): string;
  toJson(): Record<string, unknown>;
}

/** A value bound to a statement parameter. Truth values are stored as 1 and 0. */
export type DbValue = string | number | bigint | boolean | null | undefined | Uint8Array;

/** A row as read: INTEGER as a number, TEXT as a text, NULL as null. */
export type DbRow = Record<string, SqlValue>;

/** Statement operations inside `DbUtils.transaction`; each runs at once. */
export interface DbTransaction {
  query(statement: string, values?: readonly DbValue[]): DbRow[];
  /** Runs a statement; the number of rows it changed. */
  execute(statement: string, values?: readonly DbValue[]): number;
  /** Runs an insert; the ID of the last row inserted. */
  insert(statement: string, values?: readonly DbValue[]): number;
}

export class DatabaseNotOpenError extends Error {
  constructor() {
    super('The database is not open');
    this.name = 'DatabaseNotOpenError';
  }
}

/** At most this many rows come back from `queryItems`. */
const QUERY_LIMIT = 100;

function bindable(v: DbValue): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // sql.js binds 64-bit integers from bigint values
  return v as SqlValue;
}

function jsonToBindable(v: unknown): DbValue {
  if (v === null || v === undefined) return null;
  if (['string', 'number', 'bigint', 'boolean'].includes(typeof v)) return v as DbValue;
  return encodeJson(v);
}

/**
 * The app's SQLite database "zorva.db" (sql.js). It lives in memory while open; after every
 * write its bytes are saved to the databases folder, writes of the same moment in one save,
 * and a write's future completes only when its save has reached the file, so nothing that
 * completed is lost on a reload. Statements run one at a time in the order issued.
 */
export class DbUtils {
  static readonly DB_NAME = 'zorva.db';
  private static instance: DbUtils | undefined;

  readonly version = DB_VERSION;
  private databasesPath: string | null = null;
  private db: Database | null = null;
  private columns = new Map<string, Set<string>>();
  private dirty = false;
  private pendingSave: Promise<void> | null = null;
  private fileWrites: Promise<void> = Promise.resolve();

  static getInstance(): DbUtils {
    return (DbUtils.instance ??= new DbUtils());
  }

  /** Tests start again from a fresh instance (the database file stays where it is). */
  static resetForTests(): void {
    DbUtils.instance?.db?.close();
    DbUtils.instance = undefined;
  }

  get isOpen(): boolean {
    return this.db !== null;
  }

  private get filePath(): string {
    return `${this.databasesPath}/${DbUtils.DB_NAME}`;
  }

  /**
   * Opens the file at version 6: creates the tables of a new file or upgrades an older one,
   * and saves the result before the open completes. A failure leaves the database unopened
   * and the file as it was.
   */
  async openDb(): Promise<void> {
    if (!this.databasesPath) this.databasesPath = (await documentsPath()) + '/databases';
    fireAndForget(this.closeDb(), 'closeDb');
    const SQL = await sqlEngine();
    // the file must hold what the closed database still had to save before it is read again
    await this.fileWrites.catch(() => undefined);
    const path = this.filePath;
    const bytes = (await exists(path)) ? await readBytes(path) : undefined;
    const db = new SQL.Database(bytes);
    try {
      if (migrate(db)) await this.writeFile(db.export());
      this.columns = tableColumns(db);
    } catch (e) {
      db.close();
      throw e;
    }
    // an open started later has already replaced this one's predecessor; keep the newest
    this.db?.close();
    this.db = db;
  }

  /** Closes the open database after saving what is not saved yet; without one, does nothing. */
  async closeDb(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.db = null;
    const bytes = this.dirty ? db.export() : null;
    this.dirty = false;
    db.close();
    if (bytes) await this.writeFile(bytes);
  }

  /** Inserts the bean's row (its JSON keys that are columns) with the conflict rule "replace". */
  async insertItem(bean: DbRowBean): Promise<void> {
    const db = this.db;
    if (!db) return;
    const json = bean.toJson();
    debugLog('开始插入数据：' + encodeJson(json));
    const table = bean.getTableName();
    const row = this.rowOf(table, json);
    const statement =
      row.length === 0
        ? `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${table} (${row.map(([c]) => c).join(',')}) VALUES (${row.map(() => '?').join(',')})`;
    this.run(
      db,
      statement,
      row.map(([, v]) => v),
    );
    await this.saveSoon();
  }

  /** Sets the card's row (its JSON keys that are columns of `Users`) on the rows whose `id` is the given ID. */
  async updateItem(card: DbRowBean, id: string | number): Promise<void> {
    const db = this.db;
    if (!db) return;
    const row = this.rowOf('Users', card.toJson());
    if (row.length === 0) return;
    const statement = `UPDATE Users SET ${row.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`;
    this.run(db, statement, [...row.map(([, v]) => v), id]);
    await this.saveSoon();
  }

  /**
   * The rows of the bean's table whose column `key` equals `value`, or all rows when either is
   * empty; at most 100, from the first, in the table's natural order. Null when not open.
   */
  async queryItems(
    bean: DbRowBean,
    key: string | null | undefined,
    value: string | number | null | undefined,
  ): Promise<DbRow[] | null> {
    const db = this.db;
    if (!db) return null;
    const table = bean.getTableName();
    const columns = this.columnsOf(table);
    if (!key || value === null || value === undefined || value === '') {
      return this.select(db, `SELECT * FROM ${table} LIMIT ${QUERY_LIMIT} OFFSET 0`, []);
    }
    // the column name is part of the statement's text, so it must be one of the table's columns
    if (!columns.has(key)) throw new Error(`Table ${table} has no column ${key}`);
    return this.select(db, `SELECT * FROM ${table} WHERE ${key} = ? LIMIT ${QUERY_LIMIT} OFFSET 0`, [value]);
  }

  async querySqlItems(statement: string, values: readonly DbValue[] = []): Promise<DbRow[]> {
    const db = this.requireOpen();
    debugLog('执行sql语句:' + statement);
    return this.select(db, statement, values);
  }

  /** Runs an insert; the ID of the last row inserted. */
  async insertSql(statement: string, values: readonly DbValue[] = []): Promise<number> {
    const db = this.requireOpen();
    debugLog('执行sql语句:' + statement);
    this.run(db, statement, values);
    const id = this.lastInsertId(db);
    await this.saveSoon();
    return id;
  }

  /** Runs an update; the number of rows changed. */
  async updateSql(statement: string, values: readonly DbValue[] = []): Promise<number> {
    const db = this.requireOpen();
    debugLog('执行sql语句:' + statement);
    this.run(db, statement, values);
    const changed = db.getRowsModified();
    await this.saveSoon();
    return changed;
  }

  /** Empties the settings table for every user; the number of rows deleted. */
  async deletSqlItems(): Promise<number> {
    return this.updateSql('delete from ActivityConfig');
  }

  /**
   * Runs `work` in one transaction: everything it does is kept, or nothing when it throws.
   * `work` is synchronous, so no other statement can run in between.
   */
  async transaction<T>(work: (tx: DbTransaction) => T): Promise<T> {
    const db = this.requireOpen();
    const log = (s: string) => debugLog('执行sql语句:' + s);
    const tx: DbTransaction = {
      query: (s, v = []) => (log(s), this.select(db, s, v)),
      execute: (s, v = []) => (log(s), this.run(db, s, v), db.getRowsModified()),
      insert: (s, v = []) => (log(s), this.run(db, s, v), this.lastInsertId(db)),
    };
    const result = inTransaction(db, () => {
      const r = work(tx);
      if (r instanceof Promise) throw new TypeError('A transaction runs synchronously');
      return r;
    });
    await this.saveSoon();
    return result;
  }

  private requireOpen(): Database {
    if (!this.db) throw new DatabaseNotOpenError();
    return this.db;
  }

  private columnsOf(table: string): Set<string> {
    const cols = this.columns.get(table);
    if (!cols) throw new Error(`No table ${table}`);
    return cols;
  }

  /** The bean's JSON keys that are columns of the table, with their values, in JSON order. */
  private rowOf(table: string, json: Record<string, unknown>): [string, DbValue][] {
    const cols = this.columnsOf(table);
    return Object.entries(json)
      .filter(([k]) => cols.has(k))
      .map(([k, v]) => [k, jsonToBindable(v)]);
  }

  private run(db: Database, statement: string, values: readonly DbValue[]): void {
    db.run(statement, values.map(bindable));
  }

  private select(db: Database, statement: string, values: readonly DbValue[]): DbRow[] {
    const stmt = db.prepare(statement);
    try {
      stmt.bind(values.map(bindable));
      const rows: DbRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  private lastInsertId(db: Database): number {
    return Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
  }

  /** Marks the database changed; the returned future completes once the change is in the file. */
  private saveSoon(): Promise<void> {
    this.dirty = true;
    this.pendingSave ??= Promise.resolve().then(() => {
      this.pendingSave = null;
      return this.save();
    });
    return this.pendingSave;
  }

  private save(): Promise<void> {
    const db = this.db;
    if (!this.dirty || !db) return this.fileWrites;
    this.dirty = false;
    return this.writeFile(db.export()).catch((e: unknown) => {
      // the next write tries to save again
      this.dirty = true;
      throw e;
    });
  }

  /** File writes go one after the other, so an older image never overwrites a newer one. */
  private writeFile(bytes: Uint8Array): Promise<void> {
    const path = this.filePath;
    const write = this.fileWrites.catch(() => undefined).then(() => writeBytes(path, bytes));
    this.fileWrites = write;
    return write;
  }
}
