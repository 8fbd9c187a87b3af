import { ImCode, ImError, eventFrame, type EventFrame, type ServerFrame } from './protocol.ts';
import { toJson, type JsonMap } from './json.ts';
import { messageJson, noteOf, sessionJson } from './render.ts';
import {
  ADMIN_ID,
  SYSTEM_ID,
  type ConvState,
  type ImDirectory,
  type Profile,
  type SessionKind,
  type StoredMessage,
} from './model.ts';
import { ImConnection, type ImSink } from './ImConnection.ts';
import { GroupBook } from './GroupBook.ts';

export interface ImCoreOptions {
  directory: ImDirectory;
  /** Milliseconds since 1970; tests pass a fixed clock. */
  now?: () => number;
  /** A number in [0, 1); tests pass a fixed sequence. */
  random?: () => number;
  /** Prefix of the addresses of stored files (pictures, voice data). */
  fileBaseUrl?: string;
  /** Told of every message a user sends, once it is stored (the API stand-in reads room invitations). */
  onMessage?: (msg: StoredMessage) => void;
}

export interface PostInput {
  sender: string;
  sessionType: SessionKind;
  /** C2C: the receiver; Group: the group ID; System: the user it is addressed to. */
  target: string;
  elems: JsonMap[];
  senderElems?: JsonMap[];
  note?: string;
}

const convKey = (type: SessionKind, id: string) => `${type}:${id}`;

function logKey(type: SessionKind, a: string, b: string): string {
  if (type === 'C2C') return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
  return type === 'Group' ? `g:${b}` : `s:${b}`;
}

/**
 * The state of the IM service in miniature, without any I/O: profiles, friend edges, groups,
 * conversation logs and each user's view of its conversations, and the signed-in connections.
 * The WebSocket relay and the in-process test transport drive it through `ImConnection`; the
 * API stand-in's room endpoints through the group operations (`groups`).
 */
export class ImCore {
  readonly directory: ImDirectory;
  readonly now: () => number;
  readonly random: () => number;
  private readonly onMessage: ((msg: StoredMessage) => void) | undefined;
  /** Set by the relay to the address it actually listens on. */
  fileBaseUrl: string;

  /** Profiles set with "modifySelfProfile". */
  readonly profiles = new Map<string, Profile>();
  /** Directed friend edges: `friends.get(a).has(b)` when a lists b. */
  readonly friends = new Map<string, Set<string>>();
  /** Result codes that friend requests to a user answer with (tests of the refusal texts). */
  readonly friendRules = new Map<string, number>();
  readonly groups: GroupBook;
  readonly files = new Map<string, { type: string; data: Uint8Array }>();
  /** Who may read each stored file: the conversation it was sent in. */
  private readonly fileScopes = new Map<string, { sessionType: SessionKind; sender: string; target: string }>();
  /** Each signed-in user's file token (kept for the service's lifetime) and its owner. */
  private readonly fileTokens = new Map<string, string>();
  private readonly fileTokenOwners = new Map<string, string>();

  private readonly logs = new Map<string, StoredMessage[]>();
  private readonly convs = new Map<string, Map<string, ConvState>>();
  private readonly sessions = new Map<string, ImConnection>();
  private lastSeq = 0;
  private counter = 0;
  /** Frames (and closings) held back while a call is answered, so its reply goes out first. */
  private outbox: (() => void)[] | null = null;

  constructor(opts: ImCoreOptions) {
    this.directory = opts.directory;
    this.now = opts.now ?? Date.now;
    this.random = opts.random ?? Math.random;
    this.onMessage = opts.onMessage;
    this.fileBaseUrl = opts.fileBaseUrl ?? 'http://127.0.0.1:16886/__im/files/';
    this.groups = new GroupBook(this);
  }

  /** A new client connection, not yet signed in. */
  connect(sink: ImSink): ImConnection {
    return new ImConnection(this, sink);
  }

  // ---- sessions and events ----

  /** Binds a signed-in user to a connection; an earlier session of the user is forced offline. */
  bind(conn: ImConnection, user: string): void {
    const old = this.sessions.get(user);
    this.sessions.set(user, conn);
    if (old && old !== conn) {
      this.send(old, this.event('ForceOffline', null));
      old.kick('signed in elsewhere');
    }
  }

  unbind(conn: ImConnection): void {
    if (conn.user !== undefined && this.sessions.get(conn.user) === conn) this.sessions.delete(conn.user);
  }

  isOnline(user: string): boolean {
    return this.sessions.has(user);
  }

  onlineUsers(): string[] {
    return [...this.sessions.keys()];
  }

  /** Sends one listener event to a user, when signed in. List params go as JSON text. */
  emit(user: string, type: string, params: unknown): void {
    const conn = this.sessions.get(user);
    if (conn) this.send(conn, this.event(type, params));
  }

  /**
   * Hands one event frame to every signed-in user of `users` but `except`: the frame is made and
   * written once for all of them, and goes out as one step after the call's reply.
   */
  broadcast(users: Iterable<string>, frame: EventFrame, except?: string): void {
    const conns: ImConnection[] = [];
    for (const u of users) {
      if (u === except) continue;
      const c = this.sessions.get(u);
      if (c) conns.push(c);
    }
    if (conns.length > 0) this.later(() => {
      for (const c of conns) c.sink.send(frame);
    });
  }

  /** The frame of one listener event. */
  event(type: string, params: unknown): EventFrame {
    // texts and null need no 64-bit care: the plain writer is much faster
    return typeof params === 'string' || params === null ? eventFrame(type, params) : { t: 'event', value: toJson({ type, params }) };
  }

  send(conn: ImConnection, frame: ServerFrame): void {
    this.later(() => conn.sink.send(frame));
  }

  /** Runs `fn` now, or after the reply of the call being answered. */
  later(fn: () => void): void {
    if (this.outbox) this.outbox.push(fn);
    else fn();
  }

  /** Runs a call: its events wait until its reply is sent. */
  answer(conn: ImConnection, id: number, fn: () => unknown): void {
    const outer = this.outbox;
    this.outbox = [];
    let reply: ServerFrame;
    try {
      reply = { t: 'reply', id, ok: true, value: fn() ?? null };
    } catch (e) {
      const err = e instanceof ImError ? e : new ImError(ImCode.INVALID_PARAMS, e instanceof Error ? e.message : String(e));
      reply = { t: 'reply', id, ok: false, code: err.code, message: err.message };
    }
    const held = this.outbox;
    this.outbox = outer;
    conn.sink.send(reply);
    for (const fn of held) this.later(fn);
  }

  // ---- profiles ----

  knownUser(id: string): boolean {
    return this.profiles.has(id) || this.directory.userSig(id) !== undefined;
  }

  profileOf(id: string): Profile {
    const own = this.profiles.get(id);
    if (own) return own;
    if (id === SYSTEM_ID) return { identifier: id, nickName: '系统消息', faceUrl: '', gender: 0 };
    if (id === ADMIN_ID) return { identifier: id, nickName: '系统', faceUrl: '', gender: 0 };
    const d = this.directory.profile(id);
    return { identifier: id, nickName: d?.nickName ?? id, faceUrl: d?.faceUrl ?? '', gender: d?.gender ?? 0 };
  }

  // ---- messages ----

  private conv(user: string, type: SessionKind, id: string): ConvState {
    let views = this.convs.get(user);
    if (!views) this.convs.set(user, (views = new Map()));
    const key = convKey(type, id);
    let c = views.get(key);
    if (!c) views.set(key, (c = { unread: 0, readSeq: 0, clearedSeq: 0, hidden: false, lastSeq: 0 }));
    return c;
  }

  private existingConv(user: string, type: SessionKind, id: string): ConvState | undefined {
    return this.convs.get(user)?.get(convKey(type, id));
  }

  /** Stores a message and fans it out: new messages, then conversation refresh, then refresh. */
  post(input: PostInput): StoredMessage {
    const nowMs = this.now();
    const seq = ++this.lastSeq;
    const rand = Math.floor(this.random() * 0xffffffff);
    const msg: StoredMessage = {
      seq,
      rand,
      uniqueId: (BigInt(nowMs) << 22n) | BigInt(++this.counter & 0x3fffff),
      id: `${input.sender}-${seq}-${rand.toString(16)}`,
      sender: input.sender,
      sessionType: input.sessionType,
      target: input.target,
      timestamp: Math.floor(nowMs / 1000),
      elems: input.elems,
      senderElems: input.senderElems,
      note: input.note ?? noteOf(input.elems),
    };
    const key = logKey(msg.sessionType, msg.sender, msg.target);
    let log = this.logs.get(key);
    if (!log) this.logs.set(key, (log = []));
    log.push(msg);

    if (msg.sessionType === 'System') {
      this.emit(msg.target, 'NewMessages', toJson([this.view(msg, msg.target)]));
      return msg;
    }
    this.onMessage?.(msg);
    if (msg.sessionType === 'C2C') {
      this.fanOut(msg, msg.sender === msg.target ? [] : [msg.target], [msg.sender], (u) => (u === msg.sender ? msg.target : msg.sender));
      return msg;
    }
    const group = this.groups.get(msg.target);
    if (!group) return msg;
    group.lastMsgTime = msg.timestamp;
    if (group.kind === 'room') {
      // a room group only relays signals: no conversation, no unread count, so every receiver
      // sees the same message and one frame serves them all
      let viewer: string | undefined;
      for (const u of group.members.keys()) {
        if (u === msg.sender) continue;
        viewer = u;
        break;
      }
      if (viewer !== undefined) this.broadcast(group.members.keys(), eventFrame('NewMessages', toJson([this.view(msg, viewer)])), msg.sender);
      return msg;
    }
    const others = [...group.members.keys()].filter((u) => u !== msg.sender);
    this.fanOut(msg, others, group.members.has(msg.sender) ? [msg.sender] : [], () => msg.target);
    return msg;
  }

  private fanOut(msg: StoredMessage, receivers: string[], senders: string[], convIdFor: (u: string) => string): void {
    for (const u of [...senders, ...receivers]) {
      const c = this.conv(u, msg.sessionType, convIdFor(u));
      c.hidden = false;
      c.lastSeq = msg.seq;
      if (senders.includes(u)) c.readSeq = msg.seq;
      else c.unread++;
    }
    // a new message is unread for every receiver: they all see it alike, in one frame; each one's
    // conversation record is its own
    const online = receivers.filter((u) => this.isOnline(u));
    if (online.length > 0) {
      this.broadcast(online, eventFrame('NewMessages', toJson([this.view(msg, online[0]!)])));
      for (const u of online) this.emit(u, 'RefreshConversation', toJson([this.conversation(u, msg.sessionType, convIdFor(u))]));
      this.broadcast(online, eventFrame('Refresh', null));
    }
    for (const u of senders) {
      if (this.isOnline(u)) this.emit(u, 'RefreshConversation', toJson([this.conversation(u, msg.sessionType, convIdFor(u))]));
    }
  }

  view(msg: StoredMessage, viewer: string): JsonMap {
    const c = this.existingConv(viewer, msg.sessionType, msg.sessionType === 'C2C' ? (msg.sender === viewer ? msg.target : msg.sender) : msg.target);
    return messageJson(msg, viewer, this.profileOf(msg.sender), c?.readSeq ?? 0);
  }

  /** The messages of a conversation that the viewer still has, oldest first. */
  history(viewer: string, type: SessionKind, id: string): StoredMessage[] {
    const log = this.logs.get(logKey(type, viewer, type === 'System' ? viewer : id)) ?? [];
    const cleared = this.existingConv(viewer, type, id)?.clearedSeq ?? 0;
    return cleared ? log.filter((m) => m.seq > cleared) : log;
  }

  /** The viewer's record of one conversation (with its last message). */
  conversation(viewer: string, type: SessionKind, id: string): JsonMap {
    const log = this.history(viewer, type, id);
    const last = log[log.length - 1];
    return sessionJson(
      type,
      id,
      this.existingConv(viewer, type, id),
      last ? this.view(last, viewer) : null,
      type === 'C2C' ? this.profileOf(id) : undefined,
      type === 'Group' ? this.groups.get(id) : undefined,
    );
  }

  /** The viewer's visible conversations, newest first; room groups, notices and groups the viewer is not in have none. */
  conversationList(viewer: string): JsonMap[] {
    const out: { seq: number; json: JsonMap }[] = [];
    for (const [key, c] of this.convs.get(viewer) ?? []) {
      if (c.hidden) continue;
      const at = key.indexOf(':');
      const type = key.slice(0, at) as SessionKind;
      const id = key.slice(at + 1);
      if (type === 'Group' && !this.groups.get(id)?.members.has(viewer)) continue;
      if (this.history(viewer, type, id).length === 0) continue;
      out.push({ seq: c.lastSeq, json: this.conversation(viewer, type, id) });
    }
    return out.sort((a, b) => b.seq - a.seq).map((o) => o.json);
  }

  /** Unread 0; the viewer's conversation list is told. */
  setRead(viewer: string, type: SessionKind, id: string): void {
    const c = this.existingConv(viewer, type, id);
    if (!c) return;
    c.unread = 0;
    c.readSeq = c.lastSeq;
    this.emit(viewer, 'RefreshConversation', toJson([this.conversation(viewer, type, id)]));
  }

  /** Hides the conversation and drops its history for the viewer, until a new message arrives. */
  deleteConversation(viewer: string, type: SessionKind, id: string): void {
    const c = this.conv(viewer, type, id);
    const log = this.logs.get(logKey(type, viewer, type === 'System' ? viewer : id)) ?? [];
    c.hidden = true;
    c.unread = 0;
    c.clearedSeq = log[log.length - 1]?.seq ?? c.clearedSeq;
    c.readSeq = c.clearedSeq;
  }

  /** Drops a deleted group's conversations from every user's list. */
  forgetGroupConversations(groupId: string): void {
    for (const views of this.convs.values()) views.delete(convKey('Group', groupId));
  }

  // ---- friends ----

  private edges(user: string): Set<string> {
    let s = this.friends.get(user);
    if (!s) this.friends.set(user, (s = new Set()));
    return s;
  }

  /** 0 none, 1 a lists b only, 2 b lists a only, 3 both. */
  relation(a: string, b: string): number {
    return (this.friends.get(a)?.has(b) ? 1 : 0) + (this.friends.get(b)?.has(a) ? 2 : 0);
  }

  /** Adds the edge a → b; both sides get the relationship notice. */
  addFriendEdge(a: string, b: string): void {
    if (this.edges(a).has(b)) return;
    this.edges(a).add(b);
    this.snsNotice([a, b], 'ADD_FRIEND');
  }

  /** Removes a → b, and b → a too when `both`; both sides get the notice. */
  removeFriendEdge(a: string, b: string, both: boolean): void {
    const had = this.edges(a).delete(b);
    const hadBack = both && this.edges(b).delete(a);
    if (had || hadBack) this.snsNotice([a, b], 'DEL_FRIEND');
  }

  private snsNotice(users: string[], subType: string): void {
    for (const u of users) {
      this.post({
        sender: SYSTEM_ID,
        sessionType: 'System',
        target: u,
        elems: [{ nodeType: 'SnsTips', subType, pendencyReportTimestamp: 0 }],
        note: '[关系链变更消息]',
      });
    }
  }

  // ---- files ----

  /**
   * Keeps a file under a random name, readable by the sender and receivers of the conversation
   * it belongs to (`scope`; without one, by any signed-in user), and answers its address.
   */
  putFile(data: Uint8Array, type: string, ext: string, scope?: { sessionType: SessionKind; sender: string; target: string }): string {
    const file = `${randomHex(16)}.${ext}`;
    this.files.set(file, { type, data });
    if (scope) this.fileScopes.set(file, scope);
    return this.fileBaseUrl + file;
  }

  /** The token a signed-in user's client adds to the file addresses it reads (`?t=`). */
  fileTokenOf(user: string): string {
    let t = this.fileTokens.get(user);
    if (t === undefined) {
      t = randomHex(24);
      this.fileTokens.set(user, t);
      this.fileTokenOwners.set(t, user);
    }
    return t;
  }

  /** The stored file when the holder of `token` may read it: a party to its conversation. */
  readFile(file: string, token: string | null): { type: string; data: Uint8Array } | undefined {
    const f = this.files.get(file);
    const reader = token === null ? undefined : this.fileTokenOwners.get(token);
    if (!f || reader === undefined) return undefined;
    const scope = this.fileScopes.get(file);
    if (!scope || scope.sender === reader) return f;
    if (scope.sessionType === 'C2C') return scope.target === reader ? f : undefined;
    if (scope.sessionType === 'System') return scope.target === reader ? f : undefined;
    return this.groups.get(scope.target)?.members.has(reader) ? f : undefined;
  }
}

/** `bytes` random bytes as hex: file names and tokens that cannot be guessed. */
function randomHex(bytes: number): string {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}
