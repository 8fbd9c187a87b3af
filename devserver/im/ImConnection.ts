/*
 * Turns the call frames of one client into operations on the shared `ImCore`. `receive` looks the
 * method up in `HANDLERS`, refuses most methods until `login` has bound a user, and runs the
 * handler inside `core.answer`, which makes the reply. Handlers read their arguments through small
 * checking helpers that throw `ImError`, take the acting user from the connection, and check
 * membership or ownership before they touch a group. Conversations, files and groups live in the
 * core; the connection itself holds just its user.
 */
import { ImCode, ImError, type CallExtra, type CallFrame, type ServerFrame } from './protocol.ts';
import { isMap, parseJson, toJson, type JsonMap } from './json.ts';
import { memberJson } from './render.ts';
import { SYSTEM_ID, type SessionKind } from './model.ts';
import type { ImCore } from './ImCore.ts';
import { OWNER_ROLE } from './GroupBook.ts';
import { isRasterType } from '../core/media.ts';

/** Where a connection's frames go: a WebSocket, or the in-process transport. */
export interface ImSink {
  send(frame: ServerFrame): void;
  /** Ends the connection from the service's side (forced offline). */
  close(code: number, reason: string): void;
}

/**
 * Compared with the decoded picture, not with its base64 text, which is about a third longer.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** The most a text or custom element holds (UTF-8 bytes), and a profile's nickname and picture address (characters). */
const MAX_TEXT_BYTES = 8 * 1024;
const MAX_NICK = 50;
const MAX_FACE_URL = 500;

/**
 * Returns the text unchanged so that it can wrap a value in place. The limit is on encoded bytes,
 * not characters: 2730 three-byte characters make 8190 bytes and pass, 2731 make 8193 and fail.
 */
function capped(text: string): string {
  if (new TextEncoder().encode(text).length > MAX_TEXT_BYTES) throw new ImError(ImCode.MESSAGE_TOO_LONG, 'the message is longer than 8 KB');
  return text;
}

/**
 * `atob` gives a string in which each character stands for one byte (0 to 255), so the char codes
 * are copied straight into the array. Its exception on malformed input becomes INVALID_PARAMS, so
 * the client gets a coded refusal.
 */
function base64ToBytes(b64: string): Uint8Array {
  let bin: string;
  try {
    bin = atob(b64);
  } catch {
    throw new ImError(ImCode.INVALID_PARAMS, 'the picture is not base64');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Builds the error without throwing it; callers write `throw bad(...)`, which lets TypeScript see
 * that the path ends there and narrow the checked value.
 */
function bad(text: string): ImError {
  return new ImError(ImCode.INVALID_PARAMS, text);
}

/**
 * An absent key, a number and an empty text are all refused, so an ID sent as 100001 instead of
 * "100001" fails here.
 */
function str(args: JsonMap, key: string): string {
  const v = args[key];
  if (typeof v !== 'string' || v === '') throw bad(`"${key}" must be a non-empty text`);
  return v;
}

function kind(args: JsonMap): SessionKind {
  const v = args.sessionType;
  if (v === 'C2C' || v === 'Group' || v === 'System') return v;
  throw bad(`"sessionType" must be C2C, Group or System`);
}

/**
 * Structured arguments arrive as JSON text inside the already decoded arguments, so they are
 * parsed a second time. Arrays, numbers and a JSON null are meant to fail at `isMap`, leaving
 * callers an object whose fields they still have to check one by one.
 */
function jsonArg(args: JsonMap, key: string): JsonMap {
  const text = args[key];
  if (typeof text !== 'string') throw bad(`"${key}" must be a JSON text`);
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw bad(`"${key}" is not valid JSON`);
  }
  if (!isMap(v)) throw bad(`"${key}" must hold a JSON object`);
  return v;
}

const GENDERS: Record<string, number> = { Gender_Type_Male: 1, Gender_Type_Female: 2 };

/** The calls that work without a signed-in user. */
const SIGNED_OUT_METHODS = new Set(['init', 'initStorage', 'login', 'logout', 'getLoginUser']);

/**
 * `extra` carries what travels beside the arguments, such as the bytes of a picture. The returned
 * value becomes the value of the reply, and a thrown `ImError` its error code.
 */
type Handler = (conn: ImConnection, args: JsonMap, extra: CallExtra | undefined) => unknown;

/**
 * One client of the IM service. The signed-in user is bound at "login" after its signature is
 * checked; every later call acts as that user, whatever IDs the arguments name.
 */
export class ImConnection {
  /**
   * Undefined before `login` and again after a logout, a disconnect or a kick; `me()` turns that
   * state into an error.
   */
  user: string | undefined;

  constructor(
    readonly core: ImCore,
    readonly sink: ImSink,
  ) {}

  /** Answers one call frame; events it causes follow its reply. */
  receive(frame: CallFrame): void {
    this.core.answer(this, frame.id, () => {
      // The own-property test keeps inherited names out: "constructor" or "toString" would
      // otherwise find a function on the object's prototype and be called as a handler.
      const handler = Object.hasOwn(HANDLERS, frame.method) ? HANDLERS[frame.method] : undefined;
      if (!handler) throw new ImError(ImCode.UNKNOWN_METHOD, `method ${frame.method} not supported`);
      // Called for its exception alone. It runs before the handler, so a signed-out client gets
      // NOT_LOGGED_IN even when its arguments are wrong too.
      if (!SIGNED_OUT_METHODS.has(frame.method)) this.me();
      return handler(this, isMap(frame.args) ? frame.args : {}, frame.extra);
    });
  }

  /** The client went away. */
  disconnected(): void {
    this.core.unbind(this);
    this.user = undefined;
  }

  /** Ends the session from the service's side. */
  kick(reason: string): void {
    // The user is cleared at once while the close is handed to `core.later`, so a call that
    // arrives in between already fails as not signed in.
    this.core.unbind(this);
    this.user = undefined;
    this.core.later(() => this.sink.close(4000, reason));
  }

  /** The signed-in user; 6014 when nobody is. */
  me(): string {
    if (this.user === undefined) throw new ImError(ImCode.NOT_LOGGED_IN, 'not logged in');
    return this.user;
  }
}

/**
 * An unknown group fails first, with NO_SUCH_GROUP, and a known one the user is not in fails with
 * NO_PERMISSION. Returns the live group, so callers need no second lookup.
 */
function requireMember(conn: ImConnection, groupId: string) {
  const g = conn.core.groups.require(groupId);
  if (!g.members.has(conn.me())) throw new ImError(ImCode.NO_PERMISSION, `not a member of ${groupId}`);
  return g;
}

/** The message element as stored, checked; pictures get their uploaded address and sizes. */
function elementFor(
  conn: ImConnection,
  node: JsonMap,
  extra: CallExtra | undefined,
  scope: { sessionType: SessionKind; sender: string; target: string },
): { elems: JsonMap[]; senderElems?: JsonMap[] } {
  // The element is rebuilt from the checked fields instead of being passed on, so extra fields a
  // client adds to the node are dropped.
  switch (node.nodeType) {
    case 'Text':
      if (typeof node.content !== 'string' || node.content === '') throw bad('a text element needs "content"');
      return { elems: [{ nodeType: 'Text', content: capped(node.content) }] };
    case 'Custom':
      if (typeof node.data !== 'string') throw bad('a custom element needs "data"');
      return { elems: [{ nodeType: 'Custom', data: capped(node.data) }] };
    case 'Image': {
      if (typeof node.path !== 'string' || node.path === '') throw bad('a picture element needs "path"');
      if (!extra?.imageBase64) throw bad('the picture was not uploaded');
      const data = base64ToBytes(extra.imageBase64);
      if (data.length === 0 || data.length > MAX_IMAGE_BYTES) throw bad('the picture is empty or too large');
      // A type that is absent or not a raster picture falls back to JPEG, so a picture is never
      // stored under a type such as SVG.
      const type = typeof extra.imageType === 'string' && isRasterType(extra.imageType) ? extra.imageType.toLowerCase() : 'image/jpeg';
      const ext = type === 'image/png' ? 'png' : type === 'image/gif' ? 'gif' : type === 'image/webp' ? 'webp' : 'jpg';
      // The scope names the conversation the file belongs to, which ties the stored file to the
      // people who may read it.
      const url = conn.core.putFile(data, type, ext, scope);
      // Sizes are the client's own claim; a missing or fractional one becomes 0 instead of failing
      // the send.
      const width = Number.isInteger(extra.width) ? extra.width : 0;
      const height = Number.isInteger(extra.height) ? extra.height : 0;
      // What follows the last slash, so an address ending in "/ab.png" gives "ab.png".
      const uuid = url.slice(url.lastIndexOf('/') + 1);
      // No smaller versions are made: the three entries differ in `type` alone and share one
      // address and size.
      const imageData = ['Original', 'Large', 'Thumb'].map((t) => ({ type: t, url, width, height, size: data.length, uuid }));
      const level = typeof node.level === 'number' ? node.level : 1;
      const elem = { nodeType: 'Image', imageFormat: 1, level, imageData };
      // The local path means something on the sender's device only, so it goes into the sender's
      // variant and stays out of the element others receive.
      return { elems: [elem], senderElems: [{ ...elem, path: node.path }] };
    }
    default:
      throw bad(`cannot send an element of kind ${String(node.nodeType)}`);
  }
}

const HANDLERS: Record<string, Handler> = {
  init: () => null,
  initStorage: () => null,

  login(conn, args) {
    const identifier = str(args, 'identifier');
    const sig = conn.core.directory.userSig(identifier);
    // An unknown identifier and a wrong signature give the same error. The check comes before any
    // change, so a failed attempt leaves an earlier sign-in on this connection as it was.
    if (sig === undefined || typeof args.userSig !== 'string' || args.userSig !== sig) {
      throw new ImError(ImCode.BAD_USER_SIG, 'userSig does not match the identifier');
    }
    // A connection serves one user at a time: signing in as another first releases the old
    // binding, while repeating the same user skips this step.
    if (conn.user !== undefined && conn.user !== identifier) conn.core.unbind(conn);
    conn.user = identifier;
    conn.core.bind(conn, identifier);
    conn.core.emit(identifier, 'Connected', null);
    conn.core.emit(identifier, 'Refresh', null);
    // the client adds it to the addresses of the files it reads: only parties to a file's
    // conversation get it served
    return { fileToken: conn.core.fileTokenOf(identifier) };
  },

  // Ends the sign-in but leaves the transport open, so the same connection can log in again. It
  // also succeeds when nobody is signed in.
  logout(conn) {
    conn.disconnected();
    return null;
  },

  getLoginUser: (conn) => conn.user ?? null,

  setOfflinePushSettings: () => null,

  setOfflinePushToken(_conn, args) {
    // The token is checked for presence and then dropped; nothing is stored.
    str(args, 'token');
    return null;
  },

  modifySelfProfile(conn, args) {
    const me = conn.me();
    const tags = jsonArg(args, 'params');
    // Changes go into a copy that is stored at the end, so a refused field leaves the whole
    // profile untouched, even if another field was valid.
    const p = { ...conn.core.profileOf(me) };
    // Spreading the text counts code points, so an emoji outside the basic plane counts as one
    // character; the picture address below is counted in UTF-16 units.
    if (typeof tags.Tag_Profile_IM_Nick === 'string' && [...tags.Tag_Profile_IM_Nick].length > MAX_NICK) throw bad(`the nickname is longer than ${MAX_NICK} characters`);
    if (typeof tags.Tag_Profile_IM_Image === 'string' && tags.Tag_Profile_IM_Image.length > MAX_FACE_URL) throw bad(`the picture address is longer than ${MAX_FACE_URL} characters`);
    if (typeof tags.Tag_Profile_IM_Nick === 'string') p.nickName = tags.Tag_Profile_IM_Nick;
    if (typeof tags.Tag_Profile_IM_Image === 'string') p.faceUrl = tags.Tag_Profile_IM_Image;
    if (typeof tags.Tag_Profile_IM_Gender === 'string' && GENDERS[tags.Tag_Profile_IM_Gender]) p.gender = GENDERS[tags.Tag_Profile_IM_Gender]!;
    conn.core.profiles.set(me, p);
    return null;
  },

  getConversationList: (conn) => toJson(conn.core.conversationList(conn.me())),

  getConversation(conn, args) {
    const me = conn.me();
    const type = kind(args);
    // There is one system conversation with a fixed ID, so `sessionId` is not read for it and may
    // be missing.
    const id = type === 'System' ? SYSTEM_ID : str(args, 'sessionId');
    if (type === 'C2C' && !conn.core.knownUser(id)) return null;
    if (type === 'Group') {
      // An unknown group is answered with null, like an unknown user, whereas an existing group
      // the caller is not in is an error.
      if (!conn.core.groups.get(id)) return null;
      requireMember(conn, id);
    }
    return toJson(conn.core.conversation(me, type, id));
  },

  getMessages(conn, args) {
    const me = conn.me();
    const type = kind(args);
    const id = type === 'System' ? SYSTEM_ID : str(args, 'sessionId');
    if (type === 'Group') requireMember(conn, id);
    const number = args.number;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 1) throw bad('"number" must be a positive integer');
    const log = conn.core.history(me, type, id);
    // `end` is exclusive: the page holds the messages just before it. The text "null" asks for the
    // newest page, so it starts at the end of the log.
    let end = log.length;
    if (args.lastMessage !== 'null') {
      const last = jsonArg(args, 'lastMessage');
      // Both parts are compared as text, so the match does not depend on whether a number was
      // parsed as a number or a bigint.
      end = log.findIndex((m) => String(m.seq) === String(last.seq) && String(m.rand) === String(last.rand));
      // a message the service does not know (the chat's own echo) has nothing older
      if (end < 0) return '[]';
    }
    // At most 100 messages, oldest first. With 120 in the log and 100 asked for, the first page is
    // slice(20, 120); passing its first message back sets `end` to 20 and gives slice(0, 20).
    return toJson(log.slice(Math.max(0, end - Math.min(number, 100)), end).map((m) => conn.core.view(m, me)));
  },

  sendMessage(conn, args, extra) {
    const me = conn.me();
    const type = kind(args);
    const target = str(args, 'sessionId');
    if (type === 'System') throw bad('cannot send to the system conversation');
    if (type === 'C2C' && !conn.core.knownUser(target)) throw bad(`no such user ${target}`);
    if (type === 'Group') requireMember(conn, target);
    // The recipient and membership checks above must come first, because building a picture
    // element stores its file. The sender is `me`; a sender named in the arguments is not read.
    const { elems, senderElems } = elementFor(conn, jsonArg(args, 'node'), extra, { sessionType: type, sender: me, target });
    const msg = conn.core.post({ sender: me, sessionType: type, target, elems, senderElems });
    return toJson(conn.core.view(msg, me));
  },

  setRead(conn, args) {
    const type = kind(args);
    const id = type === 'System' ? SYSTEM_ID : str(args, 'sessionId');
    if (type === 'Group') requireMember(conn, id);
    conn.core.setRead(conn.me(), type, id);
    return null;
  },

  deleteConversation(conn, args) {
    const type = kind(args);
    const id = type === 'System' ? SYSTEM_ID : str(args, 'sessionId');
    if (type === 'Group') requireMember(conn, id);
    conn.core.deleteConversation(conn.me(), type, id);
    return true;
  },

  downloadSound(conn, args) {
    const me = conn.me();
    const m = jsonArg(args, 'message');
    // Unlike `kind`, this does not refuse an unknown or missing type but treats it as one-to-one.
    const type = m.sessionType === 'Group' || m.sessionType === 'System' ? m.sessionType : 'C2C';
    const id = typeof m.sessionId === 'string' ? m.sessionId : '';
    if (type === 'Group') requireMember(conn, id);
    // The message is searched in the caller's own history, so the client's copy serves to identify
    // it and nothing else in it is used.
    const found = conn.core.history(me, type, id).find((x) => String(x.seq) === String(m.seq) && String(x.rand) === String(m.rand));
    const sound = found?.elems.find((e) => e.nodeType === 'Sound');
    if (!sound || typeof sound.uuid !== 'string') throw bad('no such voice message');
    return conn.core.fileBaseUrl + `${sound.uuid}.wav`;
  },

  addFriend(conn, args) {
    const me = conn.me();
    const id = str(args, 'id');
    // Refusals here are ordinary replies with a `resultCode`, not thrown errors; the client has to
    // read the code to learn the outcome.
    const result = (resultCode: number, resultInfo: string) => toJson({ identifier: id, resultCode, resultInfo });
    if (id === me || !conn.core.knownUser(id)) return result(30001, 'invalid user');
    const rule = conn.core.friendRules.get(id);
    // No rule and rule 0 both let the request through. Any other value is returned as the result
    // code, and no edge is added.
    if (rule !== undefined && rule !== 0) return result(rule, 'refused');
    conn.core.addFriendEdge(me, id);
    return result(0, 'OK');
  },

  deleteFriends(conn, args) {
    const me = conn.me();
    // Empty pieces are skipped, so "100002,,100003" yields two results.
    const ids = str(args, 'ids').split(',').filter((s) => s !== '');
    const type = args.delFriendType;
    if (type !== 1 && type !== 2) throw bad('"delFriendType" must be 1 or 2');
    const out = ids.map((id) => {
      // Type 1 removes the relation in both directions, type 2 just the caller's own side.
      conn.core.removeFriendEdge(me, id, type === 1);
      return { identifier: id, resultCode: 0, resultInfo: 'OK' };
    });
    return toJson(out);
  },

  checkSingleFriends(conn, args) {
    const me = conn.me();
    const id = str(args, 'id');
    return toJson({ identifier: id, resultCode: 0, resultType: conn.core.relation(me, id), resultInfo: '' });
  },

  getGroupMembers(conn, args) {
    const g = requireMember(conn, str(args, 'groupId'));
    return toJson([...g.members].map(([u, m]) => memberJson(u, m, conn.core.profileOf(u))));
  },

  quitGroup(conn, args) {
    const g = requireMember(conn, str(args, 'groupId'));
    // The owner's role is tested before leaving, since a group whose owner left would have nobody
    // able to pass the check in `deleteGroup`.
    if (g.members.get(conn.me())?.role === OWNER_ROLE) throw new ImError(ImCode.OWNER_CANNOT_QUIT, 'the owner cannot quit; dismiss the group instead');
    // Leaving keeps the admission, so the user can come back through `applyJoinGroup`; `expel` is
    // what withdraws it.
    conn.core.groups.leave(g.id, conn.me());
    return null;
  },

  deleteGroup(conn, args) {
    const g = conn.core.groups.require(str(args, 'groupId'));
    if (g.owner !== conn.me()) throw new ImError(ImCode.NO_PERMISSION, 'only the owner can dismiss the group');
    // Passing the caller as operator spares the owner the notice that the other members get.
    conn.core.groups.dismiss(g.id, conn.me());
    return null;
  },

  // only whom the group admits: a room's group the users the API let into the room, a chat
  // group the users its owner invited
  applyJoinGroup(conn, args) {
    const g = conn.core.groups.require(str(args, 'groupId'));
    const me = conn.me();
    if (g.members.has(me)) throw new ImError(ImCode.ALREADY_MEMBER, `${me} is already a member of ${g.id}`);
    if (!g.admitted.has(me)) throw new ImError(ImCode.NO_PERMISSION, `not a member of ${g.id}`);
    conn.core.groups.join(g.id, me);
    return null;
  },
};
