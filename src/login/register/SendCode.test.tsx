/*
 * Drives the code screen against a stubbed API: entering the sixth digit, the check that follows,
 * and asking for another code. The check cases compare the recorded requests, the opened route
 * with its arguments, and the error text. Completions that come too early or too late are produced
 * with held answers. The resend cases run on a clock advanced by hand, since a new code can be
 * requested after the countdown. Stored draft values are shared through SpUtils, so they are
 * forgotten after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { flush, pageSuite, held, mountPage, settle, stubApi, type Answer } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { DraftKeys, forgetDraft } from './registrationDraft';
import { SendCode } from './SendCode';

const PHONE = { regCode: '+86', phone: '17000009001' };
/**
 * FRIENDS and OTHERS differ, so that a case shows which of the two lists reached the next screen.
 */
const FRIENDS = [{ avatar: 'a.png', nickname: '林小夕' }];
const OTHERS = [{ avatar: '', nickname: '周沐阳' }];

pageSuite();
afterEach(() => {
  forgetDraft();
});

async function mount(answers: Parameters<typeof stubApi>[0] = {}) {
  const api = stubApi(answers);
  const page = await mountPage(<SendCode phoneData={PHONE} />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  return { ...page, api, field };
}

describe('SendCode code check', () => {
  it('the sixth digit stores the number and code, then sends them to the check', async () => {
    const order: string[] = [];
    const { api, field, user } = await mount({
      'vesk/registrationCode-check': () => {
        // Reads the stored code at the moment the request is answered. Had the page stored it
        // later, the entry would lack 123456, so this proves the order and not just the final
        // state.
        order.push(`check with ${SpUtils.getString(DraftKeys.code, undefined)}`);
        return { code: 400, msg: '验证码错误' };
      },
    });
    await user.type(field, '123456');
    await settle();
    expect(order).toEqual(['check with 123456']);
    expect(SpUtils.getString(DraftKeys.regCode, undefined)).toBe('+86');
    expect(SpUtils.getString(DraftKeys.phone, undefined)).toBe('17000009001');
    expect(api.to('vesk/registrationCode-check').map((r) => r.form)).toEqual([{ regCode: '+86', phone: '17000009001', code: '123456' }]);
  });

  // Each row gives the reply, the route expected with its arguments, and the error text; a null
  // route means the code screen stays. addrBook picks the route: a missing one counts as no
  // friends, while true without a list still opens HasFriend, with an empty list.
  it.each<[string, Answer, string | null, Record<string, unknown> | null, string]>([
    ['friends found', { code: 200, data: { addrBook: true, friendList: FRIENDS, recommendedUserList: OTHERS } }, 'HasFriend', { friendList: FRIENDS }, ''],
    ['no friends', { code: 200, data: { addrBook: false, friendList: [], recommendedUserList: OTHERS } }, 'RecommendFriend', { recommendedUserList: OTHERS }, ''],
    ['no addrBook at all', { code: 200, data: { recommendedUserList: OTHERS } }, 'RecommendFriend', { recommendedUserList: OTHERS }, ''],
    ['friends found without a list', { code: 200, data: { addrBook: true } }, 'HasFriend', { friendList: [] }, ''],
    ['a refused code', { code: 400, msg: '验证码错误' }, null, null, '验证码错误'],
    ['a network failure', 'network', null, null, '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', { status: 500 }, null, null, '网络连接失败，请检查网络后重试'],
    ['a reply that is no envelope', { raw: '<html>502</html>' }, null, null, '网络连接失败，请检查网络后重试'],
  ])('%s', async (_n, answer, route, args, error) => {
    const { nav, field, user } = await mount({ 'vesk/registrationCode-check': answer });
    await user.type(field, '123456');
    await settle();
    await settle();
    // The code screen is mounted without a route name, so undefined means that nothing was opened
    // above it.
    expect(routeNames(nav).at(-1)).toBe(route ?? undefined);
    if (args) expect(nav.stack.at(-1)?.settings.arguments).toEqual(args);
    else expect(screen.getByRole('alert')).toHaveTextContent(error);
    // Holds for every row: the busy layer must go after success and failure alike.
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it('a second completion while the check runs sends no second check', async () => {
    const hold = held();
    const { api, field, user } = await mount({ 'vesk/registrationCode-check': hold.answer });
    await user.type(field, '123456');
    await flush();
    // the busy layer blocks taps, not keystrokes
    fireEvent.change(field, { target: { value: '12345' } });
    // Five digits and then six again make a fresh completion while the first check is still held.
    fireEvent.change(field, { target: { value: '123457' } });
    await act(async () => hold.release({ code: 400, msg: '验证码错误' }));
    await settle();
    // The code is compared, not just the count: the one check sent is the first, and 123457 is not
    // sent later when the refusal arrives.
    expect(api.to('vesk/registrationCode-check').map((r) => r.form.code)).toEqual(['123456']);
  });

  it.each<[string, Answer]>([
    ['refused', { code: 400, msg: '验证码错误' }],
    ['unreachable', 'network'],
  ])('after a check %s, a corrected code is checked again and goes on', async (_n, first) => {
    const answers = [first, { code: 200, data: { addrBook: true, friendList: FRIENDS } }];
    // Each check takes the next reply from the list: the failing one for 123456, the accepted one
    // for 123457. A third check would find the list empty.
    const { api, nav, field, user } = await mount({ 'vesk/registrationCode-check': () => answers.shift()! });
    await user.type(field, '123456');
    await settle();
    // The field has to drop below six digits first, so that the next change completes the code
    // anew.
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.change(field, { target: { value: '123457' } });
    await settle();
    await settle();
    expect(api.to('vesk/registrationCode-check').map((r) => r.form.code)).toEqual(['123456', '123457']);
    expect(routeNames(nav).at(-1)).toBe('HasFriend');
  });

  it('a reply after the screen was left opens nothing', async () => {
    const hold = held();
    const { nav, field, user } = await mount({ 'vesk/registrationCode-check': hold.answer });
    await user.type(field, '123456');
    await flush();
    // The page is left while the check is held; the accepted reply released next would otherwise
    // open HasFriend.
    await act(async () => void (await nav.maybePop()));
    await act(async () => hold.release({ code: 200, data: { addrBook: true, friendList: FRIENDS } }));
    await settle();
    expect(routeNames(nav)).toHaveLength(1);
  });
});

describe('SendCode resend', () => {
  it.each<[string, Answer, string, number]>([
    ['accepted: clears the error and counts the request', { code: 200, msg: '验证码已发送' }, '', 1],
    ['refused: shows the text', { code: 400, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试', 0],
  ])('%s', async (_n, answer, error, counted) => {
    // The check is refused on purpose: it puts an error on the screen that an accepted resend must
    // clear and a refused one must replace.
    const { field, user } = await mount({ 'vesk/registrationCode-check': { code: 400, msg: '验证码错误' }, 'vesk/sms-send': answer });
    await user.type(field, '123456');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('验证码错误');
    // Sixty steps of one second, each in its own act, so that the page renders every tick before
    // the next one. After the full minute the resend button can be found by its name.
    for (let s = 0; s < 60; s++) await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await user.click(screen.getByRole('button', { name: '重新发送' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    // A refused request must not be counted, so the count stays at its default of 0.
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(counted);
    // The countdown starts again in both cases, even after a refusal. 59 is accepted too, because
    // a second may pass while the page settles.
    expect(screen.getByTestId('resend-line')).toHaveTextContent(/^(60|59)秒后可以重发$/);
  });
});
