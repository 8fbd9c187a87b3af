/*
 * Tests the SMS invitation from `sendSMS` down to the native end. The first tests use a fake that
 * records the arguments, to check the fixed message and the form the recipients take on each
 * platform. The last one installs no fake, so the call reaches the browser implementation, whose
 * composer is then worked through the DOM. Here the answer matters to the caller, so both results
 * and failures are awaited directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests, type PlatformName } from '@bridges/channel';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { simCalls, simReset } from '@platform/sim';
import { settings } from '@src/settings';
import { invitationText, sendSMS, setSmsChannelForTests, SmsPlatform } from './SmsPlatform';

afterEach(() => {
  setSmsChannelForTests(undefined);
  setPlatformForTests(undefined);
  // Clears the simulator's recorded calls and the failure switch that the last test turns on.
  simReset();
});

/**
 * Written out again instead of calling `invitationText()`, so that a change to the wording there
 * fails these tests.
 */
const TEXT = 'hi，我正在使用Lumio认识新朋友，想邀请你一起来玩，官网下载：' + settings.smsSiteUrl;

describe('sendSMS', () => {
  // Only iOS gets a list. Elsewhere the numbers are joined with ";": one number has no separator,
  // and an empty list becomes an empty text, not an empty list.
  it.each<[PlatformName, string[], unknown]>([
    ['android', ['17000000001', '17000000002'], '17000000001;17000000002'],
    ['android', ['17000000001'], '17000000001'],
    ['android', [], ''],
    ['web', ['1', '2', '3'], '1;2;3'],
    ['ios', ['17000000001', '17000000002'], ['17000000001', '17000000002']],
    ['ios', [], []],
  ])('on %s sends %j as %j, message first', async (platform, recipients, sent) => {
    setPlatformForTests(platform);
    const f = fakeNativeEnd({ sendSMS: 'ok' });
    setSmsChannelForTests(f.plugin);
    await expect(sendSMS(recipients)).resolves.toBe('ok');
    expect(f.calls).toEqual([{ method: 'sendSMS', args: { message: TEXT, recipients: sent } }]);
    // `toEqual` ignores the order of keys, so message-before-recipients needs this check of its
    // own.
    expect(Object.keys(f.calls[0]!.args)).toEqual(['message', 'recipients']);
  });

  it('the message is the fixed invitation, whatever the recipients', () => {
    expect(invitationText()).toBe(TEXT);
    expect(SmsPlatform.instance).toBe(SmsPlatform.instance);
  });

  it('a failed sending reaches the caller', async () => {
    // Unlike the push `send`, this call is not fire-and-forget: the native rejection must come out
    // of the promise `sendSMS` returns.
    const f = fakeNativeEnd({ sendSMS: new Error('no SIM') });
    setSmsChannelForTests(f.plugin);
    await expect(sendSMS(['1'])).rejects.toThrow('no SIM');
  });

  it('the browser stand-in opens a composer that sends only on the user\'s tap, or fails when switched to', async () => {
    const sent = sendSMS(['17000000001', '17000000002']);
    // The browser implementation is loaded by a dynamic import, so the composer appears some time
    // after the call; `waitFor` retries until the callback stops throwing, then returns the
    // element.
    const sheet = await vi.waitFor(() => {
      const s = document.querySelector('[data-testid="sms-compose"]');
      if (!s) throw new Error('no composer');
      return s;
    });
    expect(sheet.querySelector('[data-testid="sms-recipients"]')?.textContent).toBe('收件人：17000000001;17000000002');
    expect(sheet.querySelector('[data-testid="sms-message"]')?.textContent).toBe(TEXT);
    (sheet.querySelector('[data-testid="sms-send"]') as HTMLButtonElement).click();
    // The promise stays open while the composer is shown and settles on the tap.
    await expect(sent).resolves.toBe('sent');
    expect(document.querySelector('[data-testid="sms-compose"]')).toBeNull();
    expect(simCalls('SmsPlatform', 'sendSMS').map((c) => c.args)).toEqual([{ message: TEXT, recipients: '17000000001;17000000002' }]);

    const cancelled = sendSMS(['1']);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sms-cancel"]')).not.toBeNull());
    (document.querySelector('[data-testid="sms-cancel"]') as HTMLButtonElement).click();
    // Cancelling is an answer, not a failure: the promise resolves with `cancelled`.
    await expect(cancelled).resolves.toBe('cancelled');

    // From here the simulator fails the sending; the call must reject and leave no composer on the
    // page.
    simReset({ sms: { fail: true } });
    await expect(sendSMS(['17000000001'])).rejects.toThrow();
    expect(document.querySelector('[data-testid="sms-compose"]')).toBeNull();
  });
});
