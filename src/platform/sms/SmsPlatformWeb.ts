import { WebPlugin } from '@capacitor/core';
import type { ChannelReply } from '@bridges/channel';
import type { SendSmsArgs, SmsPlatformPlugin } from '@bridges/sms/definitions';
import { simCall, simGet } from '@platform/sim';

/** What the composer answers: the user sent the message, or closed the composer without sending. */
export type ComposeAnswer = 'sent' | 'cancelled';

/**
 * Stand-in for the SMS sender (plugin "SmsPlatform" in the simulation journal). As the phone's
 * messaging app does, it opens a composer holding the recipients and the message, and the user
 * sends it or cancels; nothing is sent without that tap. The answer is "sent" or "cancelled".
 * Switches: `__sim.sms.fail` (or `__sim.fail["SmsPlatform.sendSMS"]`) makes the sending fail
 * before any composer opens (no SMS on this device); `__sim.sms.compose: "sent" | "cancelled"`
 * answers at once without drawing the composer.
 */
export class SmsPlatformWeb extends WebPlugin implements SmsPlatformPlugin {
  async sendSMS(args: SendSmsArgs): Promise<ChannelReply<string>> {
    simCall('SmsPlatform', 'sendSMS', args);
    if (simGet<boolean>('sms.fail', false)) throw new Error('SMS not sent (simulated)');
    const preset = simGet<ComposeAnswer | null>('sms.compose', null);
    const answer = preset ?? (await compose(args));
    simCall('SmsPlatform', 'composed', { answer });
    return { value: answer };
  }
}

/** The composer: one sheet over the app at a time; a second call replaces the first, which answers "cancelled". */
let open: { close(answer: ComposeAnswer): void } | null = null;

function compose(args: SendSmsArgs): Promise<ComposeAnswer> {
  open?.close('cancelled');
  return new Promise((resolve) => {
    const recipients = Array.isArray(args.recipients) ? args.recipients.join(';') : args.recipients;
    const veil = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.4);display:flex;flex-direction:column;justify-content:flex-end;font-family:inherit');
    veil.dataset.testid = 'sms-compose';
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-label', '新信息');
    const sheet = el('div', 'background:#f7f7f7;border-radius:14px 14px 0 0;padding:12px 16px calc(16px + env(safe-area-inset-bottom, 0px));display:flex;flex-direction:column;gap:10px');
    const bar = el('div', 'display:flex;align-items:center;justify-content:space-between;font-size:16px');
    const cancel = button('取消', 'sms-cancel', 'color:#007aff;background:none');
    const title = el('span', 'font-weight:600;color:#000');
    title.textContent = '新信息';
    const send = button('发送', 'sms-send', 'color:#fff;background:#34c759;border-radius:16px;padding:4px 14px');
    bar.append(cancel, title, send);
    const to = el('div', 'font-size:14px;color:#333;border-bottom:1px solid #ddd;padding-bottom:8px');
    to.dataset.testid = 'sms-recipients';
    to.textContent = '收件人：' + recipients;
    const body = el('div', 'font-size:15px;color:#000;background:#fff;border-radius:10px;padding:10px;white-space:pre-wrap;word-break:break-all');
    body.dataset.testid = 'sms-message';
    body.textContent = args.message;
    sheet.append(bar, to, body);
    veil.append(sheet);
    const handle = {
      close(answer: ComposeAnswer) {
        if (open === handle) open = null;
        veil.remove();
        resolve(answer);
      },
    };
    cancel.onclick = () => handle.close('cancelled');
    send.onclick = () => handle.close('sent');
    open = handle;
    document.body.append(veil);
  });
}

function el(tag: string, css: string): HTMLElement {
  const e = document.createElement(tag);
  e.style.cssText = css;
  return e;
}

function button(label: string, testId: string, css: string): HTMLButtonElement {
  const b = el('button', `border:none;font-size:16px;cursor:pointer;${css}`) as HTMLButtonElement;
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = testId;
  return b;
}
