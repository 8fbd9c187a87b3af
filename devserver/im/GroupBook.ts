import { ImCode, ImError } from './protocol.ts';
import { profileJson } from './render.ts';
import { ADMIN_ID, SYSTEM_ID, type Group, type GroupKind, type StoredMessage } from './model.ts';
import type { ImCore } from './ImCore.ts';

export interface CreateGroupOptions {
  /** The group ID; a new "@TGS#…" ID when absent. */
  groupId?: string;
  owner: string;
  name: string;
  introduction?: string;
  faceUrl?: string;
  kind: GroupKind;
  /** Members besides the owner. */
  members?: string[];
  /** Users who may join later by asking (the owner's invitations). */
  invited?: string[];
}

export const OWNER_ROLE = 400;
export const MEMBER_ROLE = 200;

/**
 * The groups of the IM service. Chat groups (activities) show as conversations; room groups carry
 * a voice room's signals only. These operations are the API stand-in's authority (it decides who
 * is in a room); the clients' own group calls check membership and ownership in `ImConnection`.
 */
export class GroupBook {
  private readonly byId = new Map<string, Group>();
  private counter = 0;

  constructor(private readonly core: ImCore) {}

  get(groupId: string): Group | undefined {
    return this.byId.get(groupId);
  }

  all(): Group[] {
    return [...this.byId.values()];
  }

  /** Fails with 10015 for an unknown group. */
  require(groupId: string): Group {
    const g = this.byId.get(groupId);
    if (!g) throw new ImError(ImCode.NO_SUCH_GROUP, `group ${groupId} not found`);
    return g;
  }

  create(opts: CreateGroupOptions): Group {
    const id = opts.groupId ?? `@TGS#${opts.kind === 'room' ? 'R' : 'G'}${(this.core.now() % 1e9).toString(36)}${++this.counter}`;
    if (this.byId.has(id)) throw new ImError(ImCode.GROUP_ID_USED, `group ${id} already exists`);
    const t = Math.floor(this.core.now() / 1000);
    const g: Group = {
      id,
      kind: opts.kind,
      name: opts.name,
      introduction: opts.introduction ?? '',
      faceUrl: opts.faceUrl ?? '',
      owner: opts.owner,
      createTime: t,
      lastMsgTime: 0,
      members: new Map([[opts.owner, { joinTime: t, role: OWNER_ROLE }]]),
      admitted: new Set([opts.owner, ...(opts.members ?? []), ...(opts.invited ?? [])]),
    };
    for (const m of opts.members ?? []) if (!g.members.has(m)) g.members.set(m, { joinTime: t, role: MEMBER_ROLE });
    this.byId.set(id, g);
    return g;
  }

  /** Adds a member, who is admitted from then on; 10015 for no such group, 10013 for a member already. */
  join(groupId: string, user: string): void {
    const g = this.require(groupId);
    if (g.members.has(user)) throw new ImError(ImCode.ALREADY_MEMBER, `${user} is already a member of ${groupId}`);
    g.admitted.add(user);
    g.members.set(user, { joinTime: Math.floor(this.core.now() / 1000), role: MEMBER_ROLE });
  }

  /** Lets the user join by asking, without joining yet (an invitation); 10015 for no such group. */
  admit(groupId: string, user: string): void {
    this.require(groupId).admitted.add(user);
  }

  /** Removes a member and the admission with it (the server took the user out); nothing for a non-member. */
  expel(groupId: string, user: string): void {
    const g = this.require(groupId);
    g.members.delete(user);
    g.admitted.delete(user);
  }

  /** Removes a member; 10015 for no such group, 10007 for someone who is not a member. */
  leave(groupId: string, user: string): void {
    const g = this.require(groupId);
    if (!g.members.delete(user)) throw new ImError(ImCode.NO_PERMISSION, `${user} is not a member of ${groupId}`);
  }

  /**
   * Dissolves the group. Every member but `operator` gets the group-system notice (subtype 5,
   * deleted group); chat-group conversations disappear from every list.
   */
  dismiss(groupId: string, operator?: string): void {
    const g = this.require(groupId);
    const op = this.core.profileOf(operator ?? g.owner);
    for (const u of g.members.keys()) {
      if (u === operator) continue;
      this.core.post({
        sender: SYSTEM_ID,
        sessionType: 'System',
        target: u,
        elems: [{ nodeType: 'GroupSystem', platform: '', groupId, subtype: 5, opUserInfo: profileJson(op) }],
      });
    }
    this.byId.delete(groupId);
    if (g.kind === 'chat') {
      this.core.forgetGroupConversations(groupId);
      this.core.broadcast(g.members.keys(), this.core.event('Refresh', null));
    }
  }

  /** Changes the name or introduction; members get a group-tips event (ModifyGroupInfo). */
  update(groupId: string, change: { name?: string; introduction?: string; faceUrl?: string }, opUser = ADMIN_ID): void {
    const g = this.require(groupId);
    if (change.name !== undefined) g.name = change.name;
    if (change.introduction !== undefined) g.introduction = change.introduction;
    if (change.faceUrl !== undefined) g.faceUrl = change.faceUrl;
    this.tips(groupId, 'ModifyGroupInfo', opUser);
  }

  /** A group-tips event to every member, in the form of a group-tips element. */
  tips(groupId: string, tipsType: string, opUser = ADMIN_ID, userList: string[] = []): void {
    const g = this.require(groupId);
    const params = {
      nodeType: 'GroupTips',
      groupId,
      groupName: g.name,
      memberNum: g.members.size,
      opUser,
      platform: '',
      tipsType,
      userList,
    };
    this.core.broadcast(g.members.keys(), this.core.event('GroupTips', params));
  }

  /** A custom element from `sender` (the stand-in itself by default) to every member but the sender. */
  sendCustom(groupId: string, data: string, sender = ADMIN_ID): StoredMessage {
    this.require(groupId);
    return this.core.post({ sender, sessionType: 'Group', target: groupId, elems: [{ nodeType: 'Custom', data }] });
  }
}
