/*
 * Exercises the phone number step of registering against a stubbed API, from an empty field to the
 * opened code screen. mount installs the stub before it renders the page, then hands back the
 * navigator, the field and a way to find the button. Each case types a number, taps, lets pending
 * work settle and reads three things: the recorded requests, the alert text and the route stack.
 * Held answers keep a request open, so that a second tap or leaving the page can happen before the
 * reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { pageSuite, held, mountPage, settle, stubApi, type Answer } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { ActLogin } from '../ActLogin';
import { ActAegistered } from './ActAegistered';

const SENT = { code: 200, msg: '验证码已发送' };

pageSuite();

async function mount(answers: Record<string, Answer> = {}) {
  const api = stubApi(answers);
  const page = await mountPage(<ActAegistered />);
  const phone = screen.getByLabelText('手机号') as HTMLInputElement;
  // A function, so that each call looks the button up afresh and fails if it is not on the visible
  // page.
  const next = () => screen.getByRole('button', { name: '下一步' });
  return { ...page, api, phone, next };
}

/**
 * Gives '' when the button holds no picture, as while it shows the busy indicator.
 */
const nextPicture = () => screen.getByRole('button', { name: '下一步' }).querySelector('img')?.src ?? '';

describe('ActAegistered', () => {
  it('without a number the button looks inactive and a tap sends nothing', async () => {
    const { api, next, user } = await mount();
    expect(nextPicture()).toMatch(/Reg_UnalbleNext\.png$/);
    await user.click(next());
    expect(api.sent).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it.each<[string, () => ReactElement, string]>([
    ['registration', () => <ActAegistered />, '2'],
    ['login', () => <ActLogin />, '1'],
  ])('two quick taps on %s send one code request of its type', async (_n, page, type) => {
    // The answer is not released, so the first request is still open when the second tap arrives.
    const api = stubApi({ 'vesk/sms-send': held().answer });
    const { user } = await mountPage(page());
    await user.type(screen.getByLabelText('手机号'), '17000009001');
    const button = type === '2' ? screen.getByRole('button', { name: '下一步' }) : screen.getByTestId('get-code');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // type is compared as the form text: '2' for registration, '1' for login.
    expect(api.to('vesk/sms-send').map((r) => r.form)).toEqual([{ regCode: '+86', phone: '17000009001', type }]);
  });

  it.each([
    ['a refusal shows its text', { code: 400, msg: '该手机号已注册，请直接登录' }, '该手机号已注册，请直接登录'],
    ['a server that cannot be reached says so', 'network' as const, '网络连接失败，请检查网络后重试'],
    ['a reply that is no envelope says so', { raw: 'Bad Gateway' }, '网络连接失败，请检查网络后重试'],
  ])('%s and ends the busy state; editing the number clears it', async (_name, answer, shown) => {
    const { phone, next, user } = await mount({ 'vesk/sms-send': answer });
    await user.type(phone, '17000000001');
    await user.click(next());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(next()).toHaveAttribute('aria-busy', 'false');
    // One more digit is enough: onPhoneChanged empties the error on every change it is told of.
    await user.type(phone, '2');
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it('an accepted request opens the code screen with the number, counts the request, and the button is idle again on return', async () => {
    const { nav, phone, next, user } = await mount({ 'vesk/sms-send': SENT });
    await user.type(phone, '17000009001');
    await user.click(next());
    await screen.findByText('输入验证码', {}, { timeout: 4000 });
    expect(routeNames(nav).at(-1)).toBe('SendCode');
    expect(nav.stack.at(-1)?.settings.arguments).toEqual({ phoneData: { regCode: '+86', phone: '17000009001' } });
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(1);
    // covered, the button still spins
    expect(document.querySelector('[aria-label="下一步"]')).toHaveAttribute('aria-busy', 'true');
    // Popping the code screen settles the openRoute promise that onNext awaits; the busy state
    // ends after that.
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(next()).toHaveAttribute('aria-busy', 'false');
  });

  it('an accepted reply after the screen was left opens nothing', async () => {
    const hold = held();
    const { nav, phone, next, user } = await mount({ 'vesk/sms-send': hold.answer });
    await user.type(phone, '17000009001');
    await user.click(next());
    // Leaving comes before the release, so stillHere is false once the reply arrives: no route is
    // opened and the request is not counted.
    await act(async () => void (await nav.maybePop()));
    await act(async () => hold.release(SENT));
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(0);
  });
});
