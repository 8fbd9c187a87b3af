// IM relay fan-out benchmark (run by `npm run bench`, not a test): one member of a 200-member room
// group sends room signals; the core renders each message and hands it to every other member's
// connection, whose sink takes the frame's socket text as the WebSocket relay does. Beside it, a
// plain loop hands one ready frame to the same 199 sinks.
import { performance } from 'node:perf_hooks';
import { ImCore } from './ImCore.ts';
import { encodeServerFrame, type ServerFrame } from './protocol.ts';

const MEMBERS = 200;
const MESSAGES = Math.max(20, Number(process.env.BENCH_RUNS ?? 31) * 10);

const ids = Array.from({ length: MEMBERS }, (_, i) => String(300000 + i));
const core = new ImCore({
  directory: { userSig: (id) => `sig-${id}`, profile: (id) => ({ nickName: `用户${id}`, faceUrl: `http://h/${id}.png`, gender: 1 }) },
});
let delivered = 0;
let bytes = 0;
const sink = {
  send: (f: ServerFrame) => {
    // what the relay puts on each member's socket
    const text = encodeServerFrame(f);
    if (f.t === 'event') {
      delivered++;
      bytes += text.length;
    }
  },
  close: () => undefined,
};
const conns = ids.map((id, i) => {
  const c = core.connect(sink);
  c.receive({ t: 'call', id: i, method: 'login', args: { identifier: id, userSig: `sig-${id}` } });
  return c;
});
const group = core.groups.create({ kind: 'room', owner: ids[0]!, name: '今晚聊音乐', members: ids.slice(1) });
const node = JSON.stringify({ nodeType: 'Custom', data: JSON.stringify({ type: 'Mute', data: 300007 }) });

function relayRun(): number {
  delivered = 0;
  const t = performance.now();
  for (let i = 0; i < MESSAGES; i++) {
    conns[0]!.receive({ t: 'call', id: 1000 + i, method: 'sendMessage', args: { sessionId: group.id, sessionType: 'Group', node, ol: false } });
  }
  const ms = performance.now() - t;
  if (delivered !== MESSAGES * (MEMBERS - 1)) throw new Error(`delivered ${delivered}, expected ${MESSAGES * (MEMBERS - 1)}`);
  return (delivered / ms) * 1000;
}

function plainRun(): number {
  const frame: ServerFrame = { t: 'event', value: '{"type":"NewMessages","params":"[]"}' };
  const members = [...group.members.keys()].filter((u) => u !== ids[0]);
  let count = 0;
  const plainSink = (f: ServerFrame) => {
    const text = encodeServerFrame(f);
    if (f.t === 'event') {
      count++;
      bytes += text.length;
    }
  };
  const t = performance.now();
  for (let i = 0; i < MESSAGES; i++) for (const _m of members) plainSink(frame);
  return (count / (performance.now() - t)) * 1000;
}

relayRun(); // warm-up
if (bytes === 0) throw new Error('no frame text was handed to the sinks');
plainRun();
const relay = relayRun();
const plain = plainRun();
console.log(`IM relay fan-out, ${MESSAGES} messages to a ${MEMBERS}-member room group`);
console.log(
  `relay core ${Math.round(relay).toLocaleString('en')} deliveries/s  plain loop ${Math.round(plain).toLocaleString('en')} deliveries/s  ` +
    `ratio ${(plain / relay).toFixed(1)}x (target ≤ 8x; one event frame is written per message and its text handed to every member)`,
);
