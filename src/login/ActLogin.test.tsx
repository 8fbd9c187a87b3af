/*
 * Mounts the sign-in screen over stubbed replies and checks the texts shown, the requests sent,
 * the page stack and the key-value store. mount hands the tests the fields, the lookups and the
 * stub's record of requests. Tests that need something to happen between request and reply stub a
 * `hold` promise and release it themselves, which makes double taps and early leaving repeatable.
 * Many checks are about absence: an unsent request, an unopened page or an unset user id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { ActLogin } from './ActLogin';
import { mountPage, pageSuite, settle, stubApi, type Answer } from '@test/screenKit';

const PHONE = '17000000001';
const OK = { code: 200, msg: '验证码已发送' };

pageSuite();

async function mount(answers: Record<string, Answer> = {}) {
  // Installed before the page mounts, so requests made while mounting already meet the stub.
  const api = stubApi(answers);
  const page = await mountPage(<ActLogin />);
  const phone = screen.getByLabelText('手机号') as HTMLInputElement;
  const code = screen.getByLabelText('验证码') as HTMLInputElement;
  // The error line and the buttons are looked up at each call, so an assertion sees the element as
  // it is then; the two input elements are looked up once.
  const error = () => screen.getByRole('alert');
  const getCode = () => screen.getByTestId('get-code');
  const next = () => screen.getByRole('button', { name: '下一步' });
  return { ...page, api, phone, code, error, getCode, next };
}

/**
 * The button's look is told by its picture. `src` gives the resolved address, which is why the
 * tests match just the end of it.
 */
const nextPicture = () => (screen.getByRole('button', { name: '下一步' }).querySelector('img') as HTMLImageElement).src;

describe('ActLogin input checks', () => {
  it('get code without a number says "请输入手机号" and sends nothing; typing a code leaves it standing', async () => {
    const { api, code, error, getCode, user } = await mount();
    await user.click(getCode());
    expect(error()).toHaveTextContent('请输入手机号');
    await user.type(code, '12');
    // The code field changed, but the number is still missing, so the message still applies and
    // must not be cleared.
    expect(error()).toHaveTextContent('请输入手机号');
    expect(api.sent).toEqual([]);
  });

  it('once the number is given, a change of either field clears the error', async () => {
    const { phone, code, error, next, user } = await mount();
    // A single digit is enough to count as a given number here; the check that fails next is the
    // one on the code.
    await user.type(phone, '1');
    await user.click(next());
    expect(error()).toHaveTextContent('请输入6位验证码');
    await user.type(code, '1');
    expect(error()).toHaveTextContent('');
    await user.click(next());
    expect(error()).toHaveTextContent('请输入6位验证码');
    await user.type(phone, '7');
    expect(error()).toHaveTextContent('');
  });

  it('five characters and next say "请输入6位验证码" and send nothing; a seventh is cut; any characters count', async () => {
    const { api, phone, code, error, next, user } = await mount();
    await user.type(phone, PHONE);
    await user.type(code, '12345');
    // Five characters already give the active picture: the look depends on the fields being
    // filled, while the length is checked on the tap.
    expect(nextPicture()).toMatch(/Reg_Next\.png$/);
    await user.click(next());
    expect(error()).toHaveTextContent('请输入6位验证码');
    expect(api.sent).toEqual([]);
    await user.type(code, 'ab');
    // "12345" plus "ab" would make seven characters; the "a" takes the sixth place and the "b" is
    // dropped. Letters are accepted although the keyboard hint is for telephone numbers.
    expect(code.value).toBe('12345a');
    expect(code).toHaveAttribute('inputmode', 'tel');
  });

  it('the next button shows its inactive look until both fields hold something, and reacts in both', async () => {
    const { phone, code, next, error, user } = await mount();
    expect(nextPicture()).toMatch(/Reg_UnalbleNext\.png$/);
    await user.click(next());
    // The inactive look does not disable the button. With both fields empty the message is about
    // the code, not about the number.
    expect(error()).toHaveTextContent('请输入6位验证码');
    await user.type(phone, '1');
    expect(nextPicture()).toMatch(/Reg_UnalbleNext\.png$/);
    await user.type(code, '1');
    expect(nextPicture()).toMatch(/Reg_Next\.png$/);
  });
});

describe('ActLogin code request', () => {
  it('an accepted request counts down, puts the cursor in the code field and records it; a double tap sends one', async () => {
    let release!: (v: Record<string, unknown>) => void;
    // The executor runs synchronously, so `release` is assigned before mount is called; the `!` on
    // its declaration tells the compiler so.
    const hold = new Promise<Record<string, unknown>>((r) => (release = r));
    const { api, phone, code, getCode, user } = await mount({ 'vesk/sms-send': { hold } });
    await user.type(phone, PHONE);
    await user.click(getCode());
    // Falls while the first reply is still held, the moment at which a second request could slip
    // out.
    await user.click(getCode());
    await act(async () => release(OK));
    await screen.findByText('59s');
    // Comparing the whole list checks the form and, by its single entry, that the second tap sent
    // nothing.
    expect(api.to('vesk/sms-send')).toEqual([{ path: 'vesk/sms-send', form: { regCode: '+86', phone: PHONE, type: '1' } }]);
    expect(getCode()).toHaveTextContent('59s');
    expect(code).toHaveFocus();
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(1);
  });

  // Each row holds a title, the stubbed answer and the expected text. A refusal shows the server's
  // own message, while a lost connection and an HTTP 500 share one general text.
  it.each<[string, Answer, string]>([
    ['a refusal shows the reply\'s message', { code: 400, msg: '该手机号尚未注册，请先注册' }, '该手机号尚未注册，请先注册'],
    ['a network failure says so', 'network', '网络连接失败，请检查网络后重试'],
    ['an HTTP 500 says so', { status: 500 }, '网络连接失败，请检查网络后重试'],
  ])('%s and leaves the button idle, ready again', async (_name, answer, shown) => {
    const { api, phone, error, getCode, user } = await mount({ 'vesk/sms-send': answer });
    await user.type(phone, PHONE);
    await user.click(getCode());
    await settle();
    expect(error()).toHaveTextContent(shown);
    expect(getCode()).toHaveTextContent('获取验证码');
    await user.click(getCode());
    await settle();
    // The second request proves that a failure neither starts the countdown nor leaves the button
    // locked.
    expect(api.to('vesk/sms-send')).toHaveLength(2);
  });
});

describe('ActLogin sign-in', () => {
  // A transport failure has its own text here, different from the one the code request shows for
  // the same kind of failure.
  it.each<[string, Answer, string]>([
    ['a refused code shows the reply\'s message', { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['a transport failure shows "登录出现错误，请重试"', 'network', '登录出现错误，请重试'],
  ])('%s', async (_name, answer, shown) => {
    const { api, phone, code, error, next, user } = await mount({ 'vesk/login': answer });
    await user.type(phone, PHONE);
    await user.type(code, '123456');
    await user.click(next());
    await settle();
    expect(error()).toHaveTextContent(shown);
    expect(api.to('vesk/login')).toEqual([{ path: 'vesk/login', form: { phone: PHONE, regCode: '+86', code: '123456' } }]);
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
  });

  it('a double tap on next sends one login; after a refusal another can be sent', async () => {
    let release!: (v: Record<string, unknown>) => void;
    const hold = new Promise<Record<string, unknown>>((r) => (release = r));
    const { api, phone, code, next, user } = await mount({ 'vesk/login': { hold } });
    await user.type(phone, PHONE);
    await user.type(code, '123456');
    await user.click(next());
    await user.click(next());
    // The first reply is still held, so this counts what both taps sent together.
    expect(api.to('vesk/login')).toHaveLength(1);
    await act(async () => release({ code: 400, msg: '验证码错误' }));
    await settle();
    await user.click(next());
    // The refusal has been delivered by now, so the guard against double taps must have been
    // lifted.
    expect(api.to('vesk/login')).toHaveLength(2);
  });

  it('an account without address-book friends and invitation code gets the gate over the login screen, nothing stored', async () => {
    // Both flags are false, which leads to the gate. The reply carries an id and a token all the
    // same, so the check for an unset user id below means something.
    const reply = { code: 200, msg: '登录成功', data: { id: 100002, nickname: '周沐阳', avatar: '', token: 'tk', userSig: 'sig', addrBook: false, fullInvitationCode: false } };
    const { nav, phone, code, next, user } = await mount({ 'vesk/login': reply, 'vesk/defaultInfo': { code: 200, data: { countUser: 12 } } });
    await user.type(phone, '17000000002');
    await user.type(code, '123456');
    await user.click(next());
    // the gate's code loads when first needed
    await screen.findByText('Hi，欢迎来到Lumio', {}, { timeout: 4000 });
    // The page under the login screen, the login screen itself and the gate on top.
    expect(nav.stack).toHaveLength(3);
    expect(await screen.findByText('12')).toBeInTheDocument();
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();

    // back from the gate: the fields are as they were and a new sign-in can start
    await act(async () => void (await nav.maybePop()));
    await settle();
    // Queried afresh after the gate has closed; the code survives because the login screen stayed
    // in the stack below it.
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('123456');
  });
});

describe('ActLogin left before a reply', () => {
  // Builds an accepted reply whose flags decide the way on: `addrBook: true` completes the
  // sign-in, and both flags false ask for the gate.
  const account = (flags: Record<string, boolean>) => ({
    code: 200,
    msg: '登录成功',
    data: { id: 100001, nickname: '林小夕', token: 'tk', userSig: 'sig', ...flags },
  });

  it.each<[string, 'vesk/login' | 'vesk/sms-send', Record<string, unknown>]>([
    ['a complete sign-in', 'vesk/login', account({ addrBook: true })],
    ['an account for the invitation gate', 'vesk/login', account({ addrBook: false, fullInvitationCode: false })],
    ['a refused code', 'vesk/login', { code: 400, msg: '验证码错误' }],
    ['an accepted code request', 'vesk/sms-send', OK],
  ])('%s changes nothing: no page opens, nothing is stored', async (_name, path, answer) => {
    let release!: (v: Record<string, unknown>) => void;
    const hold = new Promise<Record<string, unknown>>((r) => (release = r));
    const { nav, phone, code, next, getCode, user } = await mount({ [path]: { hold } });
    await user.type(phone, PHONE);
    await user.type(code, '123456');
    await user.click(path === 'vesk/login' ? next() : getCode());
    // Leaving before the release is the point of the test: the reply then arrives for a screen
    // that is no longer there.
    await act(async () => void (await nav.maybePop()));
    await act(async () => release(answer));
    await settle();
    // A second round gives work started by the reply time to finish, so the checks for absence do
    // not pass too early.
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('起点')).toBeInTheDocument();
    expect(SpUtils.getString(SpName.USERId, undefined)).toBeUndefined();
    // Matters for the code request row, where an accepted reply on a mounted screen would have
    // raised this to 1.
    expect(SpUtils.getInt(SpName.SED_LENGHT, 0)).toBe(0);
  });
});

describe('ActLogin leaving', () => {
  it('the back arrow makes a new start screen the only page', async () => {
    const { nav, user } = await mount();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(await screen.findByRole('button', { name: '手机号登录' })).toBeInTheDocument();
    // The system back also ends with one page, so the stack's length cannot tell the two apart;
    // the missing 起点 shows that the old page was replaced.
    expect(screen.queryByText('起点')).toBeNull();
  });

  it('the system back pops back to the page below', async () => {
    const { nav } = await mount();
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('起点')).toBeInTheDocument();
  });
});

it('the countdown stops when the screen leaves', async () => {
  const { nav, phone, getCode, user } = await mount({ 'vesk/sms-send': OK });
  await user.type(phone, PHONE);
  fireEvent.click(getCode());
  // Makes sure the countdown is running before the screen goes; without it a count of zero would
  // prove nothing.
  await screen.findByText('59s');
  await act(async () => void (await nav.maybePop()));
  await settle();
  // Counts the timers pending on vitest's mocked clock; a countdown left behind would keep at
  // least one there.
  expect(vi.getTimerCount()).toBe(0);
});
