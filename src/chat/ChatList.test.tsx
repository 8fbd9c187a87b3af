import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MessageEntity } from '@bridges/im/MessageEntity';
import { ImageMessageNode } from '@bridges/im/MessageNode';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { encodeJson } from '@core/json/decode';
import { freshSession, mountPage, pageSuite, type MountedPage } from '@test/screenKit';
import { toastStore } from '@ui/toast/toastStore';
import { chatEntries, messageTimeMs, pictureAddresses, pictureHeight, viewerList } from './chatEntries';
import { ChatList, type ChatListHandle } from './ChatList';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2026, 6, 15, 12, 0, 0);

type Raw = Record<string, unknown>;
let n = 0;
function raw(over: Raw = {}): Raw {
  n++;
  return { seq: n, rand: n, sessionId: '1002', sessionType: 'C2C', self: false, sender: '1002', timestamp: 1781496000 + n, elemList: [{ nodeType: 'Text', content: `消息${n}` }], userInfo: { identifier: '1002', nickName: '江屿' }, ...over };
}
const msg = (over: Raw = {}) => MessageEntity.fromJson(raw(over) as never);
const text = (content: string, over: Raw = {}) => raw({ elemList: [{ nodeType: 'Text', content }], ...over });
const picture = (imageData: Raw[], over: Raw = {}) => raw({ elemList: [{ nodeType: 'Image', imageData }], ...over });

describe('chat time labels', () => {
  const t0 = at(2026, 6, 15, 9, 0, 0);
  it.each<[string, Raw[], string[]]>([
    ['the first shown message always has one', [{ timestamp: t0 }], ['3小时前']],
    ['10-digit seconds and 13-digit ms are the same moment', [{ timestamp: t0 / 1000 }, { timestamp: t0 }], ['3小时前', '']],
    ['60000 ms later: none', [{ timestamp: t0 }, { timestamp: t0 + 60000 }], ['3小时前', '']],
    ['60001 ms later: one', [{ timestamp: t0 }, { timestamp: t0 + 60001 }], ['3小时前', '3小时前']],
    ['hidden messages do not count', [{ timestamp: t0 }, { timestamp: t0 + 50000, sender: '@TIM#SYSTEM' }, { timestamp: t0 + 90000, sessionType: 'System' }, { timestamp: t0 + 100000 }], ['3小时前', '3小时前']],
  ])('%s', (_name, list, labels) => {
    const entries = chatEntries(list.map((o) => msg(o)), NOW);
    expect(entries.map((e) => e.label)).toEqual(labels);
  });

  it('reads 10 digits as seconds and 13 as milliseconds', () => {
    expect(messageTimeMs(1781496000)).toBe(1781496000000);
    expect(messageTimeMs(1781496000123)).toBe(1781496000123);
  });
});

describe('received pictures', () => {
  const size = (type: string, url: string, width = 200, height = 100) => ({ type, url, width, height });
  const node = (...data: Raw[]) => ImageMessageNode.fromJson({ nodeType: 'Image', imageData: data } as never);
  it.each<[string, Raw[], ReturnType<typeof pictureAddresses>, number]>([
    ['all sizes', [size('Original', 'o'), size('Thumb', 't'), size('Large', 'l')], { url: 'o', thumbUrl: 't', largeUrl: 'l' }, 75],
    ['no original', [size('Thumb', 't', 100, 200), size('Large', 'l')], { url: 't', thumbUrl: 't', largeUrl: 'l' }, 300],
    ['empty thumb address', [size('Original', 'o'), size('Thumb', ''), size('Large', '')], { url: 'o', thumbUrl: 'o', largeUrl: undefined }, 75],
    ['thumb without width gets a square box', [size('Original', 'o'), size('Thumb', 't', 0, 100)], { url: 'o', thumbUrl: 't', largeUrl: 't' }, 120],
    ['no sizes at all', [], { url: undefined, thumbUrl: undefined, largeUrl: undefined }, 120],
  ])('%s', (_name, data, addresses, height) => {
    expect(pictureAddresses(node(...data))).toEqual(addresses);
    expect(pictureHeight(node(...data))).toBe(height);
  });

  it('the viewer holds the chat pictures in order and opens at the tapped one', () => {
    const pics = [1, 2, 3, 4].map((i) => msg(picture([size('Original', `o${i}`)])));
    const own = msg({ self: true, elemList: [{ nodeType: 'Image', path: 'blob:mine' }] });
    const list = [msg(), pics[0]!, pics[1]!, own, msg(), pics[2]!, pics[3]!];
    expect(viewerList(list, pics[2]!)).toEqual({ urls: ['o1', 'o2', 'blob:mine', 'o3', 'o4'], index: 3 });
  });
});

describe('ChatList', () => {
  let page: MountedPage;
  pageSuite();
  const session = SessionEntity.fromJson({ id: '1002', type: 'C2C', nickname: '江屿' } as never);

  async function open(getMessages: unknown) {
    await freshSession();
    const handle = createRef<ChatListHandle>();
    page = await mountPage(<ChatList session={session} ref={handle} />, { im: { getMessages, setRead: null }, root: null });
    return handle;
  }
  const shown = () => screen.queryAllByTestId('chat-content').map((e) => e.textContent);
  const calls = (method: string) => page.im.calls.filter((c) => c.method === method);
  const newMessages = (...list: Raw[]) => act(() => page.im.emit('onListener', encodeJson({ type: 'NewMessages', params: encodeJson(list) })));

  it('shows the first page, takes in new messages of this chat once each, and no others', async () => {
    await open(encodeJson([text('早'), text('在吗')]));
    await vi.waitFor(() => expect(shown()).toEqual(['早', '在吗']));
    const again = text('你好', { seq: 77, rand: 1 });
    newMessages(again, again, text('别的会话', { sessionId: '1003' }), text('同号', { seq: 77, rand: 2, sender: '1009' }));
    await vi.waitFor(() => expect(shown()).toEqual(['早', '在吗', '你好', '同号']));
    expect(calls('setRead')).toHaveLength(1);
    newMessages(text('别的会话', { sessionId: '1003' }));
    expect(calls('setRead')).toHaveLength(1);
  });

  it('puts an older page in front when scrolled to the top; an empty one changes nothing', async () => {
    const pages = [[text('新')], [text('旧')], []];
    await open(() => encodeJson(pages.shift()));
    await vi.waitFor(() => expect(shown()).toEqual(['新']));
    fireEvent.scroll(screen.getByTestId('chat-list'));
    await vi.waitFor(() => expect(shown()).toEqual(['旧', '新']));
    expect(JSON.parse(String(calls('getMessages')[1]!.args.lastMessage))).toMatchObject({ seq: expect.any(Number) });
    fireEvent.scroll(screen.getByTestId('chat-list'));
    await vi.waitFor(() => expect(calls('getMessages')).toHaveLength(3));
    expect(shown()).toEqual(['旧', '新']);
  });

  it('a failing first page shows one toast and is not asked again by itself', async () => {
    await open(new Error('6014 not signed in'));
    await vi.waitFor(() => expect(toastStore.getSnapshot()?.msg).toBeTruthy());
    newMessages(text('到了'));
    await vi.waitFor(() => expect(shown()).toEqual(['到了']));
    expect(calls('getMessages')).toHaveLength(1);
  });

  it('shows a sent copy at once and marks it failed when the send failed', async () => {
    const handle = await open(encodeJson([]));
    await vi.waitFor(() => expect(calls('getMessages')).toHaveLength(1));
    const echo = msg({ self: true, seq: NOW, rand: NOW, timestamp: NOW, elemList: [{ nodeType: 'Text', content: '发出' }] });
    act(() => handle.current!.addMessage(echo));
    expect(shown()).toEqual(['发出']);
    act(() => handle.current!.settleMessage(echo, null));
    expect(shown()).toEqual(['发送失败发出']);
  });

  it.each([
    ['came in another way first', true],
    ['came only with the send', false],
  ])('a sent copy settles into its stored record, shown once: the record %s', async (_n, cameIn) => {
    const handle = await open(encodeJson([]));
    await vi.waitFor(() => expect(calls('getMessages')).toHaveLength(1));
    const echo = msg({ self: true, seq: NOW, rand: NOW, timestamp: NOW, elemList: [{ nodeType: 'Text', content: '发出' }] });
    const stored = text('发出', { self: true, seq: 9, rand: 4, sender: '100002' });
    act(() => handle.current!.addMessage(echo));
    if (cameIn) newMessages(stored, text('回复'));
    act(() => handle.current!.settleMessage(echo, MessageEntity.fromJson(stored as never)));
    expect(shown()).toEqual(cameIn ? ['发出', '回复'] : ['发出']);
  });

  it('a custom message shows the head with an empty content', async () => {
    await open(encodeJson([raw({ elemList: [{ nodeType: 'Custom', data: '{}' }] })]));
    await vi.waitFor(() => expect(screen.getByTestId('chat-head')).toHaveTextContent('江屿'));
    expect(shown()).toEqual(['']);
  });
});
