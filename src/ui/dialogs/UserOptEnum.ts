import { defineEnum } from '@core/model/defineEnum';

/** The member actions a room can offer on the member sheet, and that the sheet answers with. */
export const UserOptEnum = defineEnum(['Follow', 'Mute', 'Invite', 'Kick']);
export type UserOptEnum = (typeof UserOptEnum.values)[number];
