import { ChangeNotifier } from '@core/ChangeNotifier';
import type { SelectDynamicDynamic, SelectDynamicEntity } from '@core/entity/SelectDynamicEntity';
import { ProfileApi } from '@core/http/api/profileApi';

/** The viewed user's timeline: the server's first page, once. */
export class UserDetailDynamicModel extends ChangeNotifier {
  entity: SelectDynamicEntity | null = null;
  private shown: readonly SelectDynamicDynamic[] = [];

  constructor(readonly id: string) {
    super();
  }

  get dynamics(): readonly SelectDynamicDynamic[] {
    return this.shown;
  }

  /** Loads the first page; a refused or failed request leaves the list empty. */
  async init(isCurrent: () => boolean): Promise<void> {
    const reply = await ProfileApi.selectDynamic(this.id);
    if (!isCurrent() || reply.kind !== 'ok') return;
    this.entity = reply.record;
    this.shown = reply.record.data?.dynamic ?? [];
    this.notifyListeners();
  }

  /** Takes `item` out of the list; returns where it stood (-1 when it was not there). */
  remove(item: SelectDynamicDynamic): number {
    const at = this.shown.indexOf(item);
    if (at < 0) return -1;
    this.shown = this.shown.filter((d) => d !== item);
    if (this.entity?.data) this.entity.data.dynamic = [...this.shown];
    this.notifyListeners();
    return at;
  }

  /** Puts `item` back at `at` (a deletion the server did not take). */
  restore(item: SelectDynamicDynamic, at: number): void {
    if (this.shown.includes(item)) return;
    const next = [...this.shown];
    next.splice(Math.min(at, next.length), 0, item);
    this.shown = next;
    if (this.entity?.data) this.entity.data.dynamic = [...next];
    this.notifyListeners();
  }
}
