import { SessionType } from '@bridges/im/enums';
import { ChangeNotifier } from '@core/ChangeNotifier';
import { debugLog } from '@core/log';

/** What screens may do to the message badge. */
export interface MessagePointHandle {
  /** Recounts the unread IM messages. */
  init(): Promise<void>;
  /** Adds (or, when negative, takes away) interaction messages. */
  addUp(n: number): void;
  /** Sets the whole count: the IM unread plus the interaction messages already added. */
  upPoints(n: number): void;
}

/**
 * The count behind the lobby's message badge, kept in two parts so that a recount of the IM
 * unread never loses or double-takes the interaction part: `imUnread` is what IM reports,
 * `interaction` what the interaction row added. Neither part goes below zero. It changes whether
 * or not a badge is on screen.
 */
export class MessagePointState extends ChangeNotifier implements MessagePointHandle {
  private imUnread = 0;
  private interaction = 0;
  /** Only the latest recount may set the IM part. */
  private recounts = 0;

  get count(): number {
    return this.imUnread + this.interaction;
  }

  async init(): Promise<void> {
    const recount = ++this.recounts;
    let list;
    try {
      // the IM records load with the first count, not with the badge that shows it
      const { ImPlugin } = await import('@bridges/im/ImPlugin');
      list = await ImPlugin.getConversationList();
    } catch (e) {
      debugLog('[MessagePoint] conversation list failed', e);
      return;
    }
    if (recount !== this.recounts) return;
    let sum = 0;
    for (const session of list) {
      if (session.type === SessionType.System) continue;
      sum += Math.max(0, Number(session.unreadMessageNum ?? 0));
    }
    this.setIm(sum);
  }

  addUp(n: number): void {
    this.interaction = Math.max(0, this.interaction + n);
    this.notifyListeners();
  }

  upPoints(n: number): void {
    // a set that overtakes a recount in flight wins over it
    this.recounts++;
    this.setIm(n - this.interaction);
  }

  private setIm(n: number): void {
    this.imUnread = Math.max(0, n);
    this.notifyListeners();
  }
}

/** The lobby's badge count. */
export const messagePoints = new MessagePointState();

/** For screens whose badge is not shown (the live room): changes nothing. */
export const noMessagePoints: MessagePointHandle = {
  init: () => Promise.resolve(),
  addUp: () => undefined,
  upPoints: () => undefined,
};
