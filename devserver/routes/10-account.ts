/*
 * Takes a phone number from code request to signed-in session, and handles what surrounds an
 * account: invitation codes, address books and recommendations. Login runs from sms-send with type
 * 1 to vesk/login; registration uses type 2, may pass through registrationCode-check and one
 * address-book upload, and ends in Registered. Both paths finish in signIn, which opens the
 * session and builds the reply. Users and sessions live in the state handed to each handler, while
 * books and invitation records hang off social(state), so the order of calls shows up only through
 * that shared state.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../server.ts';
import { fail, ok, type Envelope } from '../core/app.ts';
import type { DevState } from '../core/state.ts';
import type { DevUser } from '../fixtures/users.ts';
import { FORBIDDEN, LAPSED, badRequest, int, normalisePhone, overCap, sessionUser, startSession, text, signedIn } from '../state/http.ts';
import { CODE_MESSAGES, checkCode, issueCode, lastCode, takeVerifiedUpload, type SmsKind } from '../state/sms.ts';
import { social, userByPhone, usersInBook, usersWithPhoneInBook } from '../state/social.ts';
import { loginData, userBrief } from '../state/views.ts';

/**
 * Sign-in, registration, onboarding and invitation codes. SMS codes are random per number and
 * kind, printed on the console; the loopback route GET /__sim/sms?phone=…&type=1|2 hands the
 * last one to tests only while DEVSERVER_TEST_CONTROL=1 is set.
 */

const token = () => randomBytes(24).toString('base64url');
/** The most numbers one address-book upload takes. */
const ADDRESS_BOOK_MAX = 5000;

/** A valid mobile number for the region: 11 digits starting with 1 for +86, else 5 to 15 digits. */
function validPhone(regCode: string, phone: string): boolean {
  // The conditional binds looser than ||, so an empty code is judged by the +86 rule too. With '+
  // 86' the space is stripped and 11 digits starting with 1 are needed; with '+1' seven digits
  // pass.
  return regCode.replace(/\s/g, '') === '+86' || regCode === '' ? /^1\d{10}$/.test(phone) : /^\d{5,15}$/.test(phone);
}

/** Starts a session for the user: a fresh token that identifies the user from now on. */
function signIn(state: DevState, u: DevUser): Envelope {
  // This token goes both into the session and into the reply, so the client must send back exactly
  // this one.
  const t = token();
  startSession(state, u.id, t);
  const now = String(Date.now());
  // An outtime below onlinetime is what SelectMembers counts as online. A user who is still online
  // gets outtime moved up to just before the new sign-in: with onlinetime 1000, outtime 900 and a
  // clock at 5000 the pair becomes 5000 and 4999. An offline user keeps the older outtime, which
  // already lies below the new onlinetime.
  if (Number(u.outtime) < Number(u.onlinetime)) u.outtime = String(Date.now() - 1);
  u.onlinetime = now;
  return { code: 200, msg: '登录成功', data: loginData(state, u, t) };
}

/**
 * Picks up to size users in random order, leaving out the excluded ids; a small pool gives a
 * shorter list. The pool is a new array, so shuffling does not disturb the order of state.users.
 */
function randomUsers(state: DevState, size: number, exclude: Set<number>): DevUser[] {
  const pool = [...state.users.values()].filter((u) => !exclude.has(u.id));
  // Fisher-Yates shuffle from the end: position i swaps with a random j from 0 to i, itself
  // included, which gives each order the same chance.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, size);
}

const register: RouteModule = (app) => {
  app.route('vesk/sms-send', (req, state) => {
    const regCode = text(req, 'regCode') ?? '+86';
    const phone = normalisePhone(text(req, 'phone') ?? '');
    const type = int(req, 'type');
    if (type !== 1 && type !== 2) return badRequest('验证码类型错误');
    const regTooLong = overCap(req, [['regCode', '国家区号', 8]]);
    if (regTooLong) return regTooLong;
    if (!validPhone(regCode, phone)) return badRequest('请输入正确的手机号');
    // A login code (type 1) needs an existing account and a registration code (type 2) a free
    // number, so a caller on the wrong path is told before a code is issued.
    const known = userByPhone(state, phone) !== undefined;
    if (type === 1 && !known) return fail('该手机号尚未注册，请先注册', 400);
    if (type === 2 && known) return fail('该手机号已注册，请直接登录', 400);
    // issueCode may decline; its refusal text is passed to the client as it is.
    const issued = issueCode(state, phone, type as SmsKind, req.address);
    if ('refused' in issued) return fail(issued.refused, 400);
    return ok(undefined, '验证码已发送');
  });

  app.route('vesk/login', (req, state) => {
    const phone = normalisePhone(text(req, 'phone') ?? '');
    const u = userByPhone(state, phone);
    // The code is judged before the missing account is reported, so an unknown number with a wrong
    // code gets the code's message. Type 1 keeps registration codes from being asked for here.
    const check = checkCode(state, phone, 1, text(req, 'code'), true, req.address);
    if (check !== 'ok') return fail(CODE_MESSAGES[check], 400);
    if (!u) return fail('该手机号尚未注册，请先注册', 400);
    return signIn(state, u);
  });

  // the device's logout: the token it carries stops working now; any caller gets a 200, so a
  // logout never meets a lapse
  app.route('vesk/logout', (req, state) => {
    // The scheme matches in either case and the token is a single run without spaces. Without a
    // match nothing is deleted, and deleting an unknown token changes nothing.
    const auth = req.headers.authorization;
    const m = typeof auth === 'string' ? /^Bearer\s+(\S+)$/i.exec(auth) : null;
    if (m) state.sessions.delete(m[1]!);
    return ok(undefined, '已退出登录');
  });

  app.route('vesk/registrationCode-check', (req, state) => {
    const phone = normalisePhone(text(req, 'phone') ?? '');
    if (userByPhone(state, phone)) return fail('该手机号已注册，请直接登录', 400);
    // This step creates no account: Registered checks a type 2 code again, so the client has to
    // send it there as well.
    const check = checkCode(state, phone, 2, text(req, 'code'), false, req.address);
    if (check !== 'ok') return fail(CODE_MESSAGES[check], 400);
    const knownBy = usersWithPhoneInBook(state, phone);
    const friendList = knownBy.map((u) => userBrief(state, u));
    // Users who already have this number in their book are excluded, so nobody appears in both
    // friendList and recommendedUserList.
    const recommended = randomUsers(state, 9, new Set(knownBy.map((u) => u.id))).map((u) => userBrief(state, u));
    return ok({ addrBook: friendList.length > 0, friendList, recommendedUserList: recommended });
  });

  app.route('Registered', (req, state) => {
    const regCode = text(req, 'regCode') ?? '+86';
    const phone = normalisePhone(text(req, 'phone') ?? '');
    const nickname = (text(req, 'nickname') ?? '').trim();
    const gender = int(req, 'gender');
    const avatar = (text(req, 'avatar') ?? '').trim();
    if (!validPhone(regCode, phone)) return badRequest('请输入正确的手机号');
    if (userByPhone(state, phone)) return fail('该手机号已注册，请直接登录', 400);
    if (nickname === '' || nickname.length > 20) return badRequest('请输入 1 到 20 个字的姓名');
    if (gender !== 1 && gender !== 2) return badRequest('请选择性别');
    // An empty avatar is allowed; otherwise it must be a path without a scheme such as http: and
    // without '..'.
    if (avatar !== '' && (/^[a-z]+:/i.test(avatar) || avatar.includes('..'))) return badRequest('头像地址错误');
    const tooLong = overCap(req, [
      ['regCode', '国家区号', 8],
      ['avatar', '头像地址', 200],
    ]);
    if (tooLong) return tooLong;
    // The code comes after the field checks, so a form with a bad name or gender is turned down
    // before checkCode sees it.
    const check = checkCode(state, phone, 2, text(req, 'code'), true, req.address);
    if (check !== 'ok') return fail(CODE_MESSAGES[check], 400);
    const id = state.nextId();
    const now = String(Date.now());
    const u: DevUser = {
      id, phone, regCode, nickName: nickname, gender, headImg: avatar, birthday: '', city: '', signature: '',
      addrBook: usersWithPhoneInBook(state, phone).length > 0 || usersInBook(state, phone).length > 0,
      fullInvitationCode: false, token: token(), userSig: `sig-${id}-${randomBytes(9).toString('base64url')}`,
      invitationCode: '', occupation: '', school: '', images: '', note: '', lat: '', lon: '', locationCity: '',
      locationDetail: '', onlinetime: now, outtime: String(Date.now() - 1), lastUpdateNicknameTime: '', time: now,
    };
    // The user is stored before signIn opens a session for the id, so the session names a user
    // that can be looked up.
    state.users.set(id, u);
    return signIn(state, u);
  });

  app.route('user-invitation-code/applyInvitationCode', signedIn('userId', (_req, state, u) => {
    const s = social(state);
    // Applying again keeps the code already given, along with its remaining count.
    if (!s.invitationCodes.has(u.id)) {
      let code: string;
      // Six random bytes give eight base64url characters; '-' and '_' become X, then the first six
      // are upper-cased, so aB-9_xQz turns into ABX9XX. The result fits the pattern
      // submitInvitationCode demands, and the loop draws again while another user holds the same
      // code.
      do code = randomBytes(6).toString('base64url').replace(/[^A-Za-z0-9]/g, 'X').slice(0, 6).toUpperCase();
      while ([...s.invitationCodes.values()].some((c) => c.code === code));
      u.invitationCode = code;
      s.invitationCodes.set(u.id, { id: s.invitationCodes.size + 1, userId: u.id, code, availableCount: 5, time: String(Date.now()) });
    }
    return ok();
  }));

  app.route('user-invitation-code/queryInvitationCode', signedIn('userId', (_req, state, u) => {
    const c = social(state).invitationCodes.get(u.id);
    // Replies with a copy, so the stored record is not handed out itself.
    return c ? ok({ ...c }) : fail('暂无邀请码', 404);
  }));

  app.route('user-invitation-code/submitInvitationCode', signedIn('userId', (req, state, u) => {
    const code = (text(req, 'code') ?? '').trim().toUpperCase();
    if (!/^[A-Z0-9]{6}$/.test(code)) return badRequest('请输入6位邀请码');
    const s = social(state);
    // A user can redeem one code; the flag on the user or an entry in redeemed is enough to refuse
    // a second.
    if (u.fullInvitationCode || s.redeemed.has(u.id)) return fail('你已经填写过邀请码了', 400);
    const owner = [...s.invitationCodes.values()].find((c) => c.code.toUpperCase() === code);
    if (!owner) return fail('邀请码不存在，请检查后重新输入', 400);
    if (owner.userId === u.id) return fail('不能填写自己的邀请码', 400);
    if (owner.availableCount <= 0) return fail('这个邀请码已经用完了', 400);
    // The refusals all come earlier, so a rejected attempt uses up nothing. A fresh code starts at
    // 5, and after five redemptions the count is 0 and the next user is refused.
    owner.availableCount--;
    s.redeemed.set(u.id, code);
    u.fullInvitationCode = true;
    return ok(undefined, '邀请码验证成功');
  }));

  app.route('vesk/defaultInfo', signedIn('userId', (_req, state) => {
    return ok({ countUser: state.users.size });
  }));

  app.route('vesk/addr-book', (req, state) => {
    const uphone = normalisePhone(text(req, 'uphone') ?? '');
    // Blank entries and the uploader's own number are dropped before the size limit is applied.
    const phones = (text(req, 'phones') ?? '')
      .split(',')
      .map((p) => normalisePhone(p))
      .filter((p) => p !== '' && p !== uphone);
    if (phones.length > ADDRESS_BOOK_MAX) return badRequest(`通讯录最多上传 ${ADDRESS_BOOK_MAX} 个号码`);
    if (phones.some((p) => p.length > 20)) return badRequest('手机号格式错误');
    const caller = sessionUser(req, state);
    // A header that leads to no session is answered as lapsed here, rather than treated as a
    // caller without a login.
    if (req.headers.authorization && !caller) return LAPSED;
    // an account's book is changed by its owner's session only; before the account exists, a
    // registration code check opens one upload for its number, for ten minutes, to the address
    // that passed it
    const owner = userByPhone(state, uphone);
    // Compares objects, not ids, so both lookups must return the same user instance from state.
    const user = owner && caller === owner ? owner : undefined;
    if (owner && !user) return caller ? FORBIDDEN : LAPSED;
    // The one-time permission is asked for only when the number has no account, so an owner's
    // upload does not spend one.
    if (!owner && !takeVerifiedUpload(state, uphone, req.address))
      return caller ? FORBIDDEN : fail('请先验证手机号', 403);
    // Replaces the former book as a whole and drops duplicates; the reply counts the numbers
    // before that, so A,A,B reports 3 and stores 2.
    social(state).addrBooks.set(uphone, [...new Set(phones)]);
    if (user && usersInBook(state, uphone).length > 0) user.addrBook = true;
    return ok({ count: phones.length });
  });

  app.route('vesk/queryRandomRecommendedUsers', (req, state) => {
    // A missing size means 20, 0 is raised to 1 and 500 is lowered to 50.
    const size = Math.min(Math.max(int(req, 'size') ?? 20, 1), 50);
    // A session is optional: with one the caller is left out of the list, without one nobody is.
    const me = sessionUser(req, state);
    return ok(randomUsers(state, size, new Set(me ? [me.id] : [])).map((u) => userBrief(state, u, me)));
  });

  app.route('SelectUpdataApp', (req) => {
    const type = text(req, 'type');
    if (type !== 'ios' && type !== 'android') return badRequest();
    return ok({
      code: 1,
      iosCode: 1,
      content: '1. 优化了话题房间的音质\n2. 修复了一些已知问题',
      title: '发现新版本',
      url: 'http://127.0.0.1:16886/site/download.html',
      ios: 'https://apps.apple.com/cn/app/id0000000000',
      mandatory: false,
    });
  });

  app.adminRoute('sms', (req, state) => {
    const phone = normalisePhone(req.query.get('phone') ?? '');
    // Everything but 2, including a missing or unreadable type, is read as 1.
    const kind = (Number(req.query.get('type') ?? '1') === 2 ? 2 : 1) as SmsKind;
    const code = lastCode(state, phone, kind);
    return code ? { phone, type: kind, code } : { status: 404, type: 'text/plain; charset=utf-8', body: 'no code' };
  });
};
export default register;
