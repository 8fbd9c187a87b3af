import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { debugLog } from '@core/log';

/** The payload text of a local notification of the app ("C2C,<user ID>" or "group,<group ID>"). */
function payloadOf(notification: LocalNotificationSchema): string | null {
  const extra: unknown = notification.extra;
  if (typeof extra === 'string') return extra;
  if (extra !== null && typeof extra === 'object') {
    const payload = (extra as Record<string, unknown>).payload;
    if (typeof payload === 'string') return payload;
  }
  return null;
}

/** A local notification of the app as the lobby reads it. */
export interface ReceivedNotification {
  /** The conversation ID as an integer. */
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

/**
 * The plugin after its first call has answered. The web end is made on the plugin's first use,
 * and two first calls at once would each make one, the listeners of the first then lost; so
 * every use here waits for one first call.
 */
let loading: Promise<void> | undefined;
function loaded(): Promise<void> {
  loading ??= LocalNotifications.getPending().then(
    () => undefined,
    (e: unknown) => debugLog('[notification] plugin not ready', e),
  );
  return loading;
}

/** The app's local notifications: the lobby's helpers over the platform's notification plugin. */
export class NofificationUtil {
  /** Resolves once the plugin is in place (tests and dev tools that reach the plugin themselves wait for it). */
  static whenLoaded(): Promise<void> {
    return loaded();
  }

  /**
   * The new-message notification of a conversation (its ID as an integer). It raises nothing:
   * what such a notification would show is not settled, so it only notes the request.
   */
  static async showNotification(id: number): Promise<void> {
    debugLog('发送通知', id);
  }

  /** Removes every local notification of the app: the scheduled ones and those in the tray. */
  static async cancelAll(): Promise<void> {
    await loaded();
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  /**
   * Calls `handler` with the payload of each local notification the user taps; the returned
   * function removes the handler again.
   */
  static onTap(handler: (payload: string | null) => void): () => void {
    let removed = false;
    const handle = loaded().then(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        if (!removed) handler(payloadOf(action.notification));
      }),
    );
    return () => {
      removed = true;
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => debugLog('[notification] remove tap handler failed', e));
    };
  }

  /**
   * Calls `handler` with each local notification of the app delivered while the app is in the
   * foreground; the returned function removes the handler again.
   */
  static onReceive(handler: (notification: ReceivedNotification) => void): () => void {
    let removed = false;
    const handle = loaded().then(() =>
      LocalNotifications.addListener('localNotificationReceived', (n) => {
        if (!removed) handler({ id: n.id, title: n.title ?? '', body: n.body ?? '', payload: payloadOf(n) });
      }),
    );
    return () => {
      removed = true;
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => debugLog('[notification] remove receive handler failed', e));
    };
  }
}
