import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioVolumeIndicationEvent, EngineErrorEvent } from '@bridges/voice/definitions';
import { simCalls, simReset, simState } from '@platform/sim';
import { VOICE_ERR_INVALID_TOKEN, VOICE_ERR_JOIN_REJECTED, VoiceEngineWeb } from './VoiceEngineWeb';

let web: VoiceEngineWeb;
let reports: AudioVolumeIndicationEvent[];
let errors: EngineErrorEvent[];

beforeEach(async () => {
  // Must precede any join: the interval has to be created on the fake clock for
  // advanceTimersByTime to drive it.
  vi.useFakeTimers();
  simReset();
  web = new VoiceEngineWeb();
  reports = [];
  errors = [];
  await web.addListener('audioVolumeIndication', (e) => reports.push(e));
  await web.addListener('error', (e) => errors.push(e));
});
afterEach(() => vi.useRealTimers());

/**
 * Indication is enabled before the join, so the join itself starts the timer. With smooth 1 the
 * average covers a single sample, and a report shows the table's volumes unchanged.
 */
async function joined(role: 'Broadcaster' | 'Audience' = 'Broadcaster') {
  const { engineId } = await web.create({ appId: 'a'.repeat(32), areaCode: 'GLOB' });
  await web.enableAudioVolumeIndication({ engineId, interval: 200, smooth: 1, reportVad: true });
  await web.setClientRole({ engineId, role });
  await web.joinChannel({ engineId, token: 'tok', channelName: '12', optionalInfo: '7_小明', optionalUid: 7 });
  return engineId;
}

describe('volume reports', () => {
  it('come every 200 ms only while joined, and stop on leave and on destroy', async () => {
    const { engineId } = await web.create({ appId: 'x', areaCode: 'GLOB' });
    await web.enableAudioVolumeIndication({ engineId, interval: 200, smooth: 3, reportVad: true });
    // Enabling indication is not enough to start the interval; the phase must also be joined.
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(0);

    await web.joinChannel({ engineId, token: 't', channelName: '12', optionalInfo: '', optionalUid: 7 });
    vi.advanceTimersByTime(199);
    expect(reports).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(reports).toHaveLength(1);
    // Two more intervals of 200 ms fit into 400, taking the count from 1 to 3.
    vi.advanceTimersByTime(400);
    expect(reports).toHaveLength(3);

    await web.leaveChannel({ engineId });
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(3);

    // Only the joined phase refuses a join, so an engine that has left may join again, and its
    // interval counts from zero.
    await web.joinChannel({ engineId, token: 't', channelName: '12', optionalInfo: '', optionalUid: 7 });
    vi.advanceTimersByTime(200);
    expect(reports).toHaveLength(4);
    await web.destroy({ engineId });
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(4);
  });

  it.each([
    { case: 'broadcaster', role: 'Broadcaster' as const, muted: false, local: [{ uid: 0, volume: 90, vad: 1 }] },
    { case: 'muted broadcaster', role: 'Broadcaster' as const, muted: true, local: [{ uid: 0, volume: 0, vad: 0 }] },
    { case: 'listener', role: 'Audience' as const, muted: false, local: [] },
  ])('report the local user as a $case, remote speakers from the table', async ({ role, muted, local }) => {
    // The volume table belongs to the plugin instance, not to an engine, so it can be filled
    // before one is created.
    web.hooks.setVolume(0, 90);
    web.hooks.setVolume(1002, 51);
    const engineId = await joined(role);
    await web.muteLocalAudioStream({ engineId, muted });
    vi.advanceTimersByTime(200);
    // The local entry comes first and alone carries vad. A listener gets no entry for uid 0
    // although the table holds 90 for it.
    expect(reports[0]?.speakers).toEqual([...local, { uid: 1002, volume: 51 }]);
  });

  it('smooth each uid over the last samples', async () => {
    const { engineId } = await web.create({ appId: 'x', areaCode: 'GLOB' });
    await web.enableAudioVolumeIndication({ engineId, interval: 200, smooth: 3, reportVad: false });
    await web.joinChannel({ engineId, token: 't', channelName: '1', optionalInfo: '', optionalUid: 7 });
    const seen: number[] = [];
    for (const v of [30, 60, 90, 0]) {
      web.hooks.setVolume(5, v);
      vi.advanceTimersByTime(200);
      seen.push(reports.at(-1)!.speakers[0]!.volume);
    }
    // The window holds three samples: 30, then (30+60)/2 = 45, then (30+60+90)/3 = 60, then 30
    // drops out and (60+90+0)/3 = 50.
    expect(seen).toEqual([30, 45, 60, 50]);
  });
});

describe('engine life', () => {
  it('rejects calls on a destroyed or unknown engine with NO_ENGINE', async () => {
    const engineId = await joined();
    await web.destroy({ engineId });
    await expect(web.muteLocalAudioStream({ engineId, muted: true })).rejects.toMatchObject({ code: 'NO_ENGINE' });
    // A destroyed engine stays in the map and is refused by its phase, while this id is not found
    // at all; both end in the same code.
    await expect(web.enableAudio({ engineId: 'never' })).rejects.toMatchObject({ code: 'NO_ENGINE' });
  });

  it.each([
    { case: 'an empty token', again: false, token: '', code: VOICE_ERR_INVALID_TOKEN },
    { case: 'a second join', again: true, token: 'tok', code: VOICE_ERR_JOIN_REJECTED },
  ])('raises an error event for $case', async ({ again, token, code }) => {
    const { engineId } = await web.create({ appId: 'x', areaCode: 'GLOB' });
    const join = (t: string) => web.joinChannel({ engineId, token: t, channelName: '3', optionalInfo: '', optionalUid: 7 });
    if (again) await join('tok');
    await join(token);
    // A refused join still resolves and reports through the event alone. The successful first join
    // adds nothing to errors, hence exactly one entry.
    expect(errors).toEqual([expect.objectContaining({ engineId, code })]);
  });

  it('exposes its hooks on the simulation state, also after a reset, and journals calls', async () => {
    const engineId = await joined();
    const hooks = simState().voice as { state(): unknown; emitError(c: number): void };
    expect(hooks.state()).toMatchObject({ engineId, phase: 'joined', role: 'Broadcaster', channel: '12', reporting: true });
    hooks.emitError(1027);
    expect(errors).toEqual([expect.objectContaining({ code: 1027 })]);
    expect(simCalls('VoiceEngine').map((c) => c.method)).toEqual(['create', 'enableAudioVolumeIndication', 'setClientRole', 'joinChannel']);

    simReset();
    // The reset deleted the hooks along with the switches; any recorded call puts them back before
    // it is journaled, so the state must be read afresh afterwards.
    await web.leaveChannel({ engineId });
    expect((simState().voice as { state(): unknown }).state()).toMatchObject({ phase: 'left', reporting: false });
  });

  it('fails a call the simulation switched to fail', async () => {
    const { engineId } = await web.create({ appId: 'x', areaCode: 'GLOB' });
    simState().fail = { 'VoiceEngine.muteLocalAudioStream': true };
    await expect(web.muteLocalAudioStream({ engineId, muted: true })).rejects.toThrow();
    // The simulated failure is thrown before the engine is looked up, so the muted flag is never
    // assigned.
    expect(web.hooks.state().muted).toBe(false);
  });
});
