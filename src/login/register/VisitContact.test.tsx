import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContactsChannelForTests } from '@bridges/contacts/EasyContactPicker';
import type { PermissionStatus } from '@bridges/permission/definitions';
import { setPermissionsPluginForTests } from '@bridges/permission/Permission';
import { pageSuite, mountPage, settle, stubApi } from '@test/screenKit';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { routeNames } from '@test/sessionKit';
import { isOwnNumber } from './isOwnNumber';
import { forgetDraft, keepDraft } from './registrationDraft';
import { VisitContact } from './VisitContact';

describe('isOwnNumber', () => {
  // '+86 170 0000 9001' loses its plus and blanks and becomes '8617000009001', which is the prefix
  // 86 followed by the own number. Dashes are not removed, so '170-0000-9001' matches none of the
  // forms.
  it.each([
    ['as typed', '17000009001', true],
    ['with prefix and blanks', '+86 170 0000 9001', true],
    ['with the bare prefix', '8617000009001', true],
    ['another number', '17000000003', false],
    ['with dashes', '170-0000-9001', false],
  ])('%s', (_n, candidate, own) => {
    expect(isOwnNumber(candidate, '17000009001', '+86')).toBe(own);
  });

  it('compares under another prefix', () => {
    expect(isOwnNumber('+852 61234567', '61234567', '+852')).toBe(true);
    // '8661234567' equals neither '61234567' nor '85261234567', and putting 852 in front of it
    // doesn't help, so a different dialling prefix makes it a different number.
    expect(isOwnNumber('+86 61234567', '61234567', '+852')).toBe(false);
  });
});

/**
 * One entry for each case: the own number with prefix and blanks, a foreign one with blanks, and a
 * foreign one with dashes.
 */
const BOOK = [
  { fullName: '我', phoneNumber: '+86 170 0000 9001' },
  { fullName: '林小夕', phoneNumber: '170 0000 0001' },
  { fullName: 'Tom', phoneNumber: '170-0000-0003' },
];

/**
 * `status` answers the silent check, `answer` the request to the user. The returned array fills as
 * the page calls, so its order shows whether the user was asked at all.
 */
function permissions(status: PermissionStatus, answer: PermissionStatus) {
  const calls: string[] = [];
  setPermissionsPluginForTests({
    checkStatus: async () => (calls.push('check'), { status }),
    request: async () => (calls.push('request'), { status: answer }),
  });
  return calls;
}

pageSuite();
beforeEach(async () => {
  await keepDraft({ regCode: '+86', phone: '17000009001' }, '123456');
});
afterEach(() => {
  forgetDraft();
  setContactsChannelForTests(undefined);
  setPermissionsPluginForTests(undefined);
});

async function mount(book: unknown) {
  const reader = fakeNativeEnd({ selectContactList: book });
  setContactsChannelForTests(reader.plugin);
  const api = stubApi({ 'vesk/addr-book': { code: 200, data: { count: 2 } } });
  const page = await mountPage(<VisitContact />);
  // 400 ms is more than the page's pause of 300 ms, so the permission check has started when this
  // returns.
  const wait = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));
  return { ...page, api, reader, wait };
}

describe('VisitContact', () => {
  // The last column lists the expected permission calls: a permission already granted must not
  // lead to a request. 'limited' counts as permission just like 'granted'.
  it.each<[string, PermissionStatus, PermissionStatus, string[]]>([
    ['granted before', 'granted', 'granted', ['check']],
    ['granted when asked', 'undetermined', 'granted', ['check', 'request']],
    ['limited when asked', 'undetermined', 'limited', ['check', 'request']],
  ])('%s: uploads the book without the own number, then opens the name step', async (_n, status, answer, asked) => {
    const calls = permissions(status, answer);
    const { nav, api, wait } = await mount(BOOK);
    await wait();
    await settle();
    expect(calls).toEqual(asked);
    // The own entry is gone, blanks are removed and dashes stay; the remaining numbers are joined
    // by a comma, and `uphone` is the prefix directly followed by the own number.
    expect(api.to('vesk/addr-book').map((r) => r.form)).toEqual([{ uphone: '+8617000009001', phones: '17000000001,170-0000-0003' }]);
    expect(routeNames(nav).at(-1)).toBe('UpLoadHead');
  });

  it('refused: the name step opens, nothing is read or sent', async () => {
    permissions('undetermined', 'denied');
    const { nav, api, reader, wait } = await mount(BOOK);
    await wait();
    await settle();
    expect(reader.calls).toEqual([]);
    expect(api.sent).toEqual([]);
    expect(routeNames(nav).at(-1)).toBe('UpLoadHead');
  });

  it('an empty book uploads nothing in "phones" and goes on', async () => {
    permissions('granted', 'granted');
    const { nav, api, wait } = await mount([]);
    await wait();
    await settle();
    // An empty list is still an answer, unlike null, so the upload goes out and the next page
    // opens.
    expect(api.to('vesk/addr-book')[0]?.form.phones).toBe('');
    expect(routeNames(nav).at(-1)).toBe('UpLoadHead');
  });

  // Null ends the read early and an error is caught, and neither opens a page. Both must release
  // the guard against parallel reads, or the tap on the heading would not reach the reader a
  // second time.
  it.each([
    ['gives nothing', null],
    ['fails', new Error('reader down')],
  ])('a reader that %s keeps the page; a tap on the heading reads again', async (_n, reply) => {
    permissions('granted', 'granted');
    const { nav, api, reader, wait, user } = await mount(reply);
    await wait();
    await settle();
    expect(api.sent).toEqual([]);
    expect(routeNames(nav)).toHaveLength(2);
    await user.click(screen.getByText('看看还有哪些好友在Lumio'));
    await settle();
    expect(reader.calls).toHaveLength(2);
  });

  it('left before the pause is over: nothing is asked, read or opened', async () => {
    const calls = permissions('granted', 'granted');
    const { nav, api, wait } = await mount(BOOK);
    // Leaves during the pause, so the pending timer must be cancelled: the later `wait` passes 300
    // ms and still no permission call may appear.
    await act(async () => void (await nav.maybePop()));
    await wait();
    await settle();
    expect(calls).toEqual([]);
    expect(api.sent).toEqual([]);
    expect(routeNames(nav)).toHaveLength(1);
  });
});
