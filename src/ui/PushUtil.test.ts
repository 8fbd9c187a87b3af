import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { SessionEntity } from '@bridges/im/SessionEntity';
import { closeSessionKit, contextOf, sessionKit, type SessionKit } from '@test/sessionKit';
import { pageRoute } from '@ui/nav/routeKinds';
import { Toast } from '@ui/toast/Toast';
import { JOIN_GROUP_FAILED_TEXT, PushUtil } from './PushUtil';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) },
}));

let kit: SessionKit;
const props = (i: number) => {
  const route = kit.nav.stack[i]!;
  const el = route.element as { props: { children?: { props: Record<string, unknown> } } & Record<string, unknown> };
  return el.props.children?.props ?? el.props;
};

beforeEach(async () => {
  kit = await sessionKit();
});
afterEach(() => {
  closeSessionKit();
  vi.restoreAllMocks();
});

describe('stack results', () => {
  it('pushMain from any depth leaves the lobby alone on the stack, named "home"', () => {
    void kit.nav.push(pageRoute(null));
    void kit.nav.push(pageRoute(null));
    PushUtil.pushMain(contextOf(kit.nav));
    expect(kit.nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(kit.nav.stack[0]!.opaque).toBe(true);
    expect(kit.nav.stack[0]!.transition.enterMs).toBe(1000);
  });

  it('inConversation pushes the chat in a standard page with the four values', () => {
    const session = SessionEntity.fromJson({ id: '42', type: 'C2C', nickname: '江屿' });
    PushUtil.inConversation(kit.ctx, session, null, null, true);
    PushUtil.inConversation(kit.ctx, null, 'C2C', '1001', true);
    expect(kit.nav.stack).toHaveLength(3);
    expect(props(1)).toEqual({ session, showSetting: true });
    expect(props(2)).toEqual({ sessionType: 'C2C', id: '1001', showSetting: true });
    expect(kit.nav.stack[2]!.opaque).toBe(true);
    expect(kit.nav.stack[2]!.name).toBe('Chat');
  });

  it('pushWebView opens the page view see-through with the address', () => {
    PushUtil.pushWebView(kit.ctx, 'https://example.com/a.html');
    const top = kit.nav.stack[1]!;
    expect(top.name).toBe('WebViewWidget');
    expect(top.opaque).toBe(false);
    expect(props(1).entity).toMatchObject({ url: 'https://example.com/a.html' });
  });

  it('pushLookImages fades the viewer in at the first picture unless told otherwise', () => {
    PushUtil.pushLookImages(kit.ctx, ['a.png', 'b.png']);
    PushUtil.pushLookImages(kit.ctx, ['a.png', 'b.png'], { index: 1 });
    expect(props(1)).toEqual({ urls: ['a.png', 'b.png'], index: 0 });
    expect(props(2)).toEqual({ urls: ['a.png', 'b.png'], index: 1 });
    expect(kit.nav.stack[1]!.transition.enterMs).toBe(300);
    expect(kit.nav.stack[1]!.opaque).toBe(true);
  });

  it('pushLookImages opens nothing for an empty list', () => {
    PushUtil.pushLookImages(kit.ctx, []);
    expect(kit.nav.stack).toHaveLength(1);
  });

  it('pushShare opens the share card see-through', () => {
    PushUtil.pushShare(kit.ctx, '来玩');
    expect(props(1)).toEqual({ text: '来玩' });
    expect(kit.nav.stack[1]!.opaque).toBe(false);
  });
});

describe('pushChat', () => {
  const groupChat = { sessionType: 'Group', id: '5001', showSetting: false };

  it.each([
    ['a join', null, groupChat, []],
    ['"already a member" (10013)', new Error('PlatformError(10013, already group member)'), groupChat, []],
    ['"no such group" (10015)', new Error('PlatformError(10015, group not found)'), undefined, ['活动不存在']],
    ['a timeout (9519)', new Error('PlatformError(9519, timeout)'), undefined, ['请求超时，请重试']],
    ['a refusal (10007)', new Error('PlatformError(10007, no permission)'), undefined, [JOIN_GROUP_FAILED_TEXT]],
    ['an error with its code apart', Object.assign(new Error('already member'), { code: 10013 }), groupChat, []],
  ])('after %s', async (_name, join, chat, toasts) => {
    kit = await sessionKit({ im: { applyJoinGroup: join } });
    const shown: string[] = [];
    vi.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => void shown.push(msg));
    await PushUtil.pushChat(kit.ctx, '5001');
    expect(kit.im.calls[0]).toEqual({ method: 'applyJoinGroup', args: { groupId: '5001', reason: '11111' } });
    if (chat) expect(props(1)).toEqual(chat);
    else expect(kit.nav.stack).toHaveLength(1);
    expect(shown).toEqual(toasts);
  });

  it('opens nothing when the calling screen has gone while it waited', async () => {
    let answer!: () => void;
    kit = await sessionKit({ im: { applyJoinGroup: () => new Promise<null>((r) => (answer = () => r(null))) } });
    const caller = pageRoute(null);
    void kit.nav.push(caller);
    const ctx = { ...contextOf(kit.nav), route: caller };
    const pending = PushUtil.pushChat(ctx, '5001');
    kit.nav.pop();
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await pending;
    expect(kit.nav.stack).toHaveLength(1);
  });
});

describe('launchURL', () => {
  it('hands a web address to the phone', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await PushUtil.launchURL('http://127.0.0.1:16886/site/download.html');
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'http://127.0.0.1:16886/site/download.html' });
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:16886/site/download.html', '_blank', 'noopener,noreferrer');
  });

  it('fails with "跳转失败 " and the address when no app handles it', async () => {
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(PushUtil.launchURL('https://apps.apple.com/cn/app/id1')).rejects.toThrow(
      /^跳转失败 https:\/\/apps\.apple\.com\/cn\/app\/id1$/,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'weixin://dl', ''])(
    'refuses %j, which is no web address',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(PushUtil.launchURL(url)).rejects.toThrow('跳转失败 ' + url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
