import { createChannel, type AnyNativeEnd } from '@bridges/channel';
import { isJsonObject } from '@core/json/kinds';
import { EasyContactPickerNative } from './index';

const contacts = createChannel('EasyContactPicker', EasyContactPickerNative);

/** One address-book entry; a value the reader did not deliver is "". */
export class Contact {
  constructor(
    readonly fullName = '',
    readonly phoneNumber = '',
    readonly firstLetter = '',
  ) {}

  /** An entry of the reader's reply; a value present as anything but a text is an error. */
  static fromMap(map: Record<string, unknown>): Contact {
    const textOf = (key: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`contact: "${key}" must be a text`);
      return v;
    };
    return new Contact(textOf('fullName'), textOf('phoneNumber'), textOf('firstLetter'));
  }

  toString(): string {
    return `${this.fullName}: ${this.phoneNumber}`;
  }
}

/** Reads the phone's address book. Callers make one per use; nothing is caught here. */
export class EasyContactPicker {
  /** Every entry in the address book's order, or null when the reader gives none; no partial list on a bad entry. */
  async selectContacts(): Promise<Contact[] | null> {
    const reply = await contacts.channel.invokeMethod('selectContactList');
    if (reply === null || reply === undefined) return null;
    if (!Array.isArray(reply)) throw new TypeError('selectContactList: reply is not a list');
    return reply.map((entry: unknown, i) => {
      if (!isJsonObject(entry)) throw new TypeError(`selectContactList: entry ${i} is not a map`);
      return Contact.fromMap(entry);
    });
  }
}

/** Tests: talk to a fake native end (`undefined` restores the real one). */
export function setContactsChannelForTests(plugin: AnyNativeEnd | undefined): void {
  contacts.setNativeEndForTests(plugin);
}
