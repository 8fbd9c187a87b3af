import { seedUsers } from '../fixtures/users.ts';
import { standIn } from '../state/testClient.ts';
import { LOCKED_MESSAGE, SMS_RESEND_MS, VERIFIED_PHONE_MS } from '../state/sms.ts';
import { SESSION_TTL_MS, createState } from '../core/state.ts';

const token3 = seedUsers()[2]!.token;

const s = standIn();

describe('sign-in', () => {
  it('sends a random code, signs in with it once, and the new token identifies the user', async () => {
    expect(await s.post('vesk/sms-send', { regCode: '+86', phone: '17000000001', type: 1 })).toMatchObject({ code: 200 });
    const code = await s.smsCode('17000000001', 1);
    expect(code).toMatch(/^\d{6}$/);
    const r = await s.post('vesk/login', { phone: '17000000001', regCode: '+86', code });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ id: 100001, addrBook: true, fullInvitationCode: true, userSig: 'sig-100001-0' });
    expect((await s.post('SelectLikeNumber', { type: '1', like: '1' }, r.data.token)).code).toBe(200);
    // the code is used up
    expect((await s.post('vesk/login', { phone: '17000000001', regCode: '+86', code })).code).not.toBe(200);
  });

  it('locks a code after five wrong tries', async () => {
    await s.post('vesk/sms-send', { regCode: '+86', phone: '17000000003', type: 1 });
    const code = await s.smsCode('17000000003', 1);
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await s.post('vesk/login', { phone: '17000000003', regCode: '+86', code: wrong })).msg);
    expect(msgs[0]).toBe('验证码错误');
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取');
    expect((await s.post('vesk/login', { phone: '17000000003', regCode: '+86', code })).code).toBe(400);
  });

  it.each([
    [{ regCode: '+86', phone: '1700000', type: 1 }, '请输入正确的手机号'],
    [{ regCode: '+86', phone: '17000009999', type: 1 }, '该手机号尚未注册，请先注册'],
    [{ regCode: '+86', phone: '17000000001', type: 2 }, '该手机号已注册，请直接登录'],
  ])('refuses %o', async (body, msg) => {
    expect(await s.post('vesk/sms-send', body)).toMatchObject({ code: 400, msg });
  });

  it('hands codes to tests only while the test setting is on', async () => {
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      expect((await s.get('/__sim/sms?phone=17000000001&type=1')).status).toBe(404);
    } finally {
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
  });

  it('answers 100 to an unknown token and refuses a body user ID that is not the caller', async () => {
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 }, 'forged')).toMatchObject({ code: 100 });
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 })).toMatchObject({ code: 100 });
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 }, token3)).toMatchObject({ code: 403 });
  });
});

describe('registration', () => {
  it('checks the code, takes the address book of the verified number, creates the account and follows', async () => {
    const phone = '17000009001';
    await s.post('vesk/sms-send', { regCode: '+86', phone, type: 2 });
    const code = await s.smsCode(phone, 2);
    const check = await s.post('vesk/registrationCode-check', { regCode: '+86', phone, code });
    // 100003 has this number in the address book
    expect(check.data.addrBook).toBe(true);
    expect(check.data.friendList.map((u: { id: number }) => u.id)).toEqual([100003]);
    expect((await s.post('vesk/addr-book', { uphone: '+8617000009002', phones: '17000000001' })).code).toBe(403);
    expect((await s.post('vesk/addr-book', { uphone: `+86${phone}`, phones: '17000000004,138 0013 8000' })).code).toBe(200);
    const reg = await s.post('Registered', { regCode: '+86', phone, code, avatar: '', gender: 1, nickname: '新朋友' });
    expect(reg.code).toBe(200);
    expect(reg.data).toMatchObject({ nickname: '新朋友', addrBook: true, fullInvitationCode: false });
    const { id, token } = reg.data;
    expect((await s.post('friend/follow', { userId: id, friend: '100001,100003' }, token)).code).toBe(200);
    const fans = await s.post('vesk/queryFans', { page: 0, size: 20, userId: 100001 }, token);
    expect(fans.data.list.map((u: { id: number }) => u.id)).toContain(id);
    const contacts = await s.post('vesk/queryContactUser', { page: 0, size: 20, userId: id }, token);
    expect(contacts.data.list.map((c: { id: number | null; phone: string }) => [c.id, c.phone])).toEqual([[100004, '17000000004'], [null, '13800138000']]);
  });

  it('redeems another user\'s invitation code once', async () => {
    const gate = await s.login('17000000002');
    const other = (await s.post('user-invitation-code/queryInvitationCode', { userId: 100003 }, token3)).data;
    expect(other).toMatchObject({ userId: 100003, code: 'LM0003', availableCount: 5 });
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'ZZZZZZ' }, gate.token)).code).toBe(400);
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'LM0003' }, gate.token)).code).toBe(200);
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'LM0003' }, gate.token)).code).toBe(400);
    s.advance(SMS_RESEND_MS);
    const again = await s.login('17000000002');
    expect((await s.post('vesk/defaultInfo', { userId: again.id }, again.token)).data.countUser).toBeGreaterThan(10);
  });
});

describe('SMS codes over time', () => {
  const send = (phone: string) => s.post('vesk/sms-send', { regCode: '+86', phone, type: 1 });
  const login = (phone: string, code: string) => s.post('vesk/login', { phone, regCode: '+86', code });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  beforeEach(async () => {
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
  });

  it('sends a number a new code once a minute and ten a day', async () => {
    const phone = '17000000004';
    expect((await send(phone)).code).toBe(200);
    s.advance(SMS_RESEND_MS - 1);
    expect(await send(phone)).toMatchObject({ code: 400, msg: '获取验证码太频繁，请1秒后再试' });
    s.advance(1);
    for (let i = 2; i <= 10; i++) {
      expect((await send(phone)).code, `code ${i}`).toBe(200);
      s.advance(SMS_RESEND_MS);
    }
    expect(await send(phone)).toMatchObject({ code: 400, msg: '今天获取验证码的次数已达上限，请明天再试' });
    // another number is not held back
    expect((await send('17000000005')).code).toBe(200);
    s.advance(24 * 3600_000);
    expect((await send(phone)).code).toBe(200);
  });

  it('locks a number for an hour after ten wrong codes in an hour, across its codes', async () => {
    const phone = '17000000006';
    await send(phone);
    const first = await s.smsCode(phone, 1);
    for (let i = 0; i < 5; i++) await login(phone, wrongFor(first));
    // a new code starts its own five tries, but the number keeps counting
    s.advance(SMS_RESEND_MS);
    await send(phone);
    const second = await s.smsCode(phone, 1);
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await login(phone, wrongFor(second))).msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', LOCKED_MESSAGE]);
    expect(await login(phone, second)).toMatchObject({ code: 400, msg: LOCKED_MESSAGE });
    s.advance(SMS_RESEND_MS);
    expect(await send(phone)).toMatchObject({ code: 400, msg: LOCKED_MESSAGE });
    s.advance(3600_000);
    expect((await send(phone)).code).toBe(200);
    expect((await login(phone, await s.smsCode(phone, 1))).code).toBe(200);
  });

  it('counts only the last hour\'s wrong codes towards the lock', async () => {
    const phone = '17000000008';
    await send(phone);
    const first = await s.smsCode(phone, 1);
    for (let i = 0; i < 5; i++) await login(phone, wrongFor(first));
    s.advance(3600_000);
    await send(phone);
    const second = await s.smsCode(phone, 1);
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await login(phone, wrongFor(second))).msg);
    expect(msgs.at(-1)).toBe('验证码错误次数过多，请重新获取');
    s.advance(SMS_RESEND_MS);
    expect((await send(phone)).code).toBe(200);
    expect((await login(phone, await s.smsCode(phone, 1))).code).toBe(200);
  });
});

describe('sessions', () => {
  const probe = (token: string) => s.post('SelectLikeNumber', { type: '1', like: '1' }, token).then((r) => r.code);

  it('a new sign-in ends the earlier one, and a session lapses after 30 days', async () => {
    s.advance(SMS_RESEND_MS);
    const first = await s.login('17000000007');
    s.advance(SMS_RESEND_MS);
    const second = await s.login('17000000007');
    expect([await probe(first.token), await probe(second.token)]).toEqual([100, 200]);
    s.advance(SESSION_TTL_MS - 1);
    expect(await probe(second.token)).toBe(200);
    s.advance(1);
    expect(await probe(second.token)).toBe(100);
  });

  it('honours the seeded accounts\' tokens only in a state made with the test setting on', () => {
    const seeded = seedUsers()[0]!.token;
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      expect(createState().sessions.has(seeded)).toBe(false);
    } finally {
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
    expect(createState().sessions.get(seeded)?.userId).toBe(100001);
  });
});

describe('address-book uploads', () => {
  const upload = (uphone: string, token?: string) => s.post('vesk/addr-book', { uphone, phones: '13800138000' }, token).then((r) => r.code);
  const checkCode = async (phone: string) => {
    await s.post('vesk/sms-send', { regCode: '+86', phone, type: 2 });
    const code = await s.smsCode(phone, 2);
    expect((await s.post('vesk/registrationCode-check', { regCode: '+86', phone, code })).code).toBe(200);
    return code;
  };

  beforeEach(async () => {
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
  });

  it('before the account exists: one upload per code check, within ten minutes of it', async () => {
    expect(await upload('17000009005')).toBe(403);
    await checkCode('17000009005');
    expect([await upload('17000009005'), await upload('17000009005')]).toEqual([200, 403]);
    s.advance(SMS_RESEND_MS);
    await checkCode('17000009005');
    s.advance(VERIFIED_PHONE_MS + 1);
    expect(await upload('17000009005')).toBe(403);
  });

  it('once the account exists: with its owner\'s session only', async () => {
    const phone = '17000009006';
    const code = await checkCode(phone);
    const reg = await s.post('Registered', { regCode: '+86', phone, code, avatar: '', gender: 2, nickname: '新朋友' });
    expect(reg.code).toBe(200);
    expect([await upload(phone), await upload(phone, token3), await upload(phone, reg.data.token)]).toEqual([100, 403, 200]);
  });
});

describe('invitation codes', () => {
  it('refuses the user\'s own code and keeps it unused', async () => {
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
    s.advance(SMS_RESEND_MS);
    const gate = await s.login('17000000002');
    const own = (await s.post('user-invitation-code/queryInvitationCode', { userId: gate.id }, gate.token)).data;
    expect(await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: own.code }, gate.token)).toMatchObject({ code: 400, msg: '不能填写自己的邀请码' });
    expect((await s.post('user-invitation-code/queryInvitationCode', { userId: gate.id }, gate.token)).data.availableCount).toBe(5);
  });
});
