import { defineEnum } from './defineEnum';

/** Relationship with another user, carried as its position: none 0, myUni 1, otherUni 2, bothWay 3. */
export const FriendRelationTypeEnum = defineEnum(['none', 'myUni', 'otherUni', 'bothWay']);
export type FriendRelationTypeEnum = (typeof FriendRelationTypeEnum.values)[number];
