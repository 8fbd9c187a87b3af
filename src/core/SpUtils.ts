import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { decodeJson, encodeJson } from './json/decode';
import { isJsonObject } from './json/kinds';
import { type KvStore, preferencesStore, secureStore } from './KvStore';
import { SpName } from './SpName';
import { debugLog } from './log';

/** A value as the store keeps it: its type survives a restart. */
type Stored = string | number | boolean;

/** The session secrets inside the login record (`data.token`, `data.userSig`) and their own keys. */
const RECORD_SECRETS: ReadonlyArray<readonly [field: string, key: string]> = [
  ['token', SpName.TOKEN],
  ['userSig', SpName.USERSIG],
];

const isSecureKey = (key: string) => SpName.SECURE_KEYS.includes(key);

/** What makes up the stored session: dropped together when its secrets cannot be read. */
const SESSION_KEYS = [SpName.USER, SpName.USERId, ...SpName.SECURE_KEYS];

/** Each stored text is the JSON literal of its value, so `"5"`, `5` and `true` stay apart. */
function encodeStored(value: Stored): string {
  return JSON.stringify(value);
}

/** Reads a stored text back; a text that is no JSON literal (written by other code) is a text. */
function decodeStored(text: string): Stored {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // not a JSON literal
  }
  return text;
}

type JsonObject = Record<string, unknown>;

/** The login record's `data` object, read without losing any number's written form. */
function recordData(text: string): { root: JsonObject; data: JsonObject } | undefined {
  try {
    const root = parseLossless(text);
    if (isJsonObject(root) && isJsonObject(root.data)) return { root, data: root.data };
  } catch {
    // not a record: nothing to split
  }
  return undefined;
}

/**
 * Typed access to the platform's key-value store for the whole app. `getInstance` loads every
 * value into memory once (at the splash); from then on reads are synchronous and a put changes
 * what later reads return at once, its future telling only when the platform has written it.
 * Until the store is ready every getter returns its default and every put returns `undefined`.
 *
 * The session token and the IM signature ("token", "userSig") live only in the platform's
 * secure store; the login record under "user" is kept in the preferences without them and gets
 * them back when it is loaded. Copies that an earlier build left in the preferences are moved
 * out at load; when the secure store cannot be read, the store starts signed out.
 */
export class SpUtils {
  private static instance: SpUtils | undefined;
  private static creating: Promise<SpUtils> | undefined;
  private static stores: { prefs: KvStore; secure: KvStore } = { prefs: preferencesStore, secure: secureStore };

  private readonly values = new Map<string, Stored>();
  /** Platform writes run one after another, so a later put of a key always wins on disk. */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly prefs: KvStore,
    private readonly secure: KvStore,
  ) {}

  /** The singleton, made ready on the first call; concurrent callers share one creation. */
  static getInstance(): Promise<SpUtils> {
    if (SpUtils.instance) return Promise.resolve(SpUtils.instance);
    if (!SpUtils.creating) {
      const { prefs, secure } = SpUtils.stores;
      const made = new SpUtils(prefs, secure);
      SpUtils.creating = made._init().then(
        () => {
          SpUtils.instance = made;
          SpUtils.creating = undefined;
          return made;
        },
        (e: unknown) => {
          // a later call may try again
          SpUtils.creating = undefined;
          throw e;
        },
      );
    }
    return SpUtils.creating;
  }

  /** True once `getInstance` has completed. */
  static get isReady(): boolean {
    return SpUtils.instance !== undefined;
  }

  private async _init(): Promise<void> {
    // both stores are read at the same time
    let secureUnreadable = false;
    const secrets = Promise.all(
      SpName.SECURE_KEYS.map((key) =>
        this.secure.get(key).catch((e: unknown) => {
          // a secure store that cannot be read costs the session, not the whole store
          secureUnreadable = true;
          debugLog('[SpUtils] secure store read failed', key, e);
          return null;
        }),
      ),
    );
    const keys = await this.prefs.keys();
    const texts = await Promise.all(keys.map((k) => this.prefs.get(k)));
    /** Secrets that an earlier build kept in the plain preferences. */
    const plainSecrets = new Map<string, string>();
    keys.forEach((k, i) => {
      const text = texts[i];
      if (text === null || text === undefined) return;
      if (isSecureKey(k)) plainSecrets.set(k, text);
      else this.values.set(k, decodeStored(text));
    });
    const secureTexts = await secrets;
    if (!secureUnreadable) {
      secureTexts.forEach((text, i) => {
        const key = SpName.SECURE_KEYS[i];
        if (key !== undefined && text !== null) this.values.set(key, decodeStored(text));
      });
    }
    await this.moveOldSecrets(plainSecrets, !secureUnreadable);
    if (secureUnreadable) {
      // without its token and signature the stored session is no session: start signed out
      debugLog('[SpUtils] the secure store cannot be read: starting signed out');
      for (const key of SESSION_KEYS) this.values.delete(key);
    }
    this.restoreRecordSecrets();
  }

  /**
   * Takes the secrets that an earlier build left in the plain preferences (under their own keys
   * or inside the login record) out of them. Where the secure store holds no value of its own
   * (and can be read) they move there first; the plain copies go in every case.
   */
  private async moveOldSecrets(plainSecrets: Map<string, string>, canMove: boolean): Promise<void> {
    const found = new Map<string, Stored>();
    for (const [key, text] of plainSecrets) found.set(key, decodeStored(text));
    const recordText = this.values.get(SpName.USER);
    const rec = typeof recordText === 'string' ? recordData(recordText) : undefined;
    let recordHeldSecrets = false;
    if (rec) {
      for (const [field, key] of RECORD_SECRETS) {
        if (!(field in rec.data)) continue;
        recordHeldSecrets = true;
        const secret = rec.data[field];
        delete rec.data[field];
        if (typeof secret === 'string' && secret !== '' && !found.has(key)) found.set(key, secret);
      }
    }
    if (found.size === 0 && !recordHeldSecrets) return;
    debugLog('[SpUtils] moving secrets out of the plain preferences', [...found.keys()]);
    const step = async (what: string, op: () => Promise<void>) => {
      try {
        await op();
      } catch (e) {
        debugLog(`[SpUtils] ${what} failed`, e);
      }
    };
    if (canMove) {
      for (const [key, value] of found) {
        if (this.values.has(key)) continue;
        this.values.set(key, value);
        await step(`moving ${key}`, () => this.secure.set(key, encodeStored(value)));
      }
    }
    for (const key of plainSecrets.keys()) await step(`removing plain ${key}`, () => this.prefs.remove(key));
    if (rec && recordHeldSecrets) {
      const stripped = stringifyLossless(rec.root) ?? '';
      this.values.set(SpName.USER, stripped);
      await step('rewriting the record', () => this.prefs.set(SpName.USER, encodeStored(stripped)));
    }
  }

  /** Puts the secrets back into the loaded login record, where its readers expect them. */
  private restoreRecordSecrets(): void {
    const text = this.values.get(SpName.USER);
    if (typeof text !== 'string') return;
    const rec = recordData(text);
    if (!rec) return;
    let changed = false;
    for (const [field, key] of RECORD_SECRETS) {
      const secret = this.values.get(key);
      if (typeof secret === 'string') {
        rec.data[field] = secret;
        changed = true;
      }
    }
    if (changed) this.values.set(SpName.USER, stringifyLossless(rec.root) ?? text);
  }

  // ---- reads ----

  private static stored(key: string): Stored | undefined {
    return SpUtils.instance?.values.get(key);
  }

  /** The stored text; the default ("" when omitted) when not ready, missing or empty. */
  static getString(key: string): string;
  static getString<D extends string | undefined>(key: string, defaultValue: D): string | D;
  static getString(key: string, ...rest: [] | [string | undefined]): string | undefined {
    const fallback = rest.length === 0 ? '' : rest[0];
    const v = SpUtils.stored(key);
    return typeof v === 'string' && v !== '' ? v : fallback;
  }

  /** The stored whole number, or the default when not ready, missing or not a whole number. */
  static getInt<D extends number | undefined>(key: string, defaultValue: D): number | D {
    const v = SpUtils.stored(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : defaultValue;
  }

  /** The stored truth value, or the default when not ready or missing. */
  static getBool<D extends boolean | undefined>(key: string, defaultValue: D): boolean | D {
    const v = SpUtils.stored(key);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  /**
   * The stored JSON object (a fresh copy at every read); absent when not ready, missing or
   * empty. A stored value that is not a JSON object is corrupted: it reads as absent and is
   * removed, so one bad write cannot break every later read.
   */
  static getJson(key: string): Record<string, unknown> | undefined {
    const v = SpUtils.stored(key);
    if (v === undefined || v === '') return undefined;
    if (typeof v === 'string') {
      try {
        const decoded = decodeJson(v);
        if (isJsonObject(decoded)) return decoded;
      } catch {
        // corrupted: handled below
      }
    }
    debugLog('[SpUtils] removing a corrupted JSON value', key);
    void SpUtils.instance?.write(key, undefined);
    return undefined;
  }

  // ---- writes ----

  /** Stores the text; an absent value removes the key. `undefined` when not ready. */
  static putString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    return SpUtils.instance?.write(key, value ?? undefined);
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`putInt(${key}): ${value} is not a whole number`);
    return SpUtils.instance?.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtils.instance?.write(key, value);
  }

  /** Stores the map as JSON text; an absent map removes the key. `undefined` when not ready. */
  static putJson(key: string, map: Record<string, unknown> | null | undefined): Promise<boolean> | undefined {
    if (!SpUtils.instance) return undefined;
    return SpUtils.instance.write(key, map ? encodeJson(map) : undefined);
  }

  /**
   * Updates the in-memory value at once and queues the platform write. The future resolves
   * true when written, false (logged) when the platform refused.
   */
  private write(key: string, value: Stored | undefined): Promise<boolean> {
    const ops: Array<() => Promise<void>> = [];
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // the session record is logged where it changes, once per change
    if (key === SpName.USER) debugLog('[SpUtils] session record', value ?? null);

    if (isSecureKey(key)) {
      ops.push(() => (value === undefined ? this.secure.remove(key) : this.secure.set(key, encodeStored(value))));
    } else if (key === SpName.USER && typeof value === 'string') {
      ops.push(...this.splitRecord(value));
    } else {
      ops.push(() => (value === undefined ? this.prefs.remove(key) : this.prefs.set(key, encodeStored(value))));
    }

    const run = this.writes.then(async () => {
      for (const op of ops) await op();
    });
    const result = run.then(
      () => true,
      (e: unknown) => {
        debugLog('[SpUtils] write failed', key, e);
        return false;
      },
    );
    this.writes = result;
    return result;
  }

  /**
   * The writes of a login record: the record without its secrets to the preferences, the
   * secrets it carries to their own secure keys (and to memory at once).
   */
  private splitRecord(text: string): Array<() => Promise<void>> {
    const rec = recordData(text);
    if (!rec) return [() => this.prefs.set(SpName.USER, encodeStored(text))];
    const ops: Array<() => Promise<void>> = [];
    for (const [field, key] of RECORD_SECRETS) {
      const secret = rec.data[field];
      delete rec.data[field];
      if (typeof secret === 'string' && secret !== '') {
        this.values.set(key, secret);
        ops.push(() => this.secure.set(key, encodeStored(secret)));
      }
    }
    const stripped = stringifyLossless(rec.root) ?? text;
    return [() => this.prefs.set(SpName.USER, encodeStored(stripped)), ...ops];
  }

  /**
   * Tests: forgets the singleton (as a new process would) and, when given, switches the
   * platform stores. Without arguments the platform stores are used again.
   */
  static resetForTests(stores?: { prefs?: KvStore; secure?: KvStore }): void {
    SpUtils.instance = undefined;
    SpUtils.creating = undefined;
    SpUtils.stores = { prefs: stores?.prefs ?? preferencesStore, secure: stores?.secure ?? secureStore };
  }
}
