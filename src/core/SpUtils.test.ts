/*
 * Checks how SpUtils keeps its in-memory values, the plain preferences and the secure store in
 * step. The early suites run over the platform stores and look straight into localStorage; later
 * ones pass in MemoryKvStore pairs, so that a read or write can be made to fail or be counted.
 * SpUtils holds its instance and its stores in static fields, so a reset has to come before
 * getInstance, and getInstance before any put that should take effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from './SpUtils';
import { SpName } from './SpName';
import { MemoryKvStore } from './KvStore';
import { captureLog } from '@test/captureLog';
import { getUserUserID } from './session/accessors';

/** What the web build leaves in localStorage for the preferences and the secure store. */
const prefsItem = (key: string) => localStorage.getItem('CapacitorStorage.' + key);
const secureItem = (key: string) => localStorage.getItem('capacitor-storage_' + key);

/** Forgets the singleton as a new process would, over the same platform stores. */
async function restart(): Promise<void> {
  // The reset takes no arguments and so selects the platform stores again, which makes this helper
  // unfit for tests with their own stores. It does not wait for queued writes either: await the
  // puts first.
  SpUtils.resetForTests();
  await SpUtils.getInstance();
}

// The static state outlives a test, so it is dropped on both sides; the reset afterwards also
// undoes any stores a test passed in.
beforeEach(() => SpUtils.resetForTests());
afterEach(() => SpUtils.resetForTests());

describe('SpUtils before the store is ready', () => {
  it.each([
    ['getString without default', () => SpUtils.getString(SpName.DID), ''],
    ['getString with default', () => SpUtils.getString(SpName.DID, SpName.DEFAULTS.did), '0'],
    ['getString with absent default', () => SpUtils.getString(SpName.USERId, undefined), undefined],
    ['getInt', () => SpUtils.getInt(SpName.LOOK_VIDEO_PAGE, 1), 1],
    ['getBool', () => SpUtils.getBool(SpName.LIKE, true), true],
    ['getJson', () => SpUtils.getJson(SpName.USER), undefined],
  ])('%s gives the default', (_name, read, expected) => {
    // A value is present on the platform, yet without getInstance nothing has loaded it: the first
    // row must give '' and not 'abc'. This ties the defaults to the missing instance, not to an
    // empty store.
    localStorage.setItem('CapacitorStorage.did', '"abc"');
    expect(read()).toBe(expected);
  });

  it('puts return undefined and store nothing', async () => {
    expect(SpUtils.putString(SpName.USERId, '1')).toBeUndefined();
    expect(SpUtils.putInt(SpName.LOOK_VIDEO_PAGE, 3)).toBeUndefined();
    expect(SpUtils.putBool(SpName.LIKE, false)).toBeUndefined();
    expect(SpUtils.putJson(SpName.USER, { a: 1 })).toBeUndefined();
    // Becoming ready only now shows that the earlier puts were dropped, not held back for a later
    // write.
    await SpUtils.getInstance();
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});

describe('SpUtils once ready', () => {
  beforeEach(async () => {
    await SpUtils.getInstance();
  });

  it('treats an empty text as missing, for getString and getJson', async () => {
    await SpUtils.putString(SpName.USERId, '');
    await SpUtils.putString(SpName.USER, '');
    expect(SpUtils.getString(SpName.USERId)).toBe('');
    // An explicit undefined counts as a given default, because getString looks at the number of
    // arguments: none gives '', while one undefined gives undefined.
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    expect(SpUtils.getString(SpName.USERId, 'x')).toBe('x');
    // Empty text returns before any parsing, so it is not handled as corrupted and its key is not
    // removed.
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
  });

  it('removes a key on an absent value, in memory at once and on disk', async () => {
    await SpUtils.putString(SpName.USERId, '42');
    expect(prefsItem('userId')).toBe('"42"');
    // Deliberately not awaited: write deletes the key from the map before it queues the platform
    // removal, so the next read must already miss it.
    const p = SpUtils.putString(SpName.USERId, undefined);
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    await expect(p).resolves.toBe(true);
    expect(prefsItem('userId')).toBeNull();
  });

  it('keeps each value typed across a restart', async () => {
    // The puts start together but share one write queue; awaiting them all makes sure the platform
    // holds every value before the restart.
    await Promise.all([
      SpUtils.putString(SpName.BUILDNUMBER, '7'),
      SpUtils.putInt(SpName.LOOK_VIDEO_PAGE, 7),
      SpUtils.putBool(SpName.ONE_VIDEO, true),
      SpUtils.putJson(SpName.UPLOAD_DATA, { type: 3, duration: 12.5, text: '你好' }),
    ]);
    await restart();
    expect(SpUtils.getString(SpName.BUILDNUMBER)).toBe('7');
    // The text is stored as "7" with its quotes and the number as 7 without, so after loading the
    // type check in getInt rejects the first and gives -1. The getString check on the number below
    // is the mirror case.
    expect(SpUtils.getInt(SpName.BUILDNUMBER, -1)).toBe(-1);
    expect(SpUtils.getInt(SpName.LOOK_VIDEO_PAGE, 1)).toBe(7);
    expect(SpUtils.getString(SpName.LOOK_VIDEO_PAGE, 'none')).toBe('none');
    expect(SpUtils.getBool(SpName.ONE_VIDEO, false)).toBe(true);
    expect(SpUtils.getJson(SpName.UPLOAD_DATA)).toEqual({ type: 3, duration: 12.5, text: '你好' });
  });

  it('reads a corrupted JSON value as absent and removes it', async () => {
    // The outer JSON.stringify makes a valid stored literal, so loading succeeds and yields the
    // broken text {"type": as a string. Only getJson then finds that it does not parse.
    localStorage.setItem('CapacitorStorage.upload_data', JSON.stringify('{"type":'));
    // This one does parse, but to an array, which getJson must refuse just the same.
    localStorage.setItem('CapacitorStorage.user', JSON.stringify('[1,2]'));
    await restart();
    expect(SpUtils.getJson(SpName.UPLOAD_DATA)).toBeUndefined();
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
    expect(SpUtils.getString(SpName.UPLOAD_DATA, undefined)).toBeUndefined();
    await SpUtils.putBool(SpName.LIKE, false); // waits behind the removals
    expect(prefsItem('upload_data')).toBeNull();
    expect(prefsItem('user')).toBeNull();
  });
});

describe('SpUtils session secrets', () => {
  const record = {
    code: 200,
    data: {
      id: 42,
      phone: '13800000000',
      avatar: 'a.png',
      token: 'tok-secret',
      nickname: '小明',
      userSig: 'sig-secret',
    },
    msg: 'ok',
  };

  it('keeps token and userSig only in the secure store, and restores them into the record', async () => {
    await SpUtils.getInstance();
    // JSON.stringify would write 12.0 as 12, so the number is spliced into the text by hand. It
    // shows whether splitting and restoring the record keeps a number's written form.
    await SpUtils.putString(SpName.USER, JSON.stringify(record).replace('"id":42', '"id":42,"score":12.0'));
    await SpUtils.putString(SpName.USERSIG, 'sig-secret');
    await SpUtils.putString(SpName.TOKEN, 'tok-secret');

    const plain = Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => localStorage.getItem(k))
      .join('\n');
    expect(plain).toContain('小明');
    expect(plain).not.toContain('tok-secret');
    expect(plain).not.toContain('sig-secret');
    expect(prefsItem('token')).toBeNull();
    expect(prefsItem('userSig')).toBeNull();
    expect(secureItem('token')).toBe('"tok-secret"');
    expect(secureItem('userSig')).toBe('"sig-secret"');

    await restart();
    // The preferences hold the record without its secrets, so they can only be here because
    // loading copied them back from their secure keys.
    expect(SpUtils.getJson(SpName.USER)).toMatchObject({ data: { token: 'tok-secret', userSig: 'sig-secret' } });
    // By now the text has been parsed and written out twice, once by splitRecord on the put and
    // once when the secrets were restored at load.
    expect(SpUtils.getString(SpName.USER)).toContain('"score":12.0');
    expect(SpUtils.getString(SpName.TOKEN)).toBe('tok-secret');
  });

  it('keeps the secrets a record carries even when their own keys are not written', async () => {
    await SpUtils.getInstance();
    // Only the record is put: splitRecord has to find both secrets in it and queue their secure
    // writes itself.
    await SpUtils.putJson(SpName.USER, record);
    expect(prefsItem('user')).not.toContain('secret');
    await restart();
    expect(SpUtils.getJson(SpName.USER)?.data).toEqual(record.data);
  });

  it('removes the secrets on logout', async () => {
    await SpUtils.getInstance();
    await SpUtils.putJson(SpName.USER, record);
    // Each key needs its own removal. Removing the record alone deletes only its preferences
    // entry, since splitRecord runs for text values and not for an absent one.
    await Promise.all([SpName.TOKEN, SpName.USER, SpName.USERSIG].map((k) => SpUtils.putString(k, undefined)));
    expect(secureItem('token')).toBeNull();
    expect(secureItem('userSig')).toBeNull();
    await restart();
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
  });
});

describe('SpUtils.getInstance', () => {
  it('creates one instance for concurrent callers and reads the platform store once', async () => {
    const prefs = new MemoryKvStore();
    prefs.data.set('userId', '"7"');
    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
    // The second call arrives while the first is still loading and gets the pending promise, so
    // keys() runs once. The call after that is answered from the finished instance.
    const [a, b] = await Promise.all([SpUtils.getInstance(), SpUtils.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtils.getInstance()).toBe(a);
    expect(prefs.keysCalls).toBe(1);
    expect(SpUtils.getString(SpName.USERId, undefined)).toBe('7');
  });

  it('stays not ready when the platform store fails, and a later call may retry', async () => {
    const prefs = new MemoryKvStore();
    let fail = true;
    // Unlike a failed secure read, which is caught per key, a failure to list the preferences
    // rejects the whole start-up.
    prefs.keys = async () => {
      if (fail) throw new Error('store unavailable');
      return [];
    };
    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
    await expect(SpUtils.getInstance()).rejects.toThrow('store unavailable');
    expect(SpUtils.isReady).toBe(false);
    expect(SpUtils.putString(SpName.USERId, '1')).toBeUndefined();
    // The retry works because the rejection handler clears the pending creation; otherwise each
    // later call would get the same rejected promise.
    fail = false;
    await SpUtils.getInstance();
    expect(SpUtils.isReady).toBe(true);
  });

  it('reports a refused platform write as false, keeping the value in memory', async () => {
    const prefs = new MemoryKvStore();
    prefs.set = async () => {
      throw new Error('disk full');
    };
    SpUtils.resetForTests({ prefs, secure: new MemoryKvStore() });
    await SpUtils.getInstance();
    // A refused write resolves to false instead of rejecting, which also keeps the queue usable
    // for the writes behind it. The value in memory is not rolled back.
    await expect(SpUtils.putString(SpName.VERSION, '1.0.0')).resolves.toBe(false);
    expect(SpUtils.getString(SpName.VERSION)).toBe('1.0.0');
  });
});

describe('SpUtils start-up over an unreadable or older store', () => {
  const log = captureLog();
  const RECORD = { code: 200, data: { id: 42, phone: '13800000000', nickname: '小明' }, msg: 'ok' };
  const stored = (v: unknown) => JSON.stringify(v);
  // Encoded twice, as SpUtils does it: the record becomes JSON text, and that text becomes a JSON
  // string literal. The argument adds or replaces fields inside data.
  const recordText = (data: Record<string, unknown> = {}) =>
    stored(JSON.stringify({ ...RECORD, data: { ...RECORD.data, ...data } }));

  /** A signed-in store as the app leaves it, with the secure store's reads failing. */
  function unreadableSecure(): { prefs: MemoryKvStore; secure: MemoryKvStore } {
    const prefs = new MemoryKvStore();
    const secure = new MemoryKvStore();
    prefs.data.set('user', recordText());
    prefs.data.set('userId', stored('42'));
    prefs.data.set('did', stored('abc'));
    secure.data.set('token', stored('tok'));
    // Only reads fail here; the seeded token stays in the map, so the test can check that start-up
    // did not delete it.
    secure.get = async () => {
      throw new Error('Keystore key invalidated');
    };
    return { prefs, secure };
  }

  it('with the secure store unreadable, gets a ready store, signed out, and logs why', async () => {
    const stores = unreadableSecure();
    SpUtils.resetForTests(stores);
    await SpUtils.getInstance();
    expect(SpUtils.isReady).toBe(true);
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    expect(SpUtils.getJson(SpName.USER)).toBeUndefined();
    expect(SpUtils.getString(SpName.TOKEN, undefined)).toBeUndefined();
    // The did key is not part of the session keys, so it survives the forced sign-out.
    expect(SpUtils.getString(SpName.DID)).toBe('abc');
    // The dot does not match a line break, so the cause must stand on the same line as the
    // failure.
    expect(log.join('\n')).toMatch(/secure store read failed.*Keystore key invalidated/);
    expect(log.join('\n')).toContain('signed out');
    // what could not be read stays where it is for a later start
    expect(stores.secure.data.get('token')).toBe(stored('tok'));
  });

  // The columns after the name are the seeded preferences, the seeded secure store, whether secure
  // reads fail, the secure content expected afterwards, and the token getString should return.
  it.each<
    [string, Record<string, string>, Record<string, string>, boolean, Record<string, string>, string | undefined]
  >([
    [
      'own keys left by an earlier build move to the secure store',
      { token: stored('old-tok'), userSig: stored('old-sig'), user: recordText(), userId: stored('42') },
      {},
      false,
      { token: stored('old-tok'), userSig: stored('old-sig') },
      'old-tok',
    ],
    [
      'secrets inside the stored record move out of it',
      { user: recordText({ token: 'rec-tok', userSig: 'rec-sig' }), userId: stored('42') },
      {},
      false,
      { token: stored('rec-tok'), userSig: stored('rec-sig') },
      'rec-tok',
    ],
    [
      'what the secure store holds already wins over the plain copies',
      { token: stored('old-tok'), user: recordText({ userSig: 'rec-sig' }), userId: stored('42') },
      { token: stored('new-tok'), userSig: stored('new-sig') },
      false,
      { token: stored('new-tok'), userSig: stored('new-sig') },
      'new-tok',
    ],
    [
      'with the secure store unreadable the plain copies still go',
      { token: stored('old-tok'), user: recordText({ userSig: 'rec-sig' }), userId: stored('42') },
      {},
      true,
      {},
      undefined,
    ],
  ])('%s, and none is left in the preferences', async (_name, plain, secureSeed, unreadable, secureAfter, token) => {
    const prefs = new MemoryKvStore();
    const secure = new MemoryKvStore();
    for (const [k, v] of Object.entries(plain)) prefs.data.set(k, v);
    for (const [k, v] of Object.entries(secureSeed)) secure.data.set(k, v);
    if (unreadable) {
      secure.get = async () => {
        throw new Error('unreadable');
      };
    }
    SpUtils.resetForTests({ prefs, secure });
    await SpUtils.getInstance();

    expect(Object.fromEntries(secure.data)).toEqual(secureAfter);
    expect(prefs.data.has('token')).toBe(false);
    expect(prefs.data.has('userSig')).toBe(false);
    const plainText = [...prefs.data.values()].join('\n');
    // Every seeded secret contains tok or sig. The pattern also catches a token field name left in
    // the record, so blanking the value would not be enough.
    expect(plainText).not.toMatch(/tok|sig/);
    expect(SpUtils.getString(SpName.TOKEN, undefined)).toBe(token);
    // In the unreadable case the user id and record are dropped from memory along with the token,
    // so there is no session to compare.
    if (token !== undefined) {
      expect(SpUtils.getString(SpName.USERId)).toBe('42');
      expect(SpUtils.getJson(SpName.USER)?.data).toMatchObject({ id: 42, token });
    }
  });

  it('logs the session record once per change, masked, and not when it is read', async () => {
    SpUtils.resetForTests({ prefs: new MemoryKvStore(), secure: new MemoryKvStore() });
    await SpUtils.getInstance();
    await SpUtils.putJson(SpName.USER, {
      ...RECORD,
      data: { ...RECORD.data, token: 'tok-secret', userSig: 'sig-secret' },
    });
    // These reads must add no session line: logging happens in write, not in the getters.
    for (let i = 0; i < 3; i++) expect(getUserUserID()).toBe(42);
    await SpUtils.putString(SpName.USER, undefined);

    const lines = log.filter((l) => l.includes('session record'));
    // One line for the put and one for the removal; the secrets that splitRecord stores on the
    // side add none.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"nickname":"小明"');
    // SpUtils hands the whole record to debugLog, so the masking checked here happens after that
    // call, while the nickname stays readable.
    expect(lines.join('\n')).not.toMatch(/tok-secret|sig-secret|13800000000/);
  });
});
