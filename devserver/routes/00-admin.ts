import type { RouteModule } from '../server.ts';
import type { ScriptedReply } from '../core/app.ts';
import { createState } from '../core/state.ts';

/**
 * Loopback-only admin routes for tests (all but health need DEVSERVER_TEST_CONTROL=1):
 * - GET  /__sim/journal            requests seen (optionally ?path=vesk/login), secrets masked
 * - POST /__sim/script             body JSON {path, reply, status?, delayMs?, times?}: scripted reply
 * - POST /__sim/reset              state back to the seed, journal and scripts cleared
 * - GET  /__sim/health             liveness
 */
const register: RouteModule = (app) => {
  app.adminRoute('health', () => ({ ok: true }), { open: true });
  app.adminRoute('journal', (req) => {
    return app.journalView(req.query.get('path'));
  });
  app.adminRoute('script', (req) => {
    const s: ScriptedReply = {
      path: req.form.path ?? '',
      reply: req.form.reply ? JSON.parse(req.form.reply) : undefined,
      status: req.form.status ? Number(req.form.status) : undefined,
      delayMs: req.form.delayMs ? Number(req.form.delayMs) : undefined,
      times: req.form.times ? Number(req.form.times) : undefined,
    };
    app.scripted.push(s);
    return { ok: true };
  });
  app.adminRoute('reset', () => {
    app.state = createState(app.state.now);
    app.journal.length = 0;
    app.scripted = [];
    return { ok: true };
  });
};
export default register;
