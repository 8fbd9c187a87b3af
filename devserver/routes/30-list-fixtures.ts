import type { RouteModule } from '../server.ts';
import type { DevUser } from '../fixtures/users.ts';
import { social } from '../state/social.ts';

/**
 * Loopback-only fixtures for the paged lists of browser tests:
 * - POST /__sim/seed-fans  form {userId, count}: adds `count` users "粉丝01", "粉丝02", … (at most
 *   200) who all follow `userId`, in that order, so the user's fan list runs over several pages.
 */
const register: RouteModule = (app) => {
  app.adminRoute('seed-fans', (req, state) => {
    const target = Number(req.form.userId);
    const count = Math.min(200, Math.max(0, Math.trunc(Number(req.form.count ?? 0))));
    const model = state.users.get(target);
    if (!model || !Number.isFinite(count)) return { ok: false, error: 'no such user' };
    const ids: number[] = [];
    for (let k = 1; k <= count; k++) {
      const id = state.nextId();
      const fan: DevUser = {
        ...model,
        id,
        phone: `1710000${String(id % 10000).padStart(4, '0')}`,
        nickName: `粉丝${String(k).padStart(2, '0')}`,
        headImg: `upload/head/${100001 + (k % 12)}.png`,
        token: `tok-fan-${id}`,
        userSig: `sig-fan-${id}`,
        invitationCode: `LF${String(id).slice(-4)}`,
      };
      state.users.set(id, fan);
      social(state).follows.add(`${id}>${target}`);
      ids.push(id);
    }
    return { ok: true, ids };
  });
};
export default register;
