/*
 * Checks how the contact picker turns a native reply into contacts, first against a fake native
 * end with chosen replies, then against the browser's simulated address book. Hooks restore the
 * channel and the simulation after the tests, since both are shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { simReset } from '@platform/sim';
import { DEFAULT_CONTACTS } from '@platform/contacts/EasyContactPickerWeb';
import { Contact, EasyContactPicker, setContactsChannelForTests } from './EasyContactPicker';

afterEach(() => setContactsChannelForTests(undefined));

/**
 * Must run before `selectContacts`, which uses whichever channel is in place when it is called.
 */
function withReply(reply: unknown) {
  const f = fakeNativeEnd({ selectContactList: reply });
  setContactsChannelForTests(f.plugin);
  return f;
}

/**
 * Copies each contact's fields into a plain object for comparison; null stays null, so "no list"
 * remains distinct from an empty one.
 */
const plain = (list: Contact[] | null) => list?.map((c) => ({ ...c })) ?? null;

describe('EasyContactPicker.selectContacts', () => {
  it.each<[string, unknown, ReturnType<typeof plain>]>([
    ['null gives none', null, null],
    ['an empty list gives an empty list', [], []],
    [
      'entries keep their order and texts',
      [
        { fullName: '林小夕', phoneNumber: '+86 170 0000 0001', firstLetter: 'L' },
        { fullName: 'Tom', phoneNumber: '188-0000-1111', firstLetter: 'T' },
      ],
      [
        { fullName: '林小夕', phoneNumber: '+86 170 0000 0001', firstLetter: 'L' },
        { fullName: 'Tom', phoneNumber: '188-0000-1111', firstLetter: 'T' },
      ],
    ],
    ['a missing number is empty', [{ fullName: '无号码', firstLetter: 'W' }], [{ fullName: '无号码', phoneNumber: '', firstLetter: 'W' }]],
  ])('%s', async (_n, reply, expected) => {
    const f = withReply(reply);
    expect(plain(await new EasyContactPicker().selectContacts())).toEqual(expected);
    // The picker passes no argument, yet the native end receives {} from the channel.
    expect(f.calls).toEqual([{ method: 'selectContactList', args: {} }]);
  });

  // Every row must reject as a whole. In the second, entry 0 is valid but entry 1 is a text, so
  // the error thrown while mapping discards the contact already built.
  it.each([
    ['a reply that is no list', { fullName: 'a' }],
    ['an entry that is no map', [{ fullName: 'a', phoneNumber: '1' }, 'b']],
    ['a number where a text belongs', [{ fullName: 'a', phoneNumber: 17000000001 }]],
    ['a list where a text belongs', [{ fullName: ['a'] }]],
  ])('fails on %s, with no partial list', async (_n, reply) => {
    withReply(reply);
    await expect(new EasyContactPicker().selectContacts()).rejects.toThrow(TypeError);
  });

  it('writes a contact as "name: number"', () => {
    // The absent `firstLetter` becomes "" and does not show in the text.
    expect(Contact.fromMap({ fullName: '林小夕', phoneNumber: '17000000001' }).toString()).toBe('林小夕: 17000000001');
  });
});

describe('the browser address book', () => {
  afterEach(() => simReset());

  it.each<[string, Record<string, unknown>, number | null]>([
    ['the default book', {}, DEFAULT_CONTACTS.length],
    ['a book set by the test', { contacts: [{ fullName: 'A', phoneNumber: '1', firstLetter: 'A' }] }, 1],
    ['no book', { contacts: null }, null],
  ])('%s', async (_n, sim, count) => {
    // Sets the simulated book before the read; the picker itself runs unchanged, with no fake
    // channel in place.
    simReset(sim);
    const list = await new EasyContactPicker().selectContacts();
    expect(list === null ? null : list.length).toBe(count);
  });

  it('the default book holds seeded numbers written with "+86" and spaces, and with dashes', () => {
    // `toContain` on an array needs an equal element, so the spaces and dashes must match exactly.
    const numbers = DEFAULT_CONTACTS.map((c) => c.phoneNumber);
    expect(numbers).toContain('+86 170 0000 0002');
    expect(numbers).toContain('170-0000-0003');
  });
});
