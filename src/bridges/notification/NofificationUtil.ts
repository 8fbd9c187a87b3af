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

/** The app's local notifications: the lobby's helpers over the platform's notification plugin. */
export class NofificationUtil {
  /**
   * The new-message notification of a conversation (its ID as an integer). It raises nothing:
   * what such a notification would show is not settled, so it only notes the request.
   */
  static async showNotification(id: number): Promise<void> {
    debugLog('发送通知', id);
  }

  /** Removes every local notification of the app: the scheduled ones and those in the tray. */
  static async cancelAll(): Promise<void> {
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
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      if (!removed) handler(payloadOf(action.notification));
    });
    return () => {
      removed = true;
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => debugLog('[notification] remove tap handler failed', e));
    };
  }
}
