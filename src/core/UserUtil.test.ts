/*
 * Checks the `UserUtil` accessors against a login record put straight into in-memory stores, with
 * no sign-in or network involved. `signIn` replaces the stores and writes the record; the
 * accessors then have to answer from it, or with their signed-out values if it holds no user.
 * Separate groups cover how avatar paths and legal-page sites become full addresses. Log sink,
 * debug switch and stores are module state, so they are set or put back around each test.
 */
import { Constant, setDebugForTests, siteAddress } from './Constant';
import { MemoryKvStore } from './KvStore';
import { setLogSink } from './log';
import { SpName } from './SpName';
import { SpUtils } from './SpUtils';
import { UserUtil } from './UserUtil';

const ORIGIN = 'http://127.0.0.1:16886/';
/**
 * Gender is 2 because 1 is also the answer without a record, which would hide a failed read.
 */
const RECORD = {
  code: 200,
  data: {
    id: 123,
    phone: '13800000000',
    gender: 2,
    avatar: 'img/1700000000000.png',
    token: 'tk',
    nickname: '小鹿',
    userSig: 'sig',
  },
  msg: 'ok',
};

/**
 * The stores are swapped before `getInstance` is awaited, so the record goes into the new ones.
 * Without a record they simply stay empty.
 */
async function signIn(record: Record<string, unknown> | undefined): Promise<void> {
  SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
  await SpUtils.getInstance();
  if (record) await SpUtils.putJson(SpName.USER, record);
}

let log: unknown[][] = [];
beforeEach(() => {
  log = [];
  // Keeps the raw parts of each entry, so objects can be inspected as well as text.
  setLogSink((...parts) => log.push(parts));
  setDebugForTests(true);
});
afterEach(() => {
  SpUtils.resetForTests();
  setDebugForTests(undefined);
  setLogSink((...p) => console.log(...p));
});

describe('UserUtil accessors', () => {
  it('answer from the stored record', async () => {
    await signIn(RECORD);
    expect(UserUtil.getUser()).toMatchObject({ id: 123, nickname: '小鹿' });
    expect(UserUtil.getUserUserID()).toBe(123);
    expect(UserUtil.getUserGender()).toBe(2);
    expect(UserUtil.getUserPhone()).toBe('13800000000');
    expect(UserUtil.getUserNickName()).toBe('小鹿');
    expect(UserUtil.getUserAvatarNoUrl()).toBe('img/1700000000000.png');
    expect(UserUtil.getUserAvatar()).toBe(ORIGIN + Constant.api + '/img/1700000000000.png');
  });

  it.each([
    ['no record', undefined],
    ['a record without data', { code: 200, msg: 'ok' }],
  ])('read as signed out with %s', async (_name, record) => {
    await signIn(record);
    expect(UserUtil.getUser()).toBeUndefined();
    expect(UserUtil.getUserUserID()).toBe(0);
    expect(UserUtil.getUserGender()).toBe(1);
    expect(UserUtil.getUserPhone()).toBeUndefined();
    expect(UserUtil.getUserNickName()).toBe('');
    expect(UserUtil.getUserAvatarNoUrl()).toBeUndefined();
    expect(UserUtil.getUserAvatar()).toBeUndefined();
  });

  it('read the store anew at every call', async () => {
    await signIn(RECORD);
    expect(UserUtil.getUserNickName()).toBe('小鹿');
    // Writes past `UserUtil` directly to the store; an accessor that cached its first answer would
    // still give the old nickname here.
    await SpUtils.putJson(SpName.USER, { ...RECORD, data: { ...RECORD.data, nickname: '阿青', id: 124.0 } });
    expect(UserUtil.getUserNickName()).toBe('阿青');
    expect(UserUtil.getUserUserID()).toBe(124);
    await SpUtils.putJson(SpName.USER, undefined);
    expect(UserUtil.getUserUserID()).toBe(0);
  });

  // A record without an avatar reads as an empty path, while no record at all reads as undefined;
  // both give no address.
  it('give no avatar address for a record without a path', async () => {
    await signIn({ code: 200, data: { id: 5 } });
    expect(UserUtil.getUserAvatarNoUrl()).toBe('');
    expect(UserUtil.getUserAvatar()).toBeUndefined();
  });

  // Unlike `getUserAvatarUrl`, which returns a full address as it is, `getUserAvatar` treats the
  // stored value as a path in each case.
  it('put the origin even in front of a full avatar address', async () => {
    await signIn({ code: 200, data: { id: 5, avatar: 'https://cdn.example.com/a.png' } });
    expect(UserUtil.getUserAvatar()).toBe(ORIGIN + 'kelvo/https://cdn.example.com/a.png');
  });

  it('log the record once where it is stored, with its secrets masked, and not at each read', async () => {
    await signIn(RECORD);
    UserUtil.getUserUserID();
    UserUtil.getUserUserID();
    // Objects are turned into JSON so that a secret inside a logged record is found too. The
    // quotes around "tk" and "sig" make the search match whole values, not letters inside other
    // words.
    const text = log.flat().map((p) => (typeof p === 'string' ? p : JSON.stringify(p)));
    expect(text.filter((t) => t.includes('小鹿'))).toHaveLength(1);
    for (const secret of ['"tk"', '"sig"', '13800000000']) expect(text.join('\n')).not.toContain(secret);
  });
});

describe('UserUtil.getUserAvatarUrl', () => {
  it.each([
    ['img/a.png', ORIGIN + 'kelvo/img/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['x/http://y', 'x/http://y'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('turns %s into %s', (path, address) => {
    expect(UserUtil.getUserAvatarUrl(path)).toBe(address);
  });

  // With debug off the host differs and the scheme is https; the pattern leaves the host open and
  // fixes port and path.
  it('follows the host of the build switch', () => {
    setDebugForTests(false);
    expect(UserUtil.getUserAvatarUrl('img/a.png')).toMatch(/^https:\/\/[^/]+:16886\/kelvo\/img\/a\.png$/);
  });
});

describe('the legal pages', () => {
  // Sites get https, with or without a port; only the two local hosts get http.
  it.each([
    ['the product site', 'lumio.example/site', 'https://lumio.example/site/Service.html'],
    ['a site on another port', 'lumio.example:8443/legal', 'https://lumio.example:8443/legal/Service.html'],
    ['the local stand-in', '127.0.0.1:16886/site', 'http://127.0.0.1:16886/site/Service.html'],
    ['the local stand-in by name', 'localhost:16886/site', 'http://localhost:16886/site/Service.html'],
  ])('%s (%s)', (_name, site, address) => {
    expect(siteAddress(site) + '/Service.html').toBe(address);
  });
});
