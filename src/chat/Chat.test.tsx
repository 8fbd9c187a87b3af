import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { encodeJson } from '@core/json/decode';
import { closeSessionKit, sessionKit, type SessionKit } from '@test/sessionKit';
import { createNavigator, Navigator, pageRoute } from '@ui/nav';
import { Chat, type ChatProps } from './Chat';

let kit: SessionKit;
const GROUP = { id: '5001', type: 'Group', nickname: '周末徒步', group: { groupId: '5001', memberNum: 8 } };

function open(props: ChatProps) {
  const nav = createNavigator(pageRoute(<Chat {...props} />), [], { durationScale: 0 });
  render(<Navigator nav={nav} />);
}
const calls = () => kit.im.calls.map((c) => [c.method, c.args]);

beforeEach(async () => {
  kit = await sessionKit({ im: { getConversation: encodeJson(GROUP) } });
});
afterEach(() => closeSessionKit());

describe('Chat entry', () => {
  it('fetches the conversation by ID and kind, shows its title and marks it read', async () => {
    open({ sessionType: 'Group', id: '5001', showSetting: false });
    expect(await screen.findByRole('heading', { name: '周末徒步(8)' })).toBeInTheDocument();
    await vi.waitFor(() => expect(calls().map((c) => c[0])).toContain('setRead'));
    expect(calls()[0]).toEqual(['getConversation', { sessionId: '5001', sessionType: 'Group' }]);
    expect(calls().at(-1)).toEqual(['setRead', { sessionId: '5001', sessionType: 'Group' }]);
  });

  it('uses a given record as it is and marks it read without fetching', async () => {
    open({ session: SessionEntity.fromJson({ id: '1001', type: 'C2C', nickname: '江屿' }), showSetting: true });
    expect(screen.getByRole('heading', { name: '江屿' })).toBeInTheDocument();
    await vi.waitFor(() => expect(calls().map((c) => c[0])).toContain('setRead'));
    expect(calls().map((c) => c[0])).not.toContain('getConversation');
  });

  it('keeps an empty title when the conversation cannot be fetched', async () => {
    kit = await sessionKit({ im: { getConversation: new Error('6014 not signed in') } });
    open({ sessionType: 'C2C', id: '1001', showSetting: true });
    await vi.waitFor(() => expect(calls().map((c) => c[0])).toEqual(['getConversation']));
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });
});
