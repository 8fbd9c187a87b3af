import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ImCore, InProcessTransport, injectMessage } from '../../devserver/im/index.ts';
import { SessionType } from '@bridges/im/enums';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { MessageEntity } from '@bridges/im/MessageEntity';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { ChatConversationItem } from '@chat/centre/ChatConversationItem';
import { chatEntries, messageKey } from '@chat/chatEntries';
import { useChatVoice } from '@chat/ChatItems';
import { ChatEntryView } from '@chat/ChatList';
import { DbInit } from '@core/db/DbInit';
import { DbUtils } from '@core/db/DbUtils';
import { lazyFileStore, provideFileStore } from '@core/files';
import { startSession } from '@core/session';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { setImTransportFactoryForTests } from '@platform/im/ImPluginWeb';
import { routes } from '@src/routes';
import { sessionPorts } from '@startup/sessionPorts';
import { messagePoints } from '@ui/badge/MessagePointState';
import { createNavigator, namedRoute, Navigator, pageRoute } from '@ui/nav';
import { loadRoute, provideRoutes } from '@ui/nav/routeTable';
import { screenBox, setupDesignUnits } from '@ui/size/SizeExtension';
import '@src/index.css';

// The messaging benchmark's page, over an IM service in the page (the relay's core behind the
// web IM plugin's in-process transport), signed in as ME:
//   ?mode=chat            the chat screen on a one-to-one conversation of 1,000 messages
//   ?mode=chat-static     the same 1,000 messages as a plain scrolling box of the chat's entries
//   ?mode=centre          the message centre with 500 conversations
//   ?mode=centre-static   the same 500 conversations as a plain scrolling box of the centre's rows
// Each marks "bench:open" when the screen is asked for; the IM service holds the data before that.
// The static chat has read its messages before the mark; the static centre asks the service for
// its list after it, as the message centre itself must.

const ME = '100001';
const PEER = '100002';
const MESSAGES = 1000;
const CONVERSATIONS = 500;
const mode = new URLSearchParams(location.search).get('mode') ?? 'chat';

const peers = Array.from({ length: CONVERSATIONS }, (_, i) => String(200001 + i));
const nick = (id: string) => (id === ME ? '测速' : id === PEER ? '周沐阳' : `朋友${id.slice(-3)}`);
const LINES = [
  '今天下班一起吃饭吗？',
  '好呀，老地方见',
  '周末去爬山吧，天气预报说是晴天',
  '哈哈哈哈',
  '刚看完那部电影，结局太意外了！你看了没有？',
];

/** The service with its history: messages three minutes apart, ending now. */
function seededCore(): ImCore {
  const count = mode.startsWith('chat') ? MESSAGES : CONVERSATIONS;
  let clock = Date.now() - count * 180_000;
  const core = new ImCore({
    directory: {
      userSig: (id) => `sig-${id}`,
      profile: (id) => ({ nickName: nick(id), faceUrl: '', gender: Number(id) % 2 ? 1 : 2 }),
    },
    now: () => clock,
  });
  for (let i = 0; i < count; i++) {
    clock += 180_000;
    const text = LINES[i % LINES.length]!;
    if (mode.startsWith('chat'))
      injectMessage(core, {
        from: i % 2 ? ME : PEER,
        sessionType: 'C2C',
        to: i % 2 ? PEER : ME,
        elems: [{ nodeType: 'Text', content: text }],
      });
    else
      injectMessage(core, {
        from: peers[i]!,
        sessionType: 'C2C',
        to: ME,
        elems: [{ nodeType: 'Text', content: text }],
      });
  }
  return core;
}

async function boot(): Promise<void> {
  provideFileStore(() => lazyFileStore(async () => (await import('@bridges/files')).defaultFileStore()));
  provideRoutes(routes);
  startSession(sessionPorts);
  const core = seededCore();
  setImTransportFactoryForTests(() => new InProcessTransport(core));
  await SpUtils.getInstance();
  await SpUtils.putJson(SpName.USER, {
    code: 200,
    msg: 'ok',
    data: { id: Number(ME), nickname: nick(ME), token: 'bench' },
  });
  await SpUtils.putString(SpName.USERId, ME);
  await SpUtils.putString(SpName.TOKEN, 'bench');
  await ImPlugin.login(ME, `sig-${ME}`);
  // as in the app, the database has opened during start-up, before any of these screens
  new DbInit();
  await DbUtils.getInstance().openDb();
  setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
}

/** Every message of the conversation, oldest first, in pages as the chat asks for them. */
async function history(): Promise<MessageEntity[]> {
  let all: MessageEntity[] = [];
  for (;;) {
    const page = await ImPlugin.getMessages(PEER, SessionType.C2C, all[0] ?? null);
    if (page.length === 0) return all;
    all = [...page, ...all];
  }
}

function StaticChat({ messages }: { messages: MessageEntity[] }) {
  const play = useChatVoice();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = box.current.scrollHeight;
  }, []);
  return (
    <div
      ref={box}
      data-testid="chat-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      {chatEntries(messages).map(({ message, label }) => (
        <ChatEntryView
          key={messageKey(message)}
          message={message}
          label={label}
          play={play}
          onPicture={() => undefined}
        />
      ))}
    </div>
  );
}

function StaticCentre({ sessions }: { sessions: SessionEntity[] }) {
  return (
    <div data-testid="refresh-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      {sessions.map((s) => (
        <ChatConversationItem key={s.id ?? ''} session={s} muted={false} onOpen={() => undefined} />
      ))}
    </div>
  );
}

function Page({ nav }: { nav: ReturnType<typeof createNavigator> }) {
  const [shown] = useState(nav);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator nav={shown} />
    </div>
  );
}

async function start(): Promise<void> {
  await boot();
  let first;
  if (mode === 'chat') {
    await loadRoute('Chat');
    performance.mark('bench:open');
    first = namedRoute('Chat', { sessionType: SessionType.C2C, id: PEER, showSetting: true });
  } else if (mode === 'centre') {
    await loadRoute('Conversation');
    performance.mark('bench:open');
    first = namedRoute('Conversation', { badge: messagePoints });
  } else if (mode === 'chat-static') {
    const messages = await history();
    performance.mark('bench:open');
    first = pageRoute(<StaticChat messages={messages} />);
  } else {
    performance.mark('bench:open');
    const sessions = await ImPlugin.getConversationList();
    first = pageRoute(<StaticCentre sessions={sessions} />);
  }
  createRoot(document.getElementById('root')!).render(<Page nav={createNavigator(first)} />);
}

void start();
