// Reply decoding benchmark (run by `npm run bench`, not a test): a feed page of 200 posts and a
// login reply, each read the way the app reads a reply (the lossless JSON reader, then the
// record conversion), beside plain `JSON.parse` of the same text.
import { performance } from 'node:perf_hooks';
import { setDebugForTests } from '@core/Constant';
import { LoginEntity } from '@core/entity/LoginEntity';
import { SelectVideoAllEntity } from '@core/entity/SelectVideoAllEntity';
import { decodeJson } from './decode';
import type { JsonObject } from './JsonConvert';

/**
 * With BENCH_RUNS unset this is 31 * 10 = 310 timed runs; a setting of 2 is raised to 5 and gives
 * 50.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 31)) * 10;
const TARGET_RATIO = 4;

/**
 * The index varies the shape as well as the values: i % 5 === 0 gives 40 of the 200 posts a nested
 * activity, and the others carry null. Decimals such as 1.2km stay inside strings, so the number
 * scan finds nothing suspect and decodeJson takes its JSON.parse path.
 */
function post(i: number): JsonObject {
  return {
    activity:
      i % 5 === 0
        ? {
            id: 300 + i,
            memberSize: 3,
            members: [{ avatar: 'img/m1.png', gender: 1, id: 10031 }],
            title: '周末一起聊电影',
          }
        : null,
    address: '北京市朝阳区三里屯',
    avatar: `img/${1700000000000 + i}.png`,
    friendNew: 0,
    gender: 1 + (i % 2),
    great: i * 3,
    width: 720,
    height: 1280,
    isGreat: 0,
    id: 88000 + i,
    type: 1 + (i % 3),
    degree: i % 4 === 0 ? 90 : 0,
    nickname: '小鹿' + i,
    leftType: String(i % 4),
    rightType: '2',
    online: i % 2,
    videoLike: 0,
    birthday: '1998-03-12',
    tag: '日常',
    text: '今天的晚霞好美，和朋友一起去了海边散步。',
    url: `vdo/${1700000000000 + i}.mp4`,
    userId: 10023 + i,
    city: '北京',
    locationCity: '北京市,朝阳区',
    name: '三里屯',
    distance: '1.2km',
    thumbnail: `img/${1700000000000 + i}.jpg`,
    friendType: '0',
    viewCountStr: '1.2万',
    commentCount: 34 + i,
    commentCountStr: String(34 + i),
    likeCount: 120 + i,
    likeCountStr: String(120 + i),
    hasLiked: i % 2,
  };
}

/**
 * Serialised once at load, so building the sample costs no timed run.
 */
const feed = JSON.stringify({
  code: 200,
  msg: '成功',
  data: { dataList: Array.from({ length: 200 }, (_, i) => post(i)), page: 1 },
});
const login = JSON.stringify({
  code: 200,
  msg: '登录成功',
  data: {
    userId: 10023, id: 10023, phone: '13800000000', gender: 1, videoLike: 0, avatar: 'img/1700000000000.png',
    token: 'tk_9f8e7d6c5b4a', nickname: '小明', time: '2024-01-01 10:00:00', userSig: 'eJx1kF1PgzAUhv8K6e2S',
    activityConfigList: Array.from({ length: 20 }, (_, i) => ({ disturb: i % 2, top: 0, online: 0, type: 2, toId: String(10024 + i), userId: 10023 })),
    lat: '39.9042', lon: '116.4074', tag: '旅行', city: '北京', occupation: '工程师', school: '清华大学', birthday: '1995-06-01',
    images: 'img/a.png,img/b.png', onlinetime: '1700000100000', outtime: '1700000000000', distance: '0.5km',
    addrBook: true, fullInvitationCode: false,
  },
}); // prettier-ignore

const median = (xs: number[]) => {
  // Sorts a copy, since sort reorders in place, and compares by value because the default order is
  // by text (10 before 9).
  const s = [...xs].sort((a, b) => a - b);
  // With 310 samples m is 155, so the result is the mean of s[154] and s[155]; an odd count takes
  // the middle sample.
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function timeRuns(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run(); // warm-up
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    out.push(performance.now() - t);
  }
  // A median keeps a few slow runs, such as garbage collection pauses, from shifting the result as
  // they would a mean.
  return median(out);
}

setDebugForTests(false);
/**
 * Every call builds a new entity, so no run starts with fields filled by the one before.
 */
const cases: [string, string, () => unknown][] = [
  ['feed page, 200 posts', feed, () => new SelectVideoAllEntity().fromJson(decodeJson(feed) as JsonObject)],
  ['login reply', login, () => new LoginEntity().fromJson(decodeJson(login) as JsonObject)],
];
console.log(`Reply decoding, median of ${RUNS} runs each`);
for (const [label, text, read] of cases) {
  const plain = timeRuns(() => JSON.parse(text));
  const full = timeRuns(read);
  // 2 ms against 0.5 ms gives 4.00x, which still meets the target. The verdict uses the unrounded
  // ratio, so 4.004 prints as 4.00x with NOT met; a miss changes only the printed line.
  const ratio = full / plain;
  console.log(
    `${label.padEnd(21)} ${(text.length / 1024).toFixed(1).padStart(6)} KiB  JSON.parse ${plain.toFixed(3)} ms  ` +
      `decode + records ${full.toFixed(3)} ms  ratio ${ratio.toFixed(2)}x  ` +
      `(target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
  );
}
