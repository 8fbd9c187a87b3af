import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RouteModule } from '../server.ts';
import { corsHeaders, isLoopback } from '../core/app.ts';
import { MEDIA_HEADERS, isMediaType } from '../core/media.ts';
import { ImError, imCore, imGroups, type ImCore } from '../im/index.ts';
import { parseJson } from '../im/json.ts';
import { decodeCallFrame, encodeServerFrame } from '../im/protocol.ts';
import type { SessionKind } from '../im/model.ts';

/**
 * The IM relay: a WebSocket at "/__im" (loopback clients and loopback page origins only), its
 * stored files at "/__im/files/<random name>?t=<the reader's file token>", and loopback-only admin routes for tests:
 * - POST /__sim/im/inject      {from, sessionType, to, elems (JSON list), note?}: a message as if sent by `from`
 * - POST /__sim/im/event       {userId, type, params? (JSON)}: one listener event to a signed-in user
 * - POST /__sim/im/friendRule  {target, resultCode}: friend requests to `target` answer that code ("" clears)
 * - POST /__sim/im/group       {action: create|join|invite|quit|dismiss|custom|update, …}: the room endpoints' hooks
 * - GET  /__sim/im/state       signed-in users and groups
 */
const MAX_FRAME = 16 * 1024 * 1024;

function attach(ws: WebSocket, core: ImCore, current: () => ImCore): void {
  const conn = core.connect({
    send: (frame) => {
      if (ws.readyState === ws.OPEN) ws.send(encodeServerFrame(frame));
    },
    close: (code, reason) => ws.close(code, reason),
  });
  ws.on('message', (data, isBinary) => {
    // after "/__sim/reset" the service starts over: clients sign in again to the new one
    if (current() !== core) return ws.close(4001, 'service reset');
    if (isBinary) return;
    const frame = decodeCallFrame(String(data));
    if (frame) conn.receive(frame);
  });
  ws.on('close', () => conn.disconnected());
  ws.on('error', () => conn.disconnected());
}

function adminResult(fn: () => unknown): unknown {
  try {
    return fn() ?? { ok: true };
  } catch (e) {
    if (e instanceof ImError) return { ok: false, code: e.code, message: e.message };
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

const register: RouteModule = (app, server) => {
  const core = () => imCore(app.state);

  // a stored file answers only the parties to its conversation, by the file token of their IM
  // sign-in; any other request finds nothing there
  app.addStatic((pathname, query) => {
    const m = /^\/__im\/files\/([A-Za-z0-9._-]+)$/.exec(pathname);
    const f = m ? core().readFile(m[1]!, query.get('t')) : undefined;
    if (!f || !isMediaType(f.type)) return undefined;
    return { status: 200, type: f.type, body: Buffer.from(f.data), headers: { 'Cache-Control': 'max-age=3600', ...MEDIA_HEADERS } };
  });

  app.adminRoute('im/inject', (req) =>
    adminResult(() => {
      const elems = parseJson(req.form.elems ?? '[]');
      if (!Array.isArray(elems)) throw new Error('"elems" must be a JSON list');
      imGroups.inject(app.state, {
        from: req.form.from ?? '',
        sessionType: (req.form.sessionType ?? 'C2C') as SessionKind,
        to: req.form.to ?? '',
        elems: elems as Record<string, unknown>[],
        note: req.form.note,
      });
    }),
  );

  app.adminRoute('im/event', (req) =>
    adminResult(() => {
      const params = req.form.params === undefined ? null : parseJson(req.form.params);
      core().emit(req.form.userId ?? '', req.form.type ?? '', params);
      return { ok: true, online: core().isOnline(req.form.userId ?? '') };
    }),
  );

  app.adminRoute('im/friendRule', (req) =>
    adminResult(() => {
      const target = req.form.target ?? '';
      const code = Number(req.form.resultCode);
      if (!req.form.resultCode || !Number.isInteger(code) || code === 0) core().friendRules.delete(target);
      else core().friendRules.set(target, code);
    }),
  );

  app.adminRoute('im/group', (req) =>
    adminResult(() => {
      const f = req.form;
      const groupId = f.groupId ?? '';
      switch (f.action) {
        case 'create':
          return {
            ok: true,
            groupId:
              f.kind === 'room'
                ? imGroups.createRoomGroup(app.state, { ownerId: f.ownerId ?? '', title: f.name ?? '', groupId: f.groupId })
                : imGroups.createChatGroup(app.state, {
                    ownerId: f.ownerId ?? '',
                    name: f.name ?? '',
                    groupId: f.groupId,
                    introduction: f.introduction,
                    memberIds: f.memberIds ? f.memberIds.split(',') : [],
                    invitedIds: f.invitedIds ? f.invitedIds.split(',') : [],
                  }),
          };
        case 'join':
          return imGroups.joinGroup(app.state, groupId, f.userId ?? '');
        case 'invite':
          return imGroups.admit(app.state, groupId, f.userId ?? '');
        case 'quit':
          return imGroups.quitGroup(app.state, groupId, f.userId ?? '');
        case 'dismiss':
          return imGroups.dismissGroup(app.state, groupId, f.userId);
        case 'custom':
          return imGroups.sendGroupCustom(app.state, groupId, f.data ?? '', f.userId);
        case 'update':
          return imGroups.groupInfoChanged(app.state, groupId, { name: f.name, introduction: f.introduction });
        default:
          throw new Error(`unknown action ${String(f.action)}`);
      }
    }),
  );

  app.adminRoute('im/state', () => ({
    online: core().onlineUsers(),
    groups: core()
      .groups.all()
      .map((g) => ({ id: g.id, kind: g.kind, name: g.name, owner: g.owner, members: [...g.members.keys()] })),
  }));

  if (!server) return;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      // a request line that is no address: nothing to upgrade, and the server keeps serving
      socket.destroy();
      return;
    }
    if (pathname !== '/__im') return;
    const badOrigin = typeof req.headers.origin === 'string' && !corsHeaders(req)['Access-Control-Allow-Origin'];
    if (!isLoopback(req) || badOrigin) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c = core();
      const addr = server.address();
      if (addr && typeof addr === 'object') c.fileBaseUrl = `http://127.0.0.1:${addr.port}/__im/files/`;
      attach(ws, c, core);
    });
  });
  server.on('close', () => wss.close());
};
export default register;
