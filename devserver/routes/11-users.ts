/*
 * Lets a signed-in user edit their own record and read others' cards and online times, rate them
 * and keep a note. UpdataUserData serves two kinds of request, a position or a profile, and checks
 * the whole input before it writes. The records in state.users are changed in place, so later
 * reads see an edit at once; ratings are kept apart in social(state).
 */
import type { RouteModule } from '../server.ts';
import { fail, ok } from '../core/app.ts';
import { badRequest, fields, int, notFound, overCap, text, signedIn, type FieldCaps } from '../state/http.ts';
import { social } from '../state/social.ts';
import { dataCard } from '../state/views.ts';

/** A name stays for more than 365 days after a change, as the client's rule has it. */
const YEAR = 365 * 24 * 3600_000;
/** The longest note, as the note editor takes it. */
const NOTE_MAX = 300;
/**
 * Request keys, not record fields: nickname is stored as nickName and avatar as headImg.
 */
const PROFILE_KEYS = ['nickname', 'avatar', 'city', 'occupation', 'school', 'birthday', 'images'] as const;
/** Stored profile and position texts, each with its cap (the name has its own rule below). */
const PROFILE_CAPS: FieldCaps = [
  ['avatar', '头像地址', 200],
  ['city', '城市', 50],
  ['occupation', '职业', 50],
  ['school', '学校', 50],
  ['birthday', '生日', 50],
  ['images', '照片地址', 8 * 201],
  ['lat', '纬度', 50],
  ['lon', '经度', 50],
  ['locationCity', '位置', 100],
  ['detail', '地址', 200],
];

/** A stored media path: relative, without a scheme or a way up. */
const isMediaPath = (p: string) => !/^[a-z]+:/i.test(p) && !p.includes('..');

/** Profiles: the own profile and position, cards, presence, ratings and the note. */
const register: RouteModule = (app) => {
  app.route('UpdataUserData', signedIn('userId', (req, state, u) => {
    const tooLong = overCap(req, PROFILE_CAPS);
    if (tooLong) return tooLong;
    const f = fields(req);
    // Either coordinate makes this a position request, which returns before the profile part, so
    // profile keys sent along are ignored. The coordinates are stored as the text received, not as
    // the parsed numbers.
    if (f.has('lat') || f.has('lon')) {
      const lat = Number(f.get('lat'));
      const lon = Number(f.get('lon'));
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return badRequest('位置信息错误');
      u.lat = String(f.get('lat'));
      u.lon = String(f.get('lon'));
      u.locationCity = f.get('locationCity') ?? u.locationCity;
      u.locationDetail = f.get('detail') ?? u.locationDetail;
      return ok();
    }
    // a bare key (no value) leaves its field as it is; an empty value clears it
    const next: Partial<Record<(typeof PROFILE_KEYS)[number], string>> = {};
    for (const k of PROFILE_KEYS) {
      const v = f.get(k);
      if (v !== null && v !== undefined) next[k] = v.trim();
    }
    // Sending the current name again is no change and escapes the yearly rule. From here to the
    // first assignment there are only checks, so a refused request leaves the profile untouched.
    if (next.nickname !== undefined && next.nickname !== u.nickName) {
      if (next.nickname === '' || next.nickname.length > 20) return badRequest('请输入 1 到 20 个字的姓名');
      // An empty time counts as 0, meaning no change so far. YEAR is 31,536,000,000 ms: a change
      // exactly that long ago is still refused, one millisecond more is enough.
      const last = Number(u.lastUpdateNicknameTime || 0);
      if (last > 0 && state.now() - last <= YEAR) return fail('每年只可修改一次姓名', 400);
    }
    if (next.avatar !== undefined && !isMediaPath(next.avatar)) return badRequest('头像地址错误');
    if (next.images !== undefined) {
      // Splitting an empty string gives one empty part, which the next check would refuse, so
      // clearing the photos needs its own case.
      const parts = next.images === '' ? [] : next.images.split(',');
      if (parts.length > 8 || parts.some((p) => p === '' || !isMediaPath(p))) return badRequest('照片最多 8 张');
    }
    if (next.nickname !== undefined && next.nickname !== u.nickName) {
      u.nickName = next.nickname;
      u.lastUpdateNicknameTime = String(state.now());
    }
    // An empty avatar keeps the present picture, unlike the fields below, which an empty value
    // clears.
    if (next.avatar !== undefined && next.avatar !== '') u.headImg = next.avatar;
    if (next.city !== undefined) u.city = next.city;
    if (next.occupation !== undefined) u.occupation = next.occupation;
    if (next.school !== undefined) u.school = next.school;
    if (next.birthday !== undefined) u.birthday = next.birthday;
    if (next.images !== undefined) u.images = next.images;
    return ok(undefined, '保存成功');
  }));

  app.route('SelectUserData', signedIn('userId', (req, state, me) => {
    // A missing id is looked up as -1 and so takes the same path as an unknown one.
    const target = state.users.get(int(req, 'selectUserId') ?? -1);
    if (!target) return notFound('用户不存在');
    return ok(dataCard(state, target, me));
  }));

  app.route('SelectUserOnline', signedIn((req, state) => {
    const target = state.users.get(int(req, 'friendId') ?? -1);
    if (!target) return notFound('用户不存在');
    return ok({ onlinetime: target.onlinetime, outtime: target.outtime });
  }));

  app.route('vesk/scoringPoints', signedIn('userId', (req, state, me) => {
    const target = state.users.get(int(req, 'targetUserId') ?? -1);
    const star = int(req, 'star');
    if (!target) return notFound('用户不存在');
    if (target.id === me.id) return badRequest('不能给自己评分');
    if (star === undefined || star < 1 || star > 5) return badRequest('评分为 1 到 5 星');
    // The key is rater>target, so when user 7 rates user 12 again, the entry 7>12 is overwritten
    // and no second one appears.
    social(state).stars.set(`${me.id}>${target.id}`, star);
    return ok();
  }));

  app.route('vesk/updateNote', signedIn('userId', (req, _state, me) => {
    const note = (text(req, 'note') ?? '').trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once here, where
    // note.length would count it twice.
    if ([...note].length > NOTE_MAX) return badRequest(`介绍最多 ${NOTE_MAX} 个字`);
    me.note = note;
    return ok(undefined, '保存成功');
  }));
};
export default register;
