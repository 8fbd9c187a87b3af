/*
 * Drives the invite page through its visible rows, buttons and sheets, with server replies, the
 * address book, SMS sending and the contacts permission replaced by fakes. The fakes live in
 * suite-wide variables that are rebuilt before each test, so a test can read back what was
 * requested or sent. A test that needs other conditions installs them before mounting, because the
 * page reads the permission and asks for the code as soon as it starts. The name lookup is checked
 * on its own at the end, against the same address book.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { setContactsChannelForTests } from '@bridges/contacts/EasyContactPicker';
import type { PermissionStatus, PermissionsPlugin } from '@bridges/permission/definitions';
import { setPermissionsPluginForTests } from '@bridges/permission/Permission';
import { setSmsChannelForTests } from '@bridges/sms/SmsPlatform';
import { encodeJson } from '@core/json/decode';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { mountPage, pageSuite, settle, type ApiAnswers } from '@test/screenKit';
import { toastStore } from '@ui/toast/toastStore';
import { displayName } from './InviteFriendList';
import { InviteFriendPage } from './InviteFriendPage';

const ME = { id: 100001, nickname: '林小夕', phone: '17000000001', avatar: 'upload/avatar/1.png', token: 't-1' };
pageSuite({ signedIn: ME });

const OK = { code: 200, msg: 'ok', data: null };
/**
 * Each number is spelled another way: with blanks, with prefix, blank and dashes, and plain. The
 * second is uploaded as +86139-1234-5678 but has to match the server's 13912345678.
 */
const BOOK = [
  { fullName: '陈一一', phoneNumber: '170 0000 0003' },
  { fullName: '王阿姨', phoneNumber: '+86 139-1234-5678' },
  { fullName: 'Tom', phoneNumber: '18800001111' },
];
/**
 * One record for each button label checked below, in list order: 关注, 已关注, 邀请 and 已邀请. The first
 * two carry an id; the others do not and get the invitation labels.
 */
const CONTACTS = [
  { id: 100003, nickname: '', avatar: '', phone: '17000000003', friendCount: 2, follow: false },
  { id: 100004, nickname: '苏晚晴', phone: '17000000004', friendCount: 1, follow: true },
  { id: null, nickname: '', phone: '13912345678', friendCount: 3, invited: false },
  { nickname: '', phone: '15011112222', invited: true },
];
const page = (list: unknown[]) => ({ code: 200, msg: 'ok', data: { list, nextPage: null, isLastPage: true } });
const CODE = { code: 200, msg: 'ok', data: { id: 1, userId: 100001, availableCount: 3, code: 'LM0001', time: '' } };

let permissions: { status: PermissionStatus; answer: PermissionStatus; requests: number };
let contacts: ReturnType<typeof fakeNativeEnd>;
let sms: ReturnType<typeof fakeNativeEnd>;

/**
 * The plugin reads the shared object when called. Each call here makes a new object, which puts
 * the request count back to 0 and replaces the status set before.
 */
function usePermissions(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  permissions = { status, answer, requests: 0 };
  const plugin: PermissionsPlugin = {
    checkStatus: async () => ({ status: permissions.status }),
    request: async () => {
      permissions.requests++;
      // The page's onGranted handler reads the status again instead of taking the answer, so the
      // answer has to be stored for the list to appear.
      permissions.status = permissions.answer;
      return { status: permissions.answer };
    },
  };
  setPermissionsPluginForTests(plugin);
}

beforeEach(() => {
  usePermissions('granted');
  contacts = fakeNativeEnd({ selectContactList: BOOK });
  setContactsChannelForTests(contacts.plugin);
  sms = fakeNativeEnd({ sendSMS: 'sent' });
  setSmsChannelForTests(sms.plugin);
});
afterEach(() => {
  setPermissionsPluginForTests(undefined);
  setContactsChannelForTests(undefined);
  setSmsChannelForTests(undefined);
});

/**
 * Mounts the page with default replies and waits until they are handled. The caller's entries are
 * spread last, so one with the same path replaces the default and the others stay.
 */
async function mount(api: ApiAnswers = {}) {
  const mounted = await mountPage(<InviteFriendPage />, {
    api: {
      'user-invitation-code/queryInvitationCode': CODE,
      'vesk/queryContactUser': page(CONTACTS),
      'vesk/addr-book': OK,
      '/friend/follow': OK,
      ...api,
    },
    im: { addFriend: encodeJson({ identifier: '1', resultCode: 0, resultInfo: '' }), checkSingleFriends: encodeJson({ identifier: '1', resultCode: 0, resultType: 3, resultInfo: '' }) },
  });
  await settle();
  return mounted;
}
const rows = () => screen.getAllByTestId('contact-row');
/**
 * Searches the displayed text, so a contact the address book names is found by that name and not
 * by its number. A miss comes back as undefined despite the type.
 */
const row = (phoneOrName: string) => rows().find((r) => r.textContent?.includes(phoneOrName))!;
const errorBanner = () => screen.queryByTestId('banner-error');

describe('InviteFriendPage', () => {
  // Without a record, or with one lacking availableCount, the page falls back to 0. It clears its
  // busy flag whatever kind of result arrives, so the failing cases must lose the loading layer
  // too.
  it.each<[string, unknown, string]>([
    ['a record', CODE, '剩3枚邀请码'],
    ['a record without a count', { code: 200, msg: 'ok', data: { code: 'LM0001' } }, '剩0枚邀请码'],
    ['a refusal', { code: 404, msg: '暂无邀请码' }, '剩0枚邀请码'],
    ['no reply', 'network', '剩0枚邀请码'],
  ])('the count with %s, the busy layer gone once the request ended', async (_name, reply, text) => {
    await mount({ 'user-invitation-code/queryInvitationCode': reply as never });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it('the count opens the own code sheet with the own avatar and name and nothing to tap; without a code it says so', async () => {
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '剩3枚邀请码' })));
    await settle();
    const sheet = screen.getByTestId('invite-code-modal');
    expect(sheet).toHaveTextContent('林小夕👋Hi，这是我的Lumio邀请码LM0001🌟 🌟截屏分享，邀请更多你认为有趣的朋友加入Lumio让Lumio被更多人看见');
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    expect(sheet.querySelector('img')?.getAttribute('src')).toMatch(/\/kelvo\/upload\/avatar\/1\.png$/);
  });

  // The refusal leaves the page's record null, so the tap handler shows its own constant text and
  // returns before opening the sheet.
  it('a tap on the count without a loaded code opens nothing and says so', async () => {
    await mount({ 'user-invitation-code/queryInvitationCode': { code: 404, msg: '暂无邀请码' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '剩0枚邀请码' })));
    await settle();
    expect(screen.queryByTestId('invite-code-modal')).toBeNull();
    expect(toastStore.getSnapshot()?.msg).toBe('暂无邀请码');
  });

  // After the name come the status at the start, the answer a request would get, whether the list
  // appears, and the number of requests. Both cases refused beforehand hold a granted answer, so a
  // needless request could not pass unnoticed.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, number]>([
    ['never asked, then given', 'undetermined', 'granted', true, 1],
    ['never asked, then refused', 'undetermined', 'denied', false, 1],
    ['refused before', 'denied', 'granted', false, 0],
    ['refused for good', 'permanentlyDenied', 'granted', false, 0],
  ])('the contacts permission %s', async (_name, status, answer, listed, requests) => {
    usePermissions(status, answer);
    const banner = vi.spyOn(DialogFactory, 'showError');
    await mount();
    expect(screen.getByTestId('invite-default')).toHaveTextContent('🌟 🌟看看有哪些通讯录好友还没有打开通讯录，怎么跟朋友一起玩耍咧');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '看看有哪些通讯录好友' })));
    await settle();
    expect(permissions.requests).toBe(requests);
    expect(screen.queryByTestId('invite-default') === null).toBe(listed);
    expect(screen.queryAllByTestId('contact-row').length > 0).toBe(listed);
    expect(banner.mock.calls.map((c) => c[1])).toEqual(listed ? [] : ['请在手机中打开通讯录权限']);
    banner.mockRestore();
  });

  it('uploads the address book once, numbers without blanks in book order, and names contacts from it', async () => {
    const { api } = await mount();
    expect(api.to('vesk/addr-book').map((r) => r.form)).toEqual([{ uphone: '17000000001', phones: '17000000003,+86139-1234-5678,18800001111' }]);
    expect(api.to('vesk/queryContactUser').map((r) => r.form)).toEqual([{ page: '0', size: '20', userId: '100001' }]);
    // Each text is the name's first character, the name, the friend count and the button label run
    // together. The last row has no name and no count, so 1, 15011112222 and 0 join up as
    // 1150111122220.
    expect(rows().map((r) => r.textContent)).toEqual([
      '陈陈一一2个好友已加入Lumio关注',
      '苏苏晚晴1个好友已加入Lumio已关注',
      '王王阿姨3个好友已加入Lumio邀请',
      '1150111122220个好友已加入Lumio已邀请',
    ]);
  });

  // StrictMode runs the start effect twice in development, so the code is asked for twice. The
  // page ignores a reply whose run is no longer current, and the current one has to clear the
  // loading layer.
  it('started twice, as StrictMode does, it still uploads the address book once', async () => {
    const { api } = await mountPage(
      <StrictMode>
        <InviteFriendPage />
      </StrictMode>,
      { api: { 'user-invitation-code/queryInvitationCode': CODE, 'vesk/queryContactUser': page(CONTACTS), 'vesk/addr-book': OK } },
    );
    await settle();
    await settle();
    expect(api.to('vesk/addr-book')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '剩3枚邀请码' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(row('王阿姨')).toBeDefined();
  });

  // A failed read skips the upload but not the contacts request. With no book to look in and an
  // empty nickname, the row falls back to the server's number.
  it('an unreadable address book uploads nothing and still lists the contacts by number', async () => {
    setContactsChannelForTests(fakeNativeEnd({ selectContactList: new Error('no access') }).plugin);
    const { api } = await mount();
    expect(api.to('vesk/addr-book')).toEqual([]);
    expect(row('17000000003')).toBeDefined();
  });

  it('follows a registered contact at once, and the followed ones are inert', async () => {
    const { api } = await mount();
    fireEvent.click(within(row('陈一一')).getByRole('button', { name: '关注' }));
    // Checked before settling, so the label has to change with the tap and not with the server's
    // reply.
    expect(within(row('陈一一')).getByRole('button')).toHaveTextContent('已关注');
    await settle();
    expect(api.to('/friend/follow').map((r) => r.form)).toEqual([{ userId: '100001', friend: '100003' }]);
    // The three taps hit a contact just followed, one followed from the start and one already
    // invited; none may add a follow, an unfollow or an SMS.
    fireEvent.click(within(row('陈一一')).getByRole('button'));
    fireEvent.click(within(row('苏晚晴')).getByRole('button'));
    fireEvent.click(within(row('15011112222')).getByRole('button'));
    await settle();
    expect(api.to('/friend/unfollow')).toEqual([]);
    expect(api.to('/friend/follow')).toHaveLength(1);
    expect(sms.calls).toEqual([]);
  });

  it('invites by SMS to the one number; a failed SMS shows its banner and the row keeps "邀请"', async () => {
    await mount();
    await act(async () => fireEvent.click(within(row('王阿姨')).getByRole('button', { name: '邀请' })));
    await settle();
    expect(sms.calls.map((c) => c.args.recipients)).toEqual(['13912345678']);
    expect(String(sms.calls[0]?.args.message)).toMatch(/^hi，我正在使用Lumio认识新朋友，想邀请你一起来玩，官网下载：/);
    expect(errorBanner()).toBeNull();

    setSmsChannelForTests(fakeNativeEnd({ sendSMS: new Error('no SIM') }).plugin);
    await act(async () => fireEvent.click(within(row('王阿姨')).getByRole('button', { name: '邀请' })));
    await settle();
    expect(errorBanner()).toHaveTextContent('无法发送短信，请尝试通过其他方式邀请好友');
    expect(within(row('王阿姨')).getByRole('button')).toHaveTextContent('邀请');
  });
});

describe('displayName', () => {
  const book = BOOK.map((c) => ({ ...c, firstLetter: '' }));
  // The order of preference is nickname, book name, the server's number, then an empty text.
  // Numbers are compared in reduced form: +8618800001111 loses its prefix and equals Tom's
  // 18800001111, while +86 139-1234-5678 loses prefix, blank and dashes to equal 13912345678.
  it.each<[string, { nickname: string | null; phone: string | null }, string]>([
    ['the nickname first', { nickname: '小陈', phone: '17000000003' }, '小陈'],
    ['the book name under the same number, blanks aside', { nickname: '', phone: '17000000003' }, '陈一一'],
    ['the book name under the same number, prefix and dashes aside', { nickname: null, phone: '13912345678' }, '王阿姨'],
    ['the server number with a prefix', { nickname: '', phone: '+8618800001111' }, 'Tom'],
    ['the number when the book has none', { nickname: '', phone: '15011112222' }, '15011112222'],
    ['nothing at all', { nickname: null, phone: null }, ''],
  ])('%s', (_name, item, text) => {
    expect(displayName(item, book as never)).toBe(text);
  });
});
