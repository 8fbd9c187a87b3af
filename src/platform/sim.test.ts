/*
 * Checks how the simulation state merges the switches kept in localStorage with whatever the page
 * already holds, and that storage is read once per module load. Each case fills localStorage first
 * and only then imports the module through load, because the state is seeded on first use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete window.__sim;
  // The seeded flag lives in the module; kept across cases, it would make simState skip storage
  // whenever the page object is already set.
  vi.resetModules();
});

/** A fresh copy of the module, as a page load gives it. */
const load = () => import('./sim');

describe('the simulation state', () => {
  it.each([
    ['nothing', undefined, 'stored'],
    ['the bridges of a simulation build', { calls: [], bridges: 'page' }, 'page'],
  ])('takes the stored switches on first use when the page put %s there before', async (_n, before, bridges) => {
    localStorage.setItem('__sim', JSON.stringify({ oss: { delayMs: 80 }, bridges: 'stored', calls: [1] }));
    window.__sim = before;
    const { simGet, simState } = await load();
    expect(simGet('oss.delayMs', 0)).toBe(80);
    expect(simState().bridges).toBe(bridges);
    // The stored journal [1] is dropped while seeding, so calls start empty.
    expect(simState().calls).toEqual([]);
  });

  it('reads local storage only once: later switches are set on the state itself', async () => {
    localStorage.setItem('__sim', JSON.stringify({ push: { maker: 'oppo' } }));
    const { simGet, simState } = await load();
    expect(simGet('push.maker', 'none')).toBe('oppo');
    localStorage.setItem('__sim', JSON.stringify({ push: { maker: 'vivo' } }));
    expect(simGet('push.maker', 'none')).toBe('oppo');
    simState().push = { maker: 'meizu' };
    expect(simGet('push.maker', 'none')).toBe('meizu');
  });
});
