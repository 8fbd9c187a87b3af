/**
 * The five app-wide events. They carry no data: each only tells its listeners that something
 * changed. `UploadData` here is the event; the upload reply's record of the same name lives
 * with the reply records and is a different type. The session's announcements (`SignedIn`,
 * `SignedOut`, `SessionLapsed`) are in `core/session/events`.
 */

/** A relationship changed: the user data card asks the IM service again whether that user is a friend. */
export class RefreshFriend {}

/** The open chat must close (its group was disbanded or left, or the friend deleted); `sessionId` names which one. */
export class OutChat {
  constructor(readonly sessionId: string | null = null) {}
}

/** A conversation's settings changed: the conversation list reloads. */
export class RefreshConversation {}

/** A pending post was stored: the feed's upload banner starts uploading it. */
export class UploadData {}

/** The profile editor saved the user's pictures. */
export class UpHeadImage {}
