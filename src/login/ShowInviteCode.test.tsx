/*
 * Checks the invitation gate from its request for the joined count to the screen that its button
 * opens. Each test stubs the API before mounting, because ShowInviteCode sends its request from an
 * effect on mount. The answers range from a held reply to a network failure, and the count block
 * may appear only when a successful reply carries a count.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '@core/entity/LoginEntity';
import { ShowInviteCode } from './ShowInviteCode';
import { flush, pageSuite, mountPage, settle, stubApi, type Answer } from '@test/screenKit';

/**
 * The overrides are spread last, so a test can replace one field, such as avatar, and keep the
 * other defaults.
 */
const entity = (data: Record<string, unknown> = {}) =>
  new LoginEntity().fromJson({ code: 200, msg: 'ok', data: { id: 100002, nickname: '周沐阳', avatar: '', addrBook: false, fullInvitationCode: false, ...data } });

pageSuite();

describe('ShowInviteCode', () => {
  it('before the count arrives: avatar with the first character, greeting, advice, no count block; asks with the user ID', async () => {
    // A Promise runs its executor synchronously, so release is assigned before stubApi is even
    // called; the exclamation mark tells TypeScript so.
    let release!: (v: Record<string, unknown>) => void;
    const api = stubApi({ 'vesk/defaultInfo': { hold: new Promise((r) => (release = r)) } });
    await mountPage(<ShowInviteCode entity={entity()} />);
    expect(screen.getByTestId('avatar')).toHaveTextContent('周');
    expect(screen.getByText('Hi，欢迎来到Lumio')).toBeInTheDocument();
    expect(screen.getByText('如果你已有好友加入Lumio，请尝试让好友将你的手机号码存入通讯录，邀请你加入后重新登录。')).toBeInTheDocument();
    expect(screen.queryByText('当前')).toBeNull();
    // The entity holds the ID as the number 100002, while the form carries it as text.
    expect(api.to('vesk/defaultInfo')).toEqual([{ path: 'vesk/defaultInfo', form: { userId: '100002' } }]);
    release({ code: 200, data: { countUser: 3 } });
    await flush();
    expect(screen.getByTestId('count-block')).toHaveTextContent('当前3Quov友已加入Lumio');
  });

  // The 0 case guards against a truthiness check that would hide a valid count. The 500 case
  // carries a countUser of 7 to show that the data of an unsuccessful reply is ignored.
  it.each<[string, Answer, string | null]>([
    ['a count of 0 shows 0', { code: 200, data: { countUser: 0 } }, '0'],
    ['a count shows as it is', { code: 200, data: { countUser: 1234 } }, '1234'],
    ['no countUser leaves the block out', { code: 200, data: {} }, null],
    ['another code changes nothing', { code: 500, msg: '服务器错误', data: { countUser: 7 } }, null],
    ['a network failure changes nothing', 'network', null],
  ])('%s', async (_name, answer, count) => {
    stubApi({ 'vesk/defaultInfo': answer });
    await mountPage(<ShowInviteCode entity={entity()} />);
    await settle();
    const block = screen.queryByTestId('count-block');
    if (count === null) {
      expect(block).toBeNull();
    } else {
      expect(block).toHaveTextContent(`当前${count}Quov友已加入Lumio`);
    }
  });

  // The count request fails here, so the test also shows that the button works without a count.
  it('"我有邀请码" opens the code entry over the gate', async () => {
    stubApi({ 'vesk/defaultInfo': 'network' });
    const { nav } = await mountPage(<ShowInviteCode entity={entity()} />);
    fireEvent.click(screen.getByRole('button', { name: '我有邀请码' }));
    await settle();
    expect(nav.stack).toHaveLength(3);
    expect(await screen.findByText('输入邀请码')).toBeInTheDocument();
  });

  it('shows the avatar picture of a user who has one', async () => {
    stubApi({ 'vesk/defaultInfo': 'network' });
    await mountPage(<ShowInviteCode entity={entity({ avatar: 'upload/head/100002.png' })} />);
    expect(screen.getByTestId('avatar').querySelector('img')?.getAttribute('src')).toMatch(/\/kelvo\/upload\/head\/100002\.png$/);
  });
});
