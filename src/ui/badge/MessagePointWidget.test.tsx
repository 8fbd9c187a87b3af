import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '@core/json/decode';
import { closeSessionKit, sessionKit } from '@test/sessionKit';
import { MessagePointState } from './MessagePointState';
import { MessagePointWidget } from './MessagePointWidget';

const conv = (type: string, unreadMessageNum: number, id = String(Math.random())) => ({ id, type, unreadMessageNum });
const list = (...sessions: object[]) => encodeJson(sessions);

beforeEach(async () => void (await sessionKit()));
afterEach(() => closeSessionKit());

describe('MessagePointWidget', () => {
  it.each([
    [0, null, false],
    [1, '1', true],
    [9, '9', true],
    [10, '10', false],
    [99, '99', false],
    [100, '99+', false],
    [12345, '99+', false],
  ])('count %i shows %s', (count, text, circle) => {
    const state = new MessagePointState();
    state.upPoints(count);
    render(<MessagePointWidget state={state} />);
    const badge = screen.queryByTestId('message-point');
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) expect(badge.className.includes('circle')).toBe(circle);
  });

  it('follows the count while mounted and hides at 0', () => {
    const state = new MessagePointState();
    render(<MessagePointWidget state={state} />);
    act(() => state.addUp(3));
    expect(screen.getByTestId('message-point')).toHaveTextContent('3');
    act(() => state.addUp(-3));
    expect(screen.queryByTestId('message-point')).toBeNull();
  });
});

describe('MessagePointState', () => {
  it.each<[string, unknown, number]>([
    ['system conversations only', list(conv('System', 4)), 0],
    ['an empty list', list(), 0],
    ['all read', list(conv('C2C', 0), conv('Group', 0)), 0],
    ['mixed, system skipped', list(conv('C2C', 2), conv('System', 7), conv('Group', 5)), 7],
  ])('a recount over %s sets the IM part', async (_name, reply, count) => {
    await sessionKit({ im: { getConversationList: reply } });
    const state = new MessagePointState();
    state.upPoints(9);
    await state.init();
    expect(state.count).toBe(count);
  });

  it('keeps the count when the list cannot be read', async () => {
    await sessionKit({ im: { getConversationList: new Error('6014') } });
    const state = new MessagePointState();
    state.upPoints(4);
    await state.init();
    expect(state.count).toBe(4);
  });

  it('keeps interaction messages across a recount and never goes below zero', async () => {
    await sessionKit({ im: { getConversationList: list(conv('C2C', 3)) } });
    const state = new MessagePointState();
    state.addUp(5);
    await state.init();
    expect(state.count).toBe(8);
    state.addUp(-5);
    expect(state.count).toBe(3);
    state.addUp(-5);
    expect(state.count).toBe(3);
    state.upPoints(1);
    expect(state.count).toBe(1);
  });

  it('a set during a recount in flight wins; an interaction added meanwhile stays', async () => {
    let release: ((v: unknown) => void) | undefined;
    await sessionKit({ im: { getConversationList: () => new Promise((r) => (release = r)) } });
    // the recount's request is out (the IM records load first)
    const asked = async () => {
      await vi.waitFor(() => expect(release).toBeDefined());
      const r = release!;
      release = undefined;
      return r;
    };
    const state = new MessagePointState();
    const recount = state.init();
    const first = await asked();
    state.addUp(2);
    state.upPoints(6);
    first(list(conv('C2C', 40)));
    await recount;
    expect(state.count).toBe(6);
    const next = state.init();
    (await asked())(list(conv('C2C', 1)));
    await next;
    expect(state.count).toBe(3);
  });
});
