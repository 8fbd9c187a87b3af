import { sqlEngine } from '@core/db/sqlEngine';
import { documentsPath, writeBytes } from '@bridges/files';
import type { DbRowBean } from '@core/db/DbUtils';

/** A plain row bean for the tests of the database layer. */
export class TestBean implements DbRowBean {
  constructor(
    private readonly table: string,
    private readonly json: Record<string, unknown>,
  ) {}
  getTableName(): string {
    return this.table;
  }
  toJson(): Record<string, unknown> {
    return { ...this.json };
  }
}

/** Table statements of the older schema versions, as files of those versions have them. */
const OLD_SCHEMAS: Record<number, string[]> = {
  1: [
    'CREATE TABLE ActivityConfig(disturb INTEGER,top INTEGER,online INTEGER,toId TEXT,type INTEGER,userId INTEGER)',
    'CREATE TABLE Friends(userId INTEGER,toId TEXT,type INTEGER,time INTEGER)',
  ],
  3: [
    'CREATE TABLE Users(id INTEGER,gender INTEGER,avatar TEXT,birthday TEXT,btime TEXT,city TEXT,images TEXT,lat TEXT,lon TEXT,nickname TEXT,occupation TEXT,phone TEXT,phonetype TEXT,school TEXT,time TEXT,locationCity TEXT,name TEXT)',
    'CREATE TABLE Buddy(id INTEGER,avatar INTEGER,nickName TEXT,onlinetime TEXT,outtime TEXT)',
    'CREATE TABLE Activity(userId INTEGER,avatar TEXT,title TEXT,memberSize INTEGER,time INTEGER,avatar1 TEXT,avatar2 TEXT,avatar3 TEXT,online INTEGER,address TEXT,friend INTEGER,friendNew INTEGER)',
  ],
};

export function schemaOf(version: number): string[] {
  const base = OLD_SCHEMAS[1]!;
  if (version <= 2) return base;
  const [users, buddy, activity] = OLD_SCHEMAS[3]!;
  // upgraded files got their distance columns appended by ALTER TABLE
  const withDistance = (s: string, last: string) => s.replace(`${last})`, `${last},distance TEXT)`);
  return [
    ...base,
    version >= 5 ? withDistance(users!, ',name TEXT') : users!,
    buddy!,
    version >= 4 ? withDistance(activity!, 'friendNew INTEGER').replace('friend INTEGER', 'friend TEXT') : activity!,
  ];
}

/** Sample rows of every table a file of that version has. */
export const SAMPLE_ROWS: Record<string, string> = {
  ActivityConfig: "INSERT INTO ActivityConfig VALUES (1,0,0,'42',1,7)",
  Friends: "INSERT INTO Friends VALUES (7,'8',2,1700000000000)",
  Users: "INSERT INTO Users(id,nickname,avatar) VALUES (8,'小明','a/b.png')",
  Buddy: "INSERT INTO Buddy(id,nickName) VALUES (9,'阿花')",
  Activity: "INSERT INTO Activity(userId,title) VALUES (7,'周末聊天')",
};

/** Writes a "zorva.db" of the given version, with one sample row per table, where the app keeps it. */
export async function writeOldFile(version: number, extra: string[] = []): Promise<string> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  for (const s of schemaOf(version)) db.run(s);
  const tables = schemaOf(version).map((s) => /CREATE TABLE (\w+)/.exec(s)![1]!);
  for (const t of tables) db.run(SAMPLE_ROWS[t]!);
  for (const s of extra) db.run(s);
  db.run(`PRAGMA user_version = ${version}`);
  const path = `${await documentsPath()}/databases/zorva.db`;
  await writeBytes(path, db.export());
  db.close();
  return path;
}
