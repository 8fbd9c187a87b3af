import mitt, { type Emitter } from 'mitt';

/** An event class of the bus, told apart by its constructor; its fields carry the event's data. */
export type EventClass<T extends object = object> = new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops the delivery to this listener; safe to call more than once. */
  cancel(): void;
}

/**
 * A broadcast bus keyed by event class. Delivery is never synchronous: an event fired now
 * reaches its listeners in a later microtask, after the firing code has returned, in the order
 * fired. A listener hears only the events of the class it subscribed to; an event of a class
 * nobody listens to is dropped. A listener that throws does not keep the others from hearing
 * the event; its error is reported as an uncaught error.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, object>> = mitt();
  private readonly keys = new Map<EventClass, symbol>();

  fire(event: object): void {
    const key = this.keys.get(event.constructor as EventClass);
    if (key === undefined) return;
    queueMicrotask(() => this.emitter.emit(key, event));
  }

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    let key = this.keys.get(type);
    if (key === undefined) {
      key = Symbol(type.name);
      this.keys.set(type, key);
    }
    const handler = (event: object) => {
      try {
        listener(event as T);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    };
    this.emitter.on(key, handler);
    const k = key;
    return { cancel: () => this.emitter.off(k, handler) };
  }
}
