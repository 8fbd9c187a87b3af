/*
 * Exercises the account side of the dev server over real HTTP: SMS codes, sign-in, registration,
 * sessions, address-book uploads, invitation codes and picture uploads. The tests share one client
 * `s`, whose server runs in this process with a clock that `s.advance` moves forward, so waits of
 * a minute or thirty days cost no real time. What one test leaves behind, such as codes sent or
 * sessions opened, can reach the next; groups that depend on clean counters post to `/__sim/reset`
 * first. A typical path asks for a code, reads it back with `s.smsCode`, spends it on a route and
 * then checks what the returned token may do.
 */
import { request } from 'node:http';
import { seedUsers } from '../fixtures/users.ts';
import { standIn } from '../state/testClient.ts';
import { SMS_RESEND_MS, VERIFIED_PHONE_MS } from '../state/sms.ts';
import { SESSION_TTL_MS, createState } from '../core/state.ts';

/**
 * Relies on the seed order: index 2 is user 100003. The token works without a sign-in because
 * seeded tokens are registered when a state is created with the test setting on.
 */
const token3 = seedUsers()[2]!.token;

const s = standIn();

describe('sign-in', () => {
  // Type 1 asks for a sign-in code and type 2 for a registration code; a code is read back with
  // the same number and type it was sent for.
  it('sends a random code, signs in with it once, and the new token identifies the user', async () => {
    expect(await s.post('vesk/sms-send', { regCode: '+86', phone: '17000000001', type: 1 })).toMatchObject({ code: 200 });
    const code = await s.smsCode('17000000001', 1);
    // The code is compared as a string of six digits, so one with leading zeros is valid.
    expect(code).toMatch(/^\d{6}$/);
    const r = await s.post('vesk/login', { phone: '17000000001', regCode: '+86', code });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ id: 100001, addrBook: true, fullInvitationCode: true, userSig: 'sig-100001-0' });
    // The body carries no user ID, so a 200 here can come only from the token.
    expect((await s.post('SelectLikeNumber', { type: '1', like: '1' }, r.data.token)).code).toBe(200);
    // the code is used up
    expect((await s.post('vesk/login', { phone: '17000000001', regCode: '+86', code })).code).not.toBe(200);
  });

  it('locks a code after five wrong tries', async () => {
    await s.post('vesk/sms-send', { regCode: '+86', phone: '17000000003', type: 1 });
    const code = await s.smsCode('17000000003', 1);
    // The real code is random and could itself be 000000, so the wrong one is picked to differ
    // from it; a fixed wrong code would sign in by chance now and then.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await s.post('vesk/login', { phone: '17000000003', regCode: '+86', code: wrong })).msg);
    expect(msgs[0]).toBe('验证码错误');
    // The fifth wrong try itself already gets the lock message, not the sixth.
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取');
    // Even the right code is refused now, which shows that the lock ends the code and does more
    // than change the message.
    expect((await s.post('vesk/login', { phone: '17000000003', regCode: '+86', code })).code).toBe(400);
  });

  // In order: a number too short for +86, a sign-in code for a number without an account, and a
  // registration code for a number that has one.
  it.each([
    [{ regCode: '+86', phone: '1700000', type: 1 }, '请输入正确的手机号'],
    [{ regCode: '+86', phone: '17000009999', type: 1 }, '该手机号尚未注册，请先注册'],
    [{ regCode: '+86', phone: '17000000001', type: 2 }, '该手机号已注册，请直接登录'],
  ])('refuses %o', async (body, msg) => {
    expect(await s.post('vesk/sms-send', body)).toMatchObject({ code: 400, msg });
  });

  it('hands codes to tests only while the test setting is on', async () => {
    // The server reads the setting on each call of this route, so removing it takes effect without
    // a restart.
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      expect((await s.get('/__sim/sms?phone=17000000001&type=1')).status).toBe(404);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the later tests
      // unable to fetch their codes.
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
  });

  it('answers 100 to an unknown token and refuses a body user ID that is not the caller', async () => {
    // 100 means there is no valid session, whether the token is unknown or absent. 403 means the
    // session is good but the body names someone else: the token belongs to 100003, the body says
    // 100001.
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 }, 'forged')).toMatchObject({ code: 100 });
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 })).toMatchObject({ code: 100 });
    expect(await s.post('SelectVideoAll', { userId: 100001, page: 1 }, token3)).toMatchObject({ code: 403 });
  });
});

describe('registration', () => {
  // The steps depend on each other: the code check opens the address-book upload for this number,
  // and the same code is then spent on `Registered`, so the check must not use it up.
  it('checks the code, takes the address book of the verified number, creates the account and follows', async () => {
    const phone = '17000009001';
    await s.post('vesk/sms-send', { regCode: '+86', phone, type: 2 });
    const code = await s.smsCode(phone, 2);
    const check = await s.post('vesk/registrationCode-check', { regCode: '+86', phone, code });
    // 100003 has this number in the address book
    expect(check.data.addrBook).toBe(true);
    expect(check.data.friendList.map((u: { id: number }) => u.id)).toEqual([100003]);
    // This number ends in 9002 and passed no code check, so its upload is refused although another
    // number was just verified.
    expect((await s.post('vesk/addr-book', { uphone: '+8617000009002', phones: '17000000001' })).code).toBe(403);
    // The number was checked without its country code and is uploaded with it; both forms must
    // lead to the same verified number. The spaces in the second contact are dropped, as the
    // contact list below shows.
    expect((await s.post('vesk/addr-book', { uphone: `+86${phone}`, phones: '17000000004,138 0013 8000' })).code).toBe(200);
    const reg = await s.post('Registered', { regCode: '+86', phone, code, avatar: '', gender: 1, nickname: '新朋友' });
    expect(reg.code).toBe(200);
    expect(reg.data).toMatchObject({ nickname: '新朋友', addrBook: true, fullInvitationCode: false });
    const { id, token } = reg.data;
    // `friend` takes several IDs separated by commas, so one call follows both users.
    expect((await s.post('friend/follow', { userId: id, friend: '100001,100003' }, token)).code).toBe(200);
    const fans = await s.post('vesk/queryFans', { page: 0, size: 20, userId: 100001 }, token);
    expect(fans.data.list.map((u: { id: number }) => u.id)).toContain(id);
    const contacts = await s.post('vesk/queryContactUser', { page: 0, size: 20, userId: id }, token);
    // The contact with an account comes with its ID, 100004; the one without has a null ID and
    // only the normalized number.
    expect(contacts.data.list.map((c: { id: number | null; phone: string }) => [c.id, c.phone])).toEqual([[100004, '17000000004'], [null, '13800138000']]);
  });

  it('redeems another user\'s invitation code once', async () => {
    const gate = await s.login('17000000002');
    const other = (await s.post('user-invitation-code/queryInvitationCode', { userId: 100003 }, token3)).data;
    expect(other).toMatchObject({ userId: 100003, code: 'LM0003', availableCount: 5 });
    // An unknown code is refused and must not use up the user's one redemption, since the real
    // code still goes through on the next line.
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'ZZZZZZ' }, gate.token)).code).toBe(400);
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'LM0003' }, gate.token)).code).toBe(200);
    expect((await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: 'LM0003' }, gate.token)).code).toBe(400);
    // The next sign-in needs a new SMS code for the same number, which is refused until the resend
    // interval has passed.
    s.advance(SMS_RESEND_MS);
    const again = await s.login('17000000002');
    expect((await s.post('vesk/defaultInfo', { userId: again.id }, again.token)).data.countUser).toBeGreaterThan(10);
  });
});

describe('SMS codes over time', () => {
  const send = (phone: string) => s.post('vesk/sms-send', { regCode: '+86', phone, type: 1 });
  const login = (phone: string, code: string) => s.post('vesk/login', { phone, regCode: '+86', code });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // Daily counts and live codes from earlier tests would shift the limits checked here, so each
  // test starts from a reset state.
  beforeEach(async () => {
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
  });

  // The first code goes out at 0. One millisecond before the interval ends a second is refused,
  // and at the exact interval it is allowed. The loop sends codes 2 to 10 with a full interval
  // after each, so the eleventh request can fail only on the daily cap, not on pacing.
  it('sends a number a new code once a minute and ten a day', async () => {
    const phone = '17000000004';
    expect((await send(phone)).code).toBe(200);
    s.advance(SMS_RESEND_MS - 1);
    // One millisecond is left, and the message rounds it up to a whole second.
    expect(await send(phone)).toMatchObject({ code: 400, msg: '获取验证码太频繁，请1秒后再试' });
    s.advance(1);
    for (let i = 2; i <= 10; i++) {
      expect((await send(phone)).code, `code ${i}`).toBe(200);
      s.advance(SMS_RESEND_MS);
    }
    expect(await send(phone)).toMatchObject({ code: 400, msg: '今天获取验证码的次数已达上限，请明天再试' });
    // another number is not held back
    expect((await send('17000000005')).code).toBe(200);
    // All ten sends now lie more than 24 hours back.
    s.advance(24 * 3600_000);
    expect((await send(phone)).code).toBe(200);
  });

  // Four rounds of five wrong tries come from another address, each round against a fresh code.
  // The lock belongs to the code: in every round the right digits fail afterwards even from the
  // owner's address, yet the next code works.
  it('counts wrong tries against the code only: nobody can lock a number, and five tries need a new code', async () => {
    const phone = '17000000006';
    const msgs: string[] = [];
    // an attacker's twenty wrong tries over four codes
    for (let round = 0; round < 4; round++) {
      expect((await s.postFrom('127.0.0.9', 'vesk/sms-send', { regCode: '+86', phone, type: 1 })).code).toBe(200);
      const code = await s.smsCode(phone, 1);
      for (let i = 0; i < 5; i++) msgs.push((await s.postFrom('127.0.0.9', 'vesk/login', { phone, regCode: '+86', code: wrongFor(code) })).msg);
      // a dead code stays dead, even for the right digits
      expect((await login(phone, code)).msg).toBe('验证码错误次数过多，请重新获取');
      s.advance(SMS_RESEND_MS);
    }
    // Twenty answers hold just these two messages, so no third state such as a locked number ever
    // showed up.
    expect(new Set(msgs)).toEqual(new Set(['验证码错误', '验证码错误次数过多，请重新获取']));
    // the owner still gets a code at once and signs in with it
    expect((await send(phone)).code).toBe(200);
    expect((await login(phone, await s.smsCode(phone, 1))).code).toBe(200);
  });

  it('paces and caps codes per number and asking address, so another address cannot use up the owner\'s', async () => {
    const phone = '17000000005';
    const sendFrom = (address: string) => s.postFrom(address, 'vesk/sms-send', { regCode: '+86', phone, type: 1 });
    for (let i = 1; i <= 10; i++) {
      expect((await sendFrom('127.0.0.7')).code, `code ${i}`).toBe(200);
      s.advance(SMS_RESEND_MS);
    }
    expect(await sendFrom('127.0.0.7')).toMatchObject({ code: 400, msg: '今天获取验证码的次数已达上限，请明天再试' });
    // the owner's own device, just after the other address's last code
    expect((await send(phone)).code).toBe(200);
    expect((await sendFrom('127.0.0.8')).code).toBe(200);
    // The pace still holds within one pair: this is the default address's second request with no
    // time passed. The message includes the remaining seconds, so only its start is compared.
    expect(await send(phone)).toMatchObject({ code: 400, msg: expect.stringMatching(/^获取验证码太频繁/) });
  });

  // Two codes in a row are locked by five wrong tries each, and the third still signs in after the
  // usual wait.
  it('wrong codes for an earlier code leave the next one its own five tries', async () => {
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
  // Sends no user ID, so the answer depends on the token alone: 200 for a live session, 100 for
  // one that has ended.
  const probe = (token: string) => s.post('SelectLikeNumber', { type: '1', like: '1' }, token).then((r) => r.code);

  it('a new sign-in ends the earlier one, and a session lapses after 30 days', async () => {
    // Lets the number get a code no matter when it last asked for one; this group does not reset
    // the state.
    s.advance(SMS_RESEND_MS);
    const first = await s.login('17000000007');
    s.advance(SMS_RESEND_MS);
    const second = await s.login('17000000007');
    expect([await probe(first.token), await probe(second.token)]).toEqual([100, 200]);
    // The session is good at one millisecond under its lifetime and gone at exactly the lifetime.
    // The probe in between does not extend it: time counts from sign-in, not from last use.
    s.advance(SESSION_TTL_MS - 1);
    expect(await probe(second.token)).toBe(200);
    s.advance(1);
    expect(await probe(second.token)).toBe(100);
  });

  it('a logout revokes the token it carries at once, and answers any caller', async () => {
    s.advance(SMS_RESEND_MS);
    const a = await s.login('17000000008');
    expect(await probe(a.token)).toBe(200);
    expect((await s.post('vesk/logout', {}, a.token)).code).toBe(200);
    expect(await probe(a.token)).toBe(100);
    // Logging out again with the revoked token, or with none, still answers 200 rather than the
    // 100 other routes give.
    expect([(await s.post('vesk/logout', {}, a.token)).code, (await s.post('vesk/logout', {})).code]).toEqual([200, 200]);
  });

  it('honours the seeded accounts\' tokens only in a state made with the test setting on', () => {
    const seeded = seedUsers()[0]!.token;
    delete process.env.DEVSERVER_TEST_CONTROL;
    try {
      // `createState` builds a separate state, so the running server and its sessions are not
      // touched.
      expect(createState().sessions.has(seeded)).toBe(false);
    } finally {
      // Must come before the second `createState`, which reads the setting while it is being
      // built.
      process.env.DEVSERVER_TEST_CONTROL = '1';
    }
    expect(createState().sessions.get(seeded)?.userId).toBe(100001);
  });
});

describe('address-book uploads', () => {
  const upload = (uphone: string, token?: string) => s.post('vesk/addr-book', { uphone, phones: '13800138000' }, token).then((r) => r.code);
  // Returns the code after the check so that a caller can still register with it.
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
    // The array items are awaited from left to right, so the first upload spends the permission
    // and the second finds none.
    expect([await upload('17000009005'), await upload('17000009005')]).toEqual([200, 403]);
    s.advance(SMS_RESEND_MS);
    await checkCode('17000009005');
    // One millisecond past the window, the new check no longer counts even though its upload was
    // never used.
    s.advance(VERIFIED_PHONE_MS + 1);
    expect(await upload('17000009005')).toBe(403);
  });

  it('only the address that passed the code check may take it, so the owner\'s own upload still goes through', async () => {
    const phone = '17000009007';
    await checkCode(phone);
    expect((await s.postFrom('127.0.0.5', 'vesk/addr-book', { uphone: phone, phones: '13800138000' })).code).toBe(403);
    expect(await upload(phone)).toBe(200);
  });

  it('once the account exists: with its owner\'s session only', async () => {
    const phone = '17000009006';
    const code = await checkCode(phone);
    const reg = await s.post('Registered', { regCode: '+86', phone, code, avatar: '', gender: 2, nickname: '新朋友' });
    expect(reg.code).toBe(200);
    // The permission from `checkCode` was never spent, yet an upload without a token now gets 100:
    // once the account exists, only its session counts. Another user's token gets 403.
    expect([await upload(phone), await upload(phone, token3), await upload(phone, reg.data.token)]).toEqual([100, 403, 200]);
  });
});

describe('invitation codes', () => {
  it('refuses the user\'s own code and keeps it unused', async () => {
    // Clears the redemption this same account made in an earlier test, so the refusal below
    // concerns its own code only.
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
    s.advance(SMS_RESEND_MS);
    const gate = await s.login('17000000002');
    const own = (await s.post('user-invitation-code/queryInvitationCode', { userId: gate.id }, gate.token)).data;
    expect(await s.post('user-invitation-code/submitInvitationCode', { userId: gate.id, code: own.code }, gate.token)).toMatchObject({ code: 400, msg: '不能填写自己的邀请码' });
    expect((await s.post('user-invitation-code/queryInvitationCode', { userId: gate.id }, gate.token)).data.availableCount).toBe(5);
  });
});

describe('what an anonymous caller cannot do', () => {
  // Sixteen bytes are enough for the upload route to accept this as a picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // Builds the multipart request by hand because `fetch` cannot choose the source address, while
  // `request` can through `localAddress`. Without a token the request is anonymous and is judged
  // by its address.
  const uploadFrom = (address: string, token?: string, data: Buffer = png) =>
    new Promise<{ code: number; msg: string }>((resolve, reject) => {
      const boundary = 'lumio';
      // The parts are joined as buffers, because putting the picture into a string would change
      // its bytes.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n`),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const headers: Record<string, string> = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
      if (token) headers.Authorization = `Bearer ${token}`;
      const req = request(
        {
          host: '127.0.0.1',
          port: s.running.port,
          path: '/kelvo/Upload',
          method: 'POST',
          localAddress: address,
          headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // Decoded only once complete, since a Chinese character in the message may be split
          // between two chunks.
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  beforeEach(async () => {
    await fetch(`${s.base()}/__sim/reset`, { method: 'POST' });
  });

  it('uploads only with a session, or from the address of a fresh registration code check (a few pictures)', async () => {
    expect((await uploadFrom('127.0.0.1')).code).toBe(403);
    const phone = '17000009008';
    await s.post('vesk/sms-send', { regCode: '+86', phone, type: 2 });
    expect(
      (await s.post('vesk/registrationCode-check', { regCode: '+86', phone, code: await s.smsCode(phone, 2) })).code,
    ).toBe(200);
    expect((await uploadFrom('127.0.0.3')).code).toBe(403);
    const tries = [];
    for (let i = 0; i < 4; i++) tries.push((await uploadFrom('127.0.0.1')).code);
    expect(tries).toEqual([200, 200, 200, 403]);
    s.advance(VERIFIED_PHONE_MS + 1);
    expect((await uploadFrom('127.0.0.1', token3)).code).toBe(200);
  });

  // Each picture is 9 MiB plus 16 bytes, 9,437,200 in all. Six make 56,623,200 bytes and fit; a
  // seventh would make 66,060,400 and is refused.
  it('keeps each account within its upload quota', async () => {
    // The fill byte makes each picture different; equal `n` gives equal bytes, which the last
    // upload uses to repeat the first picture.
    const big = (n: number) => Buffer.concat([png, Buffer.alloc(9 * 1024 * 1024, n)]);
    const codes = [];
    for (let i = 0; i < 7; i++) codes.push((await uploadFrom('127.0.0.1', token3, big(i))).code);
    // the same picture again takes no more room
    codes.push((await uploadFrom('127.0.0.1', token3, big(0))).code);
    // The longer timeout leaves room for sending about 72 MiB through the server.
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 400, 200]);
  }, 20_000);

  it('gets no positions, and a country code has a length cap', async () => {
    const anonymous = await s.post('vesk/queryRandomRecommendedUsers', { size: 50 });
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(anonymous.data.length).toBeGreaterThan(3);
    expect(anonymous.data.every((u: { lat: string; lon: string }) => u.lat === '' && u.lon === '')).toBe(true);
    const signed = await s.post('vesk/queryRandomRecommendedUsers', { size: 50 }, token3);
    expect(signed.data.some((u: { lat: string }) => u.lat !== '')).toBe(true);
    const regCode = '+'.padEnd(100_000, '8');
    expect(await s.post('vesk/sms-send', { regCode, phone: '12345678', type: 2 })).toMatchObject({
      code: 400,
      msg: expect.stringMatching(/^国家区号最多/),
    });
    // No code was ever sent to this number, yet the answer is about the country code: its length
    // is checked before the SMS code.
    const reg = await s.post('Registered', {
      regCode,
      phone: '12345678',
      code: '000000',
      avatar: '',
      gender: 1,
      nickname: '新朋友',
    });
    expect(reg).toMatchObject({ code: 400, msg: expect.stringMatching(/^国家区号最多/) });
  });
});
