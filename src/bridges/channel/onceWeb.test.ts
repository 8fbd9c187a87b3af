/*
 * Shows that a loader wrapped in `onceWeb` yields one instance for simultaneous first calls, and
 * that a failed load is not kept.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { onceWeb } from './onceWeb';

interface CounterPlugin {
  hit(): Promise<{ id: number; hits: number }>;
}

let made = 0;
class CounterWeb extends WebPlugin implements CounterPlugin {
  /**
   * Numbers the instances, so replies reveal whether they came from the same object.
   */
  readonly id = ++made;
  private hits = 0;
  async hit() {
    return { id: this.id, hits: ++this.hits };
  }
}

describe('onceWeb', () => {
  it('serves every first call of the same tick from one web instance', async () => {
    const Counter = registerPlugin<CounterPlugin>('OnceWebCounter', { web: onceWeb(async () => new CounterWeb()) });
    // All three calls start before the load has finished. One shared instance answers with a
    // single id and hits 1, 2, 3; separate instances would give three ids and a hit count of 1
    // each.
    const replies = await Promise.all([1, 2, 3].map(() => Counter.hit()));
    expect(new Set(replies.map((r) => r.id)).size).toBe(1);
    expect(replies.map((r) => r.hits).sort()).toEqual([1, 2, 3]);
  });

  it('tries a failed load again on the next call', async () => {
    let tries = 0;
    const load = onceWeb(async () => {
      if (++tries === 1) throw new Error('chunk failed');
      return 'web';
    });
    await expect(load()).rejects.toThrow('chunk failed');
    await expect(load()).resolves.toBe('web');
    await expect(load()).resolves.toBe('web');
    // Two loads for three calls: the first fails and clears the kept promise, the second succeeds,
    // and the third reuses its result.
    expect(tries).toBe(2);
  });
});
