import { documentsPath, readBlob, writeBlob } from '@core/files';
import { blobToBytes, bytesToBase64 } from '@bridges/files/bytes';
import type { MethodName, ReplyOf } from '@bridges/channel';
import type {
  ImArgs,
  ImDownloadSoundArgs,
  ImLoginArgs,
  ImNoArgs,
  ImPluginMethods,
  ImReply,
  ImSendMessageArgs,
} from '@bridges/im/definitions';
import { debugLog } from '@core/log';
import { settings } from '@src/settings';
import { imError, WsTransport, type ImCallExtra, type ImTransport } from './ImTransport';
import { dropOnTransportSwitch, testTransportFactory } from './relayTransport';

/*
 * The web IM plugin's client of the stand-in's IM relay: `login` opens the connection, which the
 * relay binds to the signed-in user; every other call goes to the relay unchanged. Events of the
 * relay go to the plugin as the text of "onListener". It loads with the plugin's first call that
 * needs the relay, so the SDK init of start-up does without it.
 */

const RETRY_LIMIT = 5;
/** The longest wait between two tries of a lost connection. */
const RETRY_CAP_MS = 15_000;

type Method = MethodName<ImPluginMethods>;

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bmp = await createImageBitmap(blob);
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

export class ImRelayClient {
  private transport: ImTransport | undefined;
  private signedIn: string | null = null;
  private creds: { identifier: string; userSig: string } | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;

  /** `notify` gets each event as the JSON text of one "onListener" value. */
  constructor(private readonly notify: (text: string) => void) {
    dropOnTransportSwitch(() => this.dropConnection());
  }

  /** The user the connection is signed in for, or null. */
  get user(): string | null {
    return this.signedIn;
  }

  /** Closes the connection without telling anyone (tests switching transports). */
  dropConnection(): void {
    clearTimeout(this.retryTimer);
    this.unwatchOnline();
    this.transport?.close();
    this.transport = undefined;
    this.signedIn = null;
    this.creds = undefined;
  }

  private emit(type: string, params?: unknown): void {
    this.notify(JSON.stringify(params === undefined ? { type } : { type, params }));
  }

  private async connect(): Promise<ImTransport> {
    if (this.transport) return this.transport;
    const t = (testTransportFactory() ?? (() => new WsTransport(settings.imRelayUrl)))();
    this.emit('Connecting');
    try {
      await t.open({
        onEvent: (text) => this.notify(text),
        onClose: (reason, forced) => this.closed(t, reason, forced),
      });
    } catch (e) {
      this.emit('ConnFailed');
      throw e;
    }
    this.transport = t;
    return t;
  }

  private closed(t: ImTransport, reason: string, forced: boolean): void {
    if (this.transport !== t) return;
    this.transport = undefined;
    debugLog('[im] connection closed:', reason);
    if (forced) {
      // signed in elsewhere: the relay has sent ForceOffline already
      this.signedIn = null;
      this.creds = undefined;
      return;
    }
    this.emit('Disconnected');
    if (this.creds) this.scheduleReconnect();
  }

  /**
   * Tries the connection again after a back-off (1, 2, 4, 8, then every 15 s) for as long as the
   * user is signed in, and at once when the browser is back online. After the first few tries it
   * tells the listener (`ReConnFailed`), as the SDK does, and goes on trying.
   */
  private scheduleReconnect(): void {
    if (++this.attempts === RETRY_LIMIT + 1) this.emit('ReConnFailed');
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.reconnect(), Math.min(1000 * 2 ** (this.attempts - 1), RETRY_CAP_MS));
    this.watchOnline();
  }

  private readonly onOnline = () => {
    if (!this.creds || this.transport) return;
    clearTimeout(this.retryTimer);
    void this.reconnect();
  };
  private watchingOnline = false;

  private watchOnline(): void {
    if (this.watchingOnline || typeof window === 'undefined') return;
    this.watchingOnline = true;
    window.addEventListener('online', this.onOnline);
  }

  private unwatchOnline(): void {
    if (!this.watchingOnline) return;
    this.watchingOnline = false;
    window.removeEventListener('online', this.onOnline);
  }

  private async reconnect(): Promise<void> {
    const creds = this.creds;
    if (!creds) return;
    try {
      const t = await this.connect();
      await t.call('login', creds);
      this.attempts = 0;
      this.unwatchOnline();
    } catch (e) {
      if ((e as { code?: string }).code === '70013') {
        this.dropConnection();
        this.emit('UserSigExpired');
      } else if (this.creds) {
        this.transport?.close();
        this.transport = undefined;
        this.scheduleReconnect();
      }
    }
  }

  /** The relay answers each method in the SDK's own reply form. */
  async forward<M extends Method>(method: M, args: ImArgs, extra?: ImCallExtra): Promise<ReplyOf<ImPluginMethods, M>> {
    const t = this.transport;
    if (!t || this.signedIn === null) throw imError('6014 not logged in');
    return (await t.call(method, args, extra)) as ReplyOf<ImPluginMethods, M>;
  }

  async login(args: ImLoginArgs): Promise<ImReply<null>> {
    clearTimeout(this.retryTimer);
    const t = await this.connect();
    try {
      await t.call('login', args);
    } catch (e) {
      if (!this.signedIn) {
        t.close();
        this.transport = undefined;
      }
      throw e;
    }
    this.signedIn = String(args.identifier);
    this.creds = { identifier: String(args.identifier), userSig: String(args.userSig) };
    this.attempts = 0;
    return { value: null };
  }

  async logout(args: ImNoArgs): Promise<ImReply<null>> {
    const t = this.transport;
    clearTimeout(this.retryTimer);
    this.unwatchOnline();
    this.creds = undefined;
    this.signedIn = null;
    this.transport = undefined;
    if (t) {
      await t.call('logout', args).catch(() => undefined);
      t.close();
    }
    return { value: null };
  }

  /** A picture goes with its bytes, read from the local file at its path, as the SDK uploads it. */
  async sendMessage(args: ImSendMessageArgs): Promise<ImReply<string>> {
    let extra: ImCallExtra | undefined;
    const node = typeof args.node === 'string' ? (JSON.parse(args.node) as Record<string, unknown>) : undefined;
    if (node?.nodeType === 'Image' && typeof node.path === 'string') {
      let blob: Blob;
      try {
        blob = await readBlob(node.path);
      } catch {
        throw imError(`6017 no picture at ${node.path}`);
      }
      extra = { imageBase64: bytesToBase64(await blobToBytes(blob)), imageType: blob.type || 'image/jpeg', ...(await pictureSize(blob)) };
    }
    return { value: await this.forward('sendMessage', args, extra) };
  }

  /** The relay answers where the voice data is; it is stored as a local file, whose path is the reply. */
  async downloadSound(args: ImDownloadSoundArgs): Promise<ImReply<string>> {
    const url = await this.forward('downloadSound', args);
    const t = this.transport;
    if (typeof url !== 'string' || !t) throw imError('6017 no voice data');
    const blob = await t.fetchFile(url);
    const name = url.slice(url.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
    const path = `${await documentsPath()}/imSound/${name}`;
    await writeBlob(path, blob);
    return { value: path };
  }
}
