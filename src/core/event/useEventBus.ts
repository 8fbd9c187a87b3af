import { useEffect, useRef } from 'react';
import type { EventClass } from './EventBus';
import { EvenUtil } from './EvenUtil';

/**
 * Listens to one event class of the app-wide bus while the component is mounted. The latest
 * handler is called, without subscribing again when it changes.
 */
export function useEventBus<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = EvenUtil.mEventBus.on(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
