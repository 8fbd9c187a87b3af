import { describe, expect, it } from 'vitest';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { ChatSettingData } from '@core/entity/ChatSettingEntity';
import { displayName, flagsOf, lastLine, orderConversations } from './conversationOrder';

const conv = (id: string, unread = 1, type = 'C2C', extra: object = {}) =>
  SessionEntity.fromJson({ id, type, nickname: `n${id}`, unreadMessageNum: unread, ...extra } as never);
const setting = (toId: string, top: number, disturb: number) => Object.assign(new ChatSettingData(), { toId, top, disturb });
const ids = (list: readonly SessionEntity[]) => list.map((s) => s.id);

describe('orderConversations', () => {
  it.each<[string, SessionEntity[], string[], string[], number]>([
    ['a repeat right after', [conv('A', 2), conv('A', 2), conv('B')], [], ['A', 'B'], 3],
    ['a repeat further down', [conv('A', 2), conv('B'), conv('A', 2)], [], ['A', 'B'], 3],
    ['a service conversation between repeats', [conv('A'), conv('S', 4, 'System'), conv('A')], [], ['A'], 1],
    ['pinned ones at the head, in reverse', [conv('A'), conv('B'), conv('C'), conv('D')], ['B', 'C'], ['C', 'B', 'A', 'D'], 4],
    ['an ID inside a pinned ID', [conv('1'), conv('12'), conv('123')], ['123'], ['123', '1', '12'], 3],
    ['nothing', [], ['A'], [], 0],
  ])('%s', (_name, list, pinned, shown, unread) => {
    const order = orderConversations(list, new Set(pinned));
    expect(ids(order.shown)).toEqual(shown);
    expect(order.unread).toBe(unread);
  });
});

describe('flagsOf', () => {
  it('matches IDs exactly', () => {
    const flags = flagsOf([setting('12', 0, 1), setting('123', 1, 0), setting('7', 1, 1)]);
    expect([...flags.muted].sort()).toEqual(['12', '7']);
    expect([...flags.pinned].sort()).toEqual(['123', '7']);
    expect(flags.muted.has('2')).toBe(false);
    expect(flags.pinned.has('12')).toBe(false);
  });
});

describe('row texts', () => {
  it.each<[string, SessionEntity, string | null, string]>([
    ['the card', conv('9'), '江屿', '江屿'],
    ['the nickname', conv('9'), null, 'n9'],
    ['the ID without a nickname', conv('9', 0, 'C2C', { nickname: '' }), null, '9'],
  ])('the name falls back to %s', (_name, session, card, name) => {
    expect(displayName(session, card)).toBe(name);
  });

  it.each<[string, SessionEntity, string]>([
    ['a group puts the sender first', conv('g', 0, 'Group', { message: { note: '集合啦', sender: '5', userInfo: { nickName: '小鹿' } } }), '小鹿:集合啦'],
    ['a group sender without a nickname goes by ID', conv('g', 0, 'Group', { message: { note: '集合啦', sender: '5' } }), '5:集合啦'],
    ['one-to-one shows the note alone', conv('9', 0, 'C2C', { message: { note: '你好', userInfo: { nickName: '江屿' } } }), '你好'],
    ['no last message', conv('9'), ''],
  ])('%s', (_name, session, line) => {
    expect(lastLine(session)).toBe(line);
  });
});
