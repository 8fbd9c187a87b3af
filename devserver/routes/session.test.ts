/*
 * Checks that the dev server resolves addresses with a doubled slash, whether it stands right
 * after the port or after the `/kelvo` prefix.
 */
import { standIn } from '../state/testClient.ts';
import { seedUsers } from '../fixtures/users.ts';

/** What the app's session sends as it writes it: the IM profile picture and the invitation-code request. */
const s = standIn();

const base = s.base;
const [user] = seedUsers();

describe('session addresses', () => {
  it('serves a profile picture whose address has two slashes after the port', async () => {
    const single = await fetch(`${base()}/kelvo/${user!.headImg}`);
    const double = await fetch(`${base()}//kelvo/${user!.headImg}`);
    expect(single.status).toBe(200);
    expect(double.status).toBe(200);
    // Comparing the bytes shows that both addresses lead to the same picture; a 200 alone could
    // carry something else.
    expect(Buffer.from(await double.arrayBuffer())).toEqual(Buffer.from(await single.arrayBuffer()));
  });

  it('answers the invitation-code request sent with a leading slash', async () => {
    const r = await fetch(`${base()}/kelvo//user-invitation-code/applyInvitationCode`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user!.token}` },
      body: new URLSearchParams({ userId: String(user!.id) }),
    });
    // This is the code in the JSON body, not the HTTP status.
    expect(await r.json()).toMatchObject({ code: 200 });
  });
});
