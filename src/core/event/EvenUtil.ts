import { EventBus } from './EventBus';

/** Holder of the app-wide event bus, created on first use and kept for the whole run. */
export class EvenUtil {
  private static bus: EventBus | undefined;

  static get mEventBus(): EventBus {
    return (EvenUtil.bus ??= new EventBus());
  }
}
