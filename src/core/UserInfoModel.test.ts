/*
 * Checks that UserInfoModel.notify merges a new avatar or nickname into the stored login record
 * and tells its listeners, with or without a record. Each test gets its own pair of memory stores
 * behind a ready SpUtils. Results are read first from memory and then through a fresh load from
 * the same stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvStore } from './KvStore';
import { SpName } from './SpName';
import { SpUtils } from './SpUtils';
import { UserInfoModel } from './UserInfoModel';

/**
 * notify returns nothing to await, so a zero timeout lets the pending promise steps of its queued
 * write run first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Kept outside the tests so that storedOnDisk can reopen the very same pair.
 */
let stores: { prefs: MemoryKvStore; secure: MemoryKvStore };

beforeEach(async () => {
  stores = { prefs: new MemoryKvStore(), secure: new MemoryKvStore() };
  SpUtils.resetForTests(stores);
  await SpUtils.getInstance();
});

/** The record as the platform store holds it, read back as a new run of the app would. */
async function storedOnDisk(): Promise<Record<string, unknown> | undefined> {
  // Without this wait, the reload could read the stores before the write has reached them.
  await flush();
  SpUtils.resetForTests(stores);
  await SpUtils.getInstance();
  return SpUtils.getJson(SpName.USER);
}
afterEach(() => SpUtils.resetForTests());

describe('UserInfoModel.notify', () => {
  // Both null and undefined mean that the stored value is kept.
  it.each([
    ['a new avatar only', 'img/new.png', undefined, { avatar: 'img/new.png', nickname: '小明' }],
    ['a new nickname only', null, '小明明', { avatar: 'img/old.png', nickname: '小明明' }],
    ['both', 'img/new.png', '小明明', { avatar: 'img/new.png', nickname: '小明明' }],
    ['neither', undefined, undefined, { avatar: 'img/old.png', nickname: '小明' }],
  ])('stores %s into the login record and tells the listeners', async (_label, avatar, nickname, expected) => {
    await SpUtils.putJson(SpName.USER, {
      code: 200,
      data: { id: 7, phone: '13800000000', avatar: 'img/old.png', nickname: '小明' },
      msg: 'ok',
    });
    const model = new UserInfoModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.notify(avatar, nickname);
    expect(listener).toHaveBeenCalledOnce();
    // Read without waiting, as the put changes memory before notify returns.
    expect(SpUtils.getJson(SpName.USER)).toMatchObject({
      code: 200,
      data: { id: 7, phone: '13800000000', ...expected },
    });
    expect(await storedOnDisk()).toMatchObject({ data: expected });
  });

  it('stores the record again when it has no data, and stores nothing without a record; listeners are told either way', async () => {
    const model = new UserInfoModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.notify('img/a.png', 'x');
    expect(await storedOnDisk()).toBeUndefined();

    await SpUtils.putJson(SpName.USER, { code: 200, msg: 'ok' });
    model.notify('img/a.png', 'x');
    // The missing data must stay missing: passing through LoginEntity may not add an empty one.
    expect(SpUtils.getJson(SpName.USER)).toEqual({ code: 200, msg: 'ok' });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
