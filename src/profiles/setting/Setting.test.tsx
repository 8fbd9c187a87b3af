/*
 * Drives the settings page through its visible controls and checks what reaches the stored
 * session, the navigator and the request log. Each test mounts a fresh page with its own canned
 * API answers, on a session signed in as the same user. The logout case confirms that cancelling
 * leaves the session alone before it confirms the logout.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewUrl } from '@core/Constant';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { flush, mountPage, pageSuite, settle, type ApiAnswers } from '@test/screenKit';
import { routeNames } from '@test/sessionKit';
import { INVITE_CODE_FAILED, Setting } from './Setting';

const ME = { id: 100001, nickname: '阿明', avatar: 'upload/head/100001.png', token: 't1', userSig: 'sig' };
pageSuite({ signedIn: ME });
// Runs two more seconds of fake time inside act, so timers due by then fire and their state
// updates settle before the next test.
afterEach(() => act(async () => void (await vi.advanceTimersByTimeAsync(2000))));

/**
 * The messaging bridge needs an answer for the logout call as well, because signing out goes
 * through it.
 */
const open = (api: ApiAnswers = {}) => mountPage(<Setting />, { api, im: { getLoginUser: '100001', logout: null } });

describe('Setting', () => {
  // Absent and empty stored values must give the same fallback text, with two blanks before the
  // build number.
  it.each([
    ['nothing stored', undefined, undefined, 'V0.0.0  0'],
    ['empty texts', '', '', 'V0.0.0  0'],
    ['1.2.0 and 7', '1.2.0', '7', 'V1.2.0  7'],
  ])('shows the version with %s', async (_label, version, build, text) => {
    // The values must be stored before the page mounts, since the version text is read while it
    // renders.
    await SpUtils.putString(SpName.VERSION, version);
    await SpUtils.putString(SpName.BUILDNUMBER, build);
    await open();
    expect(screen.getByTestId('version').textContent).toBe(text);
  });

  it('asks before the logout: "取消" puts the page back, "退出登录" signs out into the start screen alone', async () => {
    const { user, nav, im } = await open();
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    const panel = screen.getByRole('dialog', { name: '退出登录' });
    expect(panel).toHaveTextContent('退出后，会错过Quov友发送的消息');
    await user.click(within(panel).getByRole('button', { name: '取消' }));
    // Cancelling must remove the panel and leave the token in place.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SpUtils.getString(SpName.TOKEN)).toBe('t1');

    await user.click(screen.getByRole('button', { name: '退出登录' }));
    // The panel's confirm button has the same name as the page's own logout button, so the search
    // is limited to the dialog.
    await user.click(within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '退出登录' }));
    // The click handler does not wait for the logout, so the test polls until the start screen is
    // the sole route left.
    await act(() => vi.waitFor(() => expect(routeNames(nav)).toEqual(['Start']), { timeout: 5000 }));
    expect(im.calls.filter((c) => c.method === 'logout')).toHaveLength(1);
    for (const key of [SpName.TOKEN, SpName.USER, SpName.USERSIG, SpName.USERId]) expect(SpUtils.getString(key)).toBe('');
  });

  it('shares the invitation code of the reply in its sheet', async () => {
    const { user, api } = await open({
      '/user-invitation-code/queryInvitationCode': { code: 200, msg: 'ok', data: { id: 1, userId: 100001, availableCount: 3, code: 'LM0001', time: '0' } },
    });
    await user.click(screen.getByRole('button', { name: '分享' }));
    await flush();
    // The numeric id 100001 is sent as form text, and one tap makes exactly one request.
    expect(api.to('/user-invitation-code/queryInvitationCode').map((r) => r.form)).toEqual([{ userId: '100001' }]);
    const sheet = await screen.findByTestId('invite-code');
    expect(sheet).toHaveTextContent('LM0001');
    expect(sheet).toHaveTextContent('阿明');
  });

  // A reply without data has no refusal message to show, so the general text appears; a refusal
  // shows the server's own message.
  it.each([
    ['a reply without data', { code: 200, msg: 'ok' }, INVITE_CODE_FAILED],
    ['a refusal', { code: 400, msg: '暂无邀请码' }, '暂无邀请码'],
  ])('opens no sheet for %s and says why', async (_label, reply, toast) => {
    const { user } = await open({ '/user-invitation-code/queryInvitationCode': reply });
    await user.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
    expect(screen.queryByTestId('invite-code')).toBeNull();
  });

  it('opens the service agreement and the privacy policy', async () => {
    const { user, nav } = await open();
    await user.click(screen.getByRole('link', { name: '服务协议' }));
    await settle();
    expect(nav.stack.at(-1)?.settings.arguments).toMatchObject({ entity: { url: WebViewUrl.SERVICE_AGREEMENT } });
    // The web page has to be popped first, so that the settings page is on top again for the
    // second link.
    act(() => nav.pop());
    await settle();
    await user.click(screen.getByRole('link', { name: '隐私政策' }));
    await settle();
    expect(nav.stack.at(-1)?.settings.arguments).toMatchObject({ entity: { url: WebViewUrl.PRIVACY_POLICY } });
  });
});
