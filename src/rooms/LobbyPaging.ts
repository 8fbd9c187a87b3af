import { RoomApi } from '@core/http/api/roomApi';
import { isJsonObject, type JsonObject } from '@core/json/kinds';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';

/** Rooms per lobby page. */
export const LOBBY_PAGE_SIZE = 20;

/** What the lobby shows of its pages. */
export interface LobbySnapshot {
  /** The `data` of the latest reply that carried one. */
  readonly homeData: JsonObject;
  /** Every room of every page since the last successful refresh, in reply order. */
  readonly rooms: readonly JsonObject[];
  readonly noMore: boolean;
  readonly isRefreshing: boolean;
}

/** One page of "vesk/home": its `data` map, or undefined when the request brought none. */
export type LobbyPageFetch = (pageNum: number) => Promise<JsonObject | undefined>;

/** The lobby's page request, with the stored position. */
export const fetchLobbyPage: LobbyPageFetch = async (pageNum) => {
  const result = await RoomApi.home(
    UserUtil.getUserUserID(),
    pageNum,
    LOBBY_PAGE_SIZE,
    SpUtils.getString(SpName.LOCATION_LON),
    SpUtils.getString(SpName.LOCATION_LAT),
  );
  // a refusal shows nothing of its own here; a lapsed session is handled by the client
  if (result.kind !== 'ok') return undefined;
  const data: unknown = result.record.data;
  return isJsonObject(data) ? data : undefined;
};

/**
 * The lobby's paging: a refresh asks for page 1, each load-more for the page after the last one
 * that arrived. A page that did not arrive changes nothing: a failed refresh keeps the rooms shown,
 * and a failed load-more is asked for again by the next one.
 */
export class LobbyPaging {
  private snapshot: LobbySnapshot = { homeData: {}, rooms: [], noMore: false, isRefreshing: false };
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
    if (data) {
      this.pageNum = 1;
      this.set({ ...this.page(data, []), isRefreshing: false });
    } else {
      this.set({ isRefreshing: false });
    }
    return data !== undefined;
  }

  /** Loads the page after the last one that arrived; false when it did not come. */
  async loadMore(): Promise<boolean> {
    if (this.snapshot.noMore) return true;
    const next = this.pageNum + 1;
    const data = await this.fetch(next);
    if (!data) return false;
    this.pageNum = next;
    this.set(this.page(data, this.snapshot.rooms));
    return true;
  }

  private async fetch(pageNum: number): Promise<JsonObject | undefined> {
    try {
      return await this.fetchPage(pageNum);
    } catch {
      return undefined;
    }
  }

  private page(data: JsonObject, before: readonly JsonObject[]): Pick<LobbySnapshot, 'homeData' | 'rooms' | 'noMore'> {
    const list = Array.isArray(data.roomList) ? data.roomList.filter(isJsonObject) : [];
    return { homeData: data, rooms: [...before, ...list], noMore: list.length < LOBBY_PAGE_SIZE };
  }

  private set(change: Partial<LobbySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of this.listeners) l();
  }
}
