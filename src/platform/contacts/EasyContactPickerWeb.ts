import { WebPlugin } from '@capacitor/core';
import { simCall, simGet } from '@platform/sim';
import type { ChannelReply } from '@bridges/channel';
import type { ContactEntry, EasyContactPickerPlugin } from '@bridges/contacts/definitions';

/**
 * The address book of the stand-in: numbers of seeded users (also written with "+86" and
 * spaces, and with dashes) and numbers nobody uses.
 */
export const DEFAULT_CONTACTS: ContactEntry[] = [
  { fullName: '林小夕', phoneNumber: '17000000001', firstLetter: 'L' },
  { fullName: '周沐阳', phoneNumber: '+86 170 0000 0002', firstLetter: 'Z' },
  { fullName: '陈一一', phoneNumber: '170-0000-0003', firstLetter: 'C' },
  { fullName: '苏晚晴', phoneNumber: '17000000004', firstLetter: 'S' },
  { fullName: '王阿姨', phoneNumber: '139 1234 5678', firstLetter: 'W' },
  { fullName: 'Tom', phoneNumber: '18800001111', firstLetter: 'T' },
];

/**
 * Stand-in for the contact reader (plugin "EasyContactPicker" in the simulation journal):
 * `__sim.contacts` is the address book (a list of {fullName, phoneNumber, firstLetter}; null: the
 * reader gives none), default `DEFAULT_CONTACTS`; `__sim.fail["EasyContactPicker.selectContactList"]`
 * makes the read fail.
 */
export class EasyContactPickerWeb extends WebPlugin implements EasyContactPickerPlugin {
  async selectContactList(args: Record<string, never>): Promise<ChannelReply<ContactEntry[] | null>> {
    simCall('EasyContactPicker', 'selectContactList', args);
    // a test may switch in a malformed book: it is handed on as it is, entries copied
    const book = simGet<ContactEntry[] | null>('contacts', DEFAULT_CONTACTS);
    return { value: Array.isArray(book) ? book.map((e) => (e && typeof e === 'object' ? { ...e } : e)) : book };
  }
}
