// A performance trace of one throttled start-up run, for the start-up benchmark: the whole trace
// is written for the browser's DevTools (Performance panel, "Load profile"), and a summary says
// how the time up to the screen being visible splits between the main thread's work and waiting,
// and when each file was asked for and arrived.
import { writeFileSync } from 'node:fs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** Main-thread tasks at least this long are listed one by one. */
const LONG_TASK_MS = 50;

/** Main-thread work by kind: the trace events whose time counts for it. */
const KINDS = {
  scripts: ['v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'EvaluateScript', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.parseOnBackground'],
  'style and layout': ['UpdateLayoutTree', 'Layout', 'PrePaint'],
  paint: ['Paint', 'Layerize', 'Commit'],
};

/** Total length of the union of [start, end) intervals. */
function unionLength(intervals) {
  const s = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [a, b] of s) {
    if (a > to) {
      if (to > from) total += to - from;
      [from, to] = [a, b];
    } else if (b > to) to = b;
  }
  if (to > from) total += to - from;
  return total;
}

/**
 * Reads a trace: the renderer's main thread from navigation to the mark `markName`: its busy
 * time in all and by kind, and every request (start and end, ms since navigation).
 */
export function summariseTrace(events, markName) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame !== false);
  if (!nav) throw new Error('the trace has no navigation');
  const t0 = nav.ts;
  const ms = (ts) => (ts - t0) / 1000;
  const mark = events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing'));
  const end = mark ? mark.ts : Math.max(...events.map((e) => e.ts + (e.dur ?? 0)));
  const onMain = (e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.ts >= t0 && e.ts < end;
  const slice = (e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), end)];
  const main = events.filter(onMain);
  const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  const busy = unionLength(main.filter(isTask).map(slice)) / 1000;
  // the long tasks, with the scripts whose code they ran
  const longTasks = main
    .filter((e) => e.name === 'RunTask' && e.dur >= LONG_TASK_MS * 1000)
    .map((task) => {
      const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur);
      const scripts = [...new Set(inside.map((e) => e.args?.data?.url).filter((u) => typeof u === 'string' && u !== ''))];
      const kinds = [...new Set(inside.map((e) => e.name).filter((n) => Object.values(KINDS).flat().includes(n)))];
      return { start: ms(task.ts), ms: task.dur / 1000, scripts, kinds };
    });
  const kinds = Object.fromEntries(
    Object.entries(KINDS).map(([kind, names]) => [kind, unionLength(main.filter((e) => names.includes(e.name)).map(slice)) / 1000]),
  );
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest') requests.set(data.requestId, { url: data.url, start: ms(e.ts) });
    const r = requests.get(data.requestId);
    if (r && e.name === 'ResourceFinish') r.end = ms(e.ts);
  }
  return {
    visibleAt: mark ? ms(mark.ts) : undefined,
    busy,
    kinds,
    longTasks,
    requests: [...requests.values()].filter((r) => r.start <= ms(end)).sort((a, b) => a.start - b.start),
  };
}

/**
 * One run of `measureOnce` (which opens the page and waits until its screen is visible, the
 * moment marked `markName`) with tracing on; writes the trace to `path` and returns its summary.
 */
export async function traceRun(browser, page, { path, markName }, measureOnce) {
  await browser.startTracing(page, { screenshots: true, categories: CATEGORIES });
  let buffer;
  try {
    await measureOnce();
  } finally {
    buffer = await browser.stopTracing();
    writeFileSync(path, buffer);
  }
  const json = JSON.parse(buffer.toString('utf8'));
  return summariseTrace(json.traceEvents ?? json, markName);
}

/** Prints a trace summary: the split of the time and the request waterfall. */
export function printTrace(label, path, s) {
  const f = (x) => x.toFixed(0);
  console.log(`\nTrace of one ${label} run: ${path} (DevTools, Performance panel, "Load profile")`);
  const idle = s.visibleAt === undefined ? undefined : s.visibleAt - s.busy;
  console.log(
    `visible at ${s.visibleAt === undefined ? '?' : f(s.visibleAt)} ms; main thread busy ${f(s.busy)} ms (` +
      Object.entries(s.kinds)
        .map(([k, v]) => `${k} ${f(v)}`)
        .join(', ') +
      `)${idle === undefined ? '' : `, waiting ${f(idle)} ms`}`,
  );
  console.log(`main-thread tasks of ${LONG_TASK_MS} ms or more (at, length, what ran):`);
  for (const t of s.longTasks) {
    const files = t.scripts.map((u) => new URL(u).pathname.split('/').pop()).join(', ');
    console.log(`${f(t.start).padStart(6)}  ${f(t.ms).padStart(4)} ms  ${t.kinds.join(', ')}${files ? ` (${files})` : ''}`);
  }
  console.log('requests, ms since navigation (asked – arrived):');
  for (const r of s.requests) {
    const name = new URL(r.url).pathname.split('/').pop() || '/';
    console.log(`${f(r.start).padStart(6)} – ${r.end === undefined ? '   …' : f(r.end).padStart(4)}  ${name}`);
  }
}
