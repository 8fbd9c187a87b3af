import { ChangeNotifier } from '@core/ChangeNotifier';
import { fireAndForget } from '@core/async';
import type { SelectVideoAllData, SelectVideoAllEntity } from '@core/entity/SelectVideoAllEntity';
import type { SelectVideoEntity } from '@core/entity/SelectVideoEntity';
import type { ApiResult } from '@core/http/ApiResult';
import { PostApi } from '@core/http/api/postApi';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import type { IjkMediaControllerModel } from '../player/IjkMediaControllerModel';

/** The server and the settings the feed uses. */
export interface FeedDeps {
  selectAll(page: number): Promise<ApiResult<SelectVideoAllEntity>>;
  selectOne(id: number): Promise<ApiResult<SelectVideoEntity>>;
  like(post: SelectVideoAllData, like: boolean): Promise<unknown>;
  report(post: SelectVideoAllData): Promise<unknown>;
  getInt(key: string, defaultValue: number): number;
  getBool(key: string, defaultValue: boolean): boolean;
  putInt(key: string, value: number): unknown;
}

export const serverFeed: FeedDeps = {
  selectAll: (page) => PostApi.SelectVideoAll({ page }),
  selectOne: (id) => PostApi.SelectVideo(id),
  like: (p, like) => PostApi.LikeVideo(p.id ?? '', p.userId ?? '', p.type ?? '', like),
  report: (p) => PostApi.SendViewCount(p.id ?? ''),
  getInt: (k, d) => SpUtils.getInt(k, d),
  getBool: (k, d) => SpUtils.getBool(k, d),
  putInt: (k, v) => SpUtils.putInt(k, v),
};

const VIDEO = 3;
/** The loading screen's line when the feed could not be loaded. */
export const LOAD_FAILED_TEXT = '动态加载失败，请检查网络后重试';
const PREFETCH_ZONE = 3;

/** A page text the server sent, when it is a whole decimal number. */
function pageOf(text: string | null | undefined): number | undefined {
  if (!text || !/^\d{1,9}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= 1 ? n : undefined;
}

/**
 * The feed's data: one growing list of posts walked by a read cursor, loaded page by page, and
 * two slots, one per page of the two-page pager. Each page change votes on the post the user
 * swiped away and moves on to the next unread post, whatever the direction.
 */
export class FeedController extends ChangeNotifier {
  /** The posts loaded so far; null until a load has brought any page. */
  list: SelectVideoAllData[] | null = null;
  readonly slots: IjkMediaControllerModel[] = [{}, {}];
  /** The post each page shows, set by the page's item while it is there. */
  readonly shown: (SelectVideoAllData | null)[] = [null, null];
  page = 1;
  /** A just-published post for the head of the list at the next replace-mode load. */
  pendingPost: SelectVideoAllData | null = null;
  currentIndex = 0;
  readCursor = 0;
  swipeCount = 0;
  loading = true;
  /** Why the load behind the loading screen failed; null while none has failed. */
  loadError: string | null = null;
  /** The current post and the one loaded into the page out of view. */
  data: SelectVideoAllData | null = null;
  nextData: SelectVideoAllData | null = null;
  /** The vote's animation. */
  onVote: ((like: boolean) => void) | undefined;
  /** Whether the feed page is the one on screen. */
  isShown: () => boolean = () => true;

  /** The server ran out of pages: no more reading ahead until the next replace-mode load. */
  private endReached = false;
  private replaceSent = 0;
  private replaceApplied = 0;
  /** Replace-mode loads sent and not yet answered. */
  private replacePending = 0;
  private closed = false;
  /** Posts whose `url` is the device's own file (a just-published video). */
  private readonly ownFiles = new WeakSet<SelectVideoAllData>();

  constructor(private readonly deps: FeedDeps = serverFeed) {
    super();
  }

  private storedPage(): number {
    return this.deps.getInt(SpName.LOOK_VIDEO_PAGE, 1);
  }

  /**
   * The page starts: one load of the stored page, then auto-play. Starting again (React's
   * development double run starts, closes and starts a screen) keeps the load in flight or the
   * list it has, so the list is read once.
   */
  start(): void {
    this.closed = false;
    if (this.list !== null || this.replacePending > 0) return;
    this.page = this.storedPage();
    this.loading = true;
    this.loadError = null;
    this.notifyListeners();
    fireAndForget(this.getData(false, true), 'feed start');
  }

  /** Loads again after the load behind the loading screen failed (a tap, or the network is back). */
  retry(): void {
    if (this.closed || this.loadError === null || this.replacePending > 0) return;
    this.loadError = null;
    this.notifyListeners();
    fireAndForget(this.getData(false, true), 'feed retry');
  }

  /** Reloads the feed from the post after the next one (the lobby calls it when an upload begins). */
  refresh(): void {
    this.loading = true;
    this.loadError = null;
    this.readCursor += 1;
    this.notifyListeners();
    fireAndForget(this.getData(false, true), 'feed refresh');
  }

  /** Reloads from the head of the list, where the published post is put. */
  uploadSucess(): void {
    this.loading = true;
    this.loadError = null;
    this.readCursor = 0;
    this.notifyListeners();
    fireAndForget(this.getData(false, true), 'feed upload');
  }

  isOwnFile(post: SelectVideoAllData): boolean {
    return this.ownFiles.has(post);
  }

  /** Loads the page in `page`: appended to the list, or replacing it. */
  async getData(append: boolean, isPlay = false): Promise<void> {
    const seq = append ? 0 : ++this.replaceSent;
    if (!append) this.replacePending += 1;
    let result: Awaited<ReturnType<FeedDeps['selectAll']>>;
    try {
      result = await this.deps.selectAll(this.page);
    } finally {
      if (!append) this.replacePending -= 1;
    }
    if (this.closed) return;
    if (result.kind !== 'ok') {
      // the loading screen says what failed instead of staying black
      if (!append && result.kind !== 'lapsed' && this.loading && this.replacePending === 0) {
        this.loadError = result.kind === 'refused' && result.msg ? result.msg : LOAD_FAILED_TEXT;
        this.notifyListeners();
      }
      return;
    }
    const reply = result.record.data;
    if (append) {
      this.loading = false;
      const more = reply?.dataList ?? [];
      if (reply && more.length === 0) this.endReached = true;
      if (more.length > 0) {
        this.setPage(reply?.page);
        if (this.list) this.list.push(...more);
        else this.list = [...more];
      }
    } else {
      // an older reload answered after a newer one would rewind the list
      if (seq < this.replaceApplied) return;
      this.replaceApplied = seq;
      this.loading = false;
      this.loadError = null;
      this.currentIndex = 0;
      if (reply) {
        this.list = [...(reply.dataList ?? [])];
        this.endReached = false;
      }
      if (this.list) {
        if (this.pendingPost) {
          this.list.unshift(this.pendingPost);
          this.pendingPost = null;
        } else if (this.list.length === 0 && this.page > 1) {
          // the stored page lies past the end: start over from the first
          this.page = 1;
          this.deps.putInt(SpName.LOOK_VIDEO_PAGE, 1);
          this.notifyListeners();
          return this.getData(false, isPlay);
        }
        this.setPage(reply?.page);
        this.data = this.getNexData();
        this.slots[0]!.data = this.data;
        this.nextData = this.getNexData();
        this.slots[1]!.data = this.nextData;
      }
    }
    if (isPlay) this.play();
    this.notifyListeners();
  }

  private setPage(text: string | null | undefined): void {
    const n = pageOf(text);
    if (n === undefined) return;
    this.page = n;
    this.deps.putInt(SpName.LOOK_VIDEO_PAGE, n);
  }

  /** The post at the read cursor, advancing it; reads the next page ahead near the end of the list. */
  getNexData(): SelectVideoAllData | null {
    const list = this.list;
    // nothing to read: the cursor and the page stay
    if (!list || list.length === 0) return null;
    if (this.readCursor >= list.length) {
      this.readCursor = 0;
      this.page = this.storedPage() + 1;
    } else if (list.length > PREFETCH_ZONE && this.readCursor >= list.length - PREFETCH_ZONE && !this.endReached) {
      this.page += 1;
      fireAndForget(this.getData(true), 'feed next page');
    }
    const post = list[this.readCursor] ?? null;
    this.readCursor += 1;
    return post;
  }

  /** The pager moved to page `index` by a swipe: `forward` when the content went up (a like). */
  onPageChange(index: number, forward: boolean): void {
    this.swipeCount += 1;
    this.onIndexChanged(index, forward);
  }

  onIndexChanged(index: number, forward: boolean): void {
    const left = this.shown[this.currentIndex] ?? null;
    this.currentIndex = index;
    this.sendLike(forward, left);
    this.play();
    this.data = this.nextData;
    this.nextData = this.getNexData();
    this.slots[index === 1 ? 0 : 1]!.data = this.nextData;
    this.notifyListeners();
  }

  /** The vote on the post swiped away: viewed, then liked ("1") or disliked ("0"), with its animation. */
  sendLike(like: boolean, post: SelectVideoAllData | null): void {
    if (!post || post.id === null) return;
    fireAndForget(this.deps.report(post), 'feed view');
    fireAndForget(this.deps.like(post, like), 'feed vote');
    this.onVote?.(like);
  }

  /** Starts the video of the page on screen when the auto-play rule lets it. */
  play(): void {
    if (!this.deps.getBool(SpName.ONE_VIDEO, false)) return;
    if (this.swipeCount > 3 && !this.deps.getBool(SpName.LOOK_VIDEO, false)) return;
    if (!this.list) {
      this.page = this.storedPage();
      fireAndForget(this.getData(false), 'feed play');
      return;
    }
    if (!this.isShown()) return;
    const slot = this.slots[this.currentIndex];
    if (slot?.data?.type !== VIDEO) return;
    const player = slot.playerKey?.current;
    if (player) fireAndForget(player.play(), 'feed auto-play');
  }

  /** Resumes the video of the page on screen. */
  async playC(): Promise<void> {
    const slot = this.slots[this.currentIndex];
    if (slot?.data?.type === VIDEO && slot.controller) await slot.controller.play();
  }

  pauseAll(): void {
    for (const slot of this.slots) if (slot.data?.type === VIDEO && slot.controller) slot.controller.pause();
  }

  /** A published post is fetched back and put at the head of the feed; its video plays from its file. */
  async onUploadSuccess(id: number, url: string | undefined): Promise<void> {
    const result = await this.deps.selectOne(id);
    if (this.closed || result.kind !== 'ok') return;
    const post = result.record.data;
    if (!post || result.record.code !== 200) return;
    post.url = url ?? null;
    if (url) this.ownFiles.add(post);
    this.pendingPost = post;
    this.uploadSucess();
  }

  /** The page went: late replies change nothing. */
  close(): void {
    this.closed = true;
  }
}
