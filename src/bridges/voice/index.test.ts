/*
 * Checks that several creates issued in one tick share a single web instance and its engine
 * counter.
 */
import { expect, it } from 'vitest';
import { VoiceEngine } from './index';

it('serves every first call of the same tick from one web instance', async () => {
  const refs = await Promise.all([1, 2, 3].map(() => VoiceEngine.create({ appId: 'x', areaCode: 'GLOB' })));
  expect(refs.map((r) => r.engineId)).toEqual(['engine-1', 'engine-2', 'engine-3']);
});
