import { RoomApi } from '@core/http/api/roomApi';
import { TRANSPORT_FAILURE_TEXT, failureText } from '@core/http/failureText';
import { HomeData, type RoomEntity } from '@core/entity/RoomEntity';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';

/** Rooms per lobby page. */
export const LOBBY_PAGE_SIZE = 20;

/** What the lobby shows of its pages. */
export interface LobbySnapshot {
  /** The `data` of the latest reply that carried one. */
  readonly homeData: HomeData;
  /** Every room of every page since the last successful refresh, in reply order. */
  readonly rooms: readonly RoomEntity[];
  readonly noMore: boolean;
  readonly isRefreshing: boolean;
  /** Why the latest refresh brought no page (the rooms shown are the ones before), or null. */
  readonly failure: string | null;
}

/** One page of "vesk/home": its `data`, or the text that says why the request brought none. */
export type LobbyPageFetch = (pageNum: number) => Promise<HomeData | string | undefined>;

/** A refusal without a message of its own. */
export const LOBBY_FAILED_TEXT = '房间列表加载失败，请稍后再试';

/** The lobby's page request, with the stored position. */
export const fetchLobbyPage: LobbyPageFetch = async (pageNum) => {
  const result = await RoomApi.home(
    UserUtil.getUserUserID(),
    pageNum,
    LOBBY_PAGE_SIZE,
    SpUtils.getString(SpName.LOCATION_LON),
    SpUtils.getString(SpName.LOCATION_LAT),
  );
  // a lapsed session is handled by the client: its logout says enough
  if (result.kind !== 'ok') return failureText(result, LOBBY_FAILED_TEXT) ?? undefined;
  return result.record.data ?? TRANSPORT_FAILURE_TEXT;
};

/**
 * The lobby's paging: a refresh asks for page 1, each load-more for the page after the last one
 * that arrived. A page that did not arrive changes no rooms: a failed refresh keeps the rooms shown
 * and says why (`failure`), and a failed load-more is asked for again by the next one.
 */
export class LobbyPaging {
  private snapshot: LobbySnapshot = { homeData: new HomeData(), rooms: [], noMore: false, isRefreshing: false, failure: null };
  /** The last page that arrived since the last refresh (0: none yet). */
  private pageNum = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: LobbyPageFetch = fetchLobbyPage) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LobbySnapshot => this.snapshot;

  /** Loads page 1 anew; a refresh already running is not doubled. */
  async refresh(): Promise<boolean> {
    if (this.snapshot.isRefreshing) return false;
    this.set({ isRefreshing: true });
    const data = await this.fetch(1);
    if (typeof data === 'object') {
      this.pageNum = 1;
      this.set({ ...this.page(data, []), isRefreshing: false, failure: null });
    } else {
      this.set({ isRefreshing: false, failure: data ?? null });
    }
    return typeof data === 'object';
  }

  /** Loads the page after the last one that arrived; false when it did not come. */
  async loadMore(): Promise<boolean> {
    if (this.snapshot.noMore) return true;
    const next = this.pageNum + 1;
    const data = await this.fetch(next);
    if (typeof data !== 'object') return false;
    this.pageNum = next;
    this.set(this.page(data, this.snapshot.rooms));
    return true;
  }

  private async fetch(pageNum: number): Promise<HomeData | string | undefined> {
    try {
      return await this.fetchPage(pageNum);
    } catch {
      return TRANSPORT_FAILURE_TEXT;
    }
  }

  private page(data: HomeData, before: readonly RoomEntity[]): Pick<LobbySnapshot, 'homeData' | 'rooms' | 'noMore'> {
    const list = data.roomList ?? [];
    return { homeData: data, rooms: [...before, ...list], noMore: list.length < LOBBY_PAGE_SIZE };
  }

  private set(change: Partial<LobbySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of this.listeners) l();
  }
}
