import { useCallback, useRef } from 'react';

/**
 * A component's start-up load, sent once per key however often its effect runs: React's
 * development double run (start, close, start again) finds the load of the first run in flight,
 * or done, and waits for that one instead of sending another. A new key sends a new load.
 *
 * ```ts
 * const members = useLoadOnce<ApiResult<SelectMembersEntity>>();
 * useEffect(() => {
 *   let live = true;
 *   void members(id, () => ChatApi.SelectMembers(id)).then((r) => live && apply(r));
 *   return () => void (live = false);
 * }, [id]);
 * ```
 */
export function useLoadOnce<T>(): (key: string, load: () => Promise<T>) => Promise<T> {
  const last = useRef<{ key: string; result: Promise<T> } | null>(null);
  return useCallback((key: string, load: () => Promise<T>) => {
    if (last.current?.key !== key) last.current = { key, result: load() };
    return last.current.result;
  }, []);
}
