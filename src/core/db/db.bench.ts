// Database benchmark (run by `npm run bench`, not a test): the sign-in write of 1,000
// conversation settings and reading them back, through the managers (file saved after the
// write, rows made into records) beside the same statements run directly on sql.js.
import { performance } from 'node:perf_hooks';
import { MemoryFileStore, setFileStoreForTests } from '@bridges/files';
import { setDebugForTests } from '@core/Constant';
import { ChatSettingData } from '@core/entity/ChatSettingEntity';
import { MemoryKvStore } from '@core/KvStore';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { DbActivityConfigManage } from './DbActivityConfigManage';
import { DbUtils } from './DbUtils';
import { CREATE_TABLES } from './schema';
import { sqlEngine } from './sqlEngine';

const ROWS = 1000;
/**
 * With BENCH_RUNS unset 31 runs are timed, and a setting of 2 is raised to 5. An odd count makes
 * the median one of the measured times.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 31));
const OWN = 7;
const TARGET_RATIO = 1.5;

/**
 * All rows belong to OWN and have distinct IDs, "100000" to "100999"; both sides of the comparison
 * store this same list.
 */
const items = Array.from({ length: ROWS }, (_, i) =>
  new ChatSettingData().fromJson({
    disturb: i % 2,
    top: i % 3 === 0 ? 1 : 0,
    online: 0,
    type: 1 + (i % 2),
    toId: String(100000 + i),
    userId: OWN,
  }),
);

/**
 * Sorts a copy, so the samples keep their order. 31 samples give s[15]; 6 samples give the mean of
 * s[2] and s[3].
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * The job is repeated on one database, so it must clear its own earlier rows or each run would
 * have more to read than the last.
 */
async function timeRuns(run: () => Promise<void> | void): Promise<number[]> {
  await run(); // warm-up
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await run();
    out.push(performance.now() - t);
  }
  return out;
}

setDebugForTests(false);
setFileStoreForTests(new MemoryFileStore());
SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
await SpUtils.getInstance();
// `ownUserId` takes data.id from this record; without it the own ID would be 0, which is on none
// of the items.
await SpUtils.putJson(SpName.USER, { data: { id: OWN } });
await DbUtils.getInstance().openDb();

const manage = DbActivityConfigManage.getInstance();
const app = await timeRuns(async () => {
  await manage.insertAll(items);
  const back = await manage.selectAll();
  if (back.length !== ROWS) throw new Error(`read back ${back.length} rows`);
});

const SQL = await sqlEngine();
/**
 * Has the same tables but no file behind it, so the cost of saving falls on the managers' side
 * only.
 */
const raw = new SQL.Database();
for (const s of CREATE_TABLES) raw.run(s);
const direct = await timeRuns(() => {
  raw.exec('BEGIN');
  // Without this delete the second timed pass would read back 2,000 rows and fail the count check
  // below.
  raw.run('DELETE FROM ActivityConfig WHERE userId IS ?', [OWN]);
  // Ten statements of 100 rows, each binding 600 values.
  for (let at = 0; at < ROWS; at += 100) {
    const chunk = items.slice(at, at + 100);
    raw.run(
      `INSERT INTO ActivityConfig(disturb,top,online,type,toId,userId) VALUES ${chunk.map(() => '(?,?,?,?,?,?)').join(',')}`,
      chunk.flatMap((i) => [i.disturb, i.top, i.online, i.type, i.toId, i.userId]),
    );
  }
  raw.exec('COMMIT');
  const stmt = raw.prepare('SELECT * FROM ActivityConfig WHERE userId = ?');
  stmt.bind([OWN]);
  let n = 0;
  while (stmt.step()) {
    // The object is thrown away, but building it keeps the cost of row conversion in the measured
    // time.
    stmt.getAsObject();
    n++;
  }
  stmt.free();
  if (n !== ROWS) throw new Error(`read back ${n} rows`);
});

const a = median(app);
const d = median(direct);
/**
 * 6 ms against 4 ms gives 1.5, which still counts as met; the verdict is only printed and fails
 * nothing.
 */
const ratio = a / d;
console.log(
  `database: insert + read back ${ROWS} conversation settings, median of ${RUNS}: ` +
    `managers ${a.toFixed(2)} ms, sql.js directly ${d.toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)}x (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
);
