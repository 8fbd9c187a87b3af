import { SessionType } from '@bridges/im/enums';
import { NofificationUtil, type ReceivedNotification } from '@bridges/notification/NofificationUtil';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { dialogRoute, useRoute, type UiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import styles from './lobbyNotifications.module.css';

/** The ID after the first "," of a payload, or '' when there is none. */
function idAfterComma(payload: string): string {
  const comma = payload.indexOf(',');
  return comma < 0 ? '' : payload.slice(comma + 1);
}

/** Opens the chats a payload names, each with `id`: the one-to-one chat first, then the group chat. */
function openChats(context: UiContext, payload: string, id: string): void {
  if (payload.includes('C2C')) PushUtil.inConversation(context, null, SessionType.C2C, id, true);
  if (payload.includes('group')) PushUtil.inConversation(context, null, SessionType.Group, id, true);
}

/**
 * A tap on a local notification of the app: the tray is emptied, and a payload "C2C,<user ID>"
 * opens that one-to-one chat, "group,<group ID>" that group chat (both when it holds both
 * words). A payload without an ID after its first "," opens nothing.
 */
export function onSelectNotification(context: UiContext, payload: string | null): void {
  fireAndForget(NofificationUtil.cancelAll(), 'cancel notifications');
  if (payload === null) return;
  debugLog('notification payload: ' + payload);
  const id = idAfterComma(payload);
  if (id === '') return;
  openChats(context, payload, id);
}

/** The alert of a notification delivered in the foreground: its title, its body and "Ok". */
export function NotificationAlert({ title, body }: { title: string; body: string }) {
  const route = useRoute();
  return (
    <div className={styles.ground}>
      <div className={styles.alert} role="alertdialog" aria-label={title} data-testid="notification-alert">
        <div className={styles.texts}>
          <p className={styles.title}>{title}</p>
          <p className={styles.body}>{body}</p>
        </div>
        <button type="button" className={styles.ok} onClick={() => route.navigator?.removeRoute(route, true)}>
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * A local notification of the app delivered while the app is in the foreground: an alert over
 * the lobby with its title, body and "Ok"; "Ok" closes it, then opens the chats its payload
 * names, with the notification's ID as the peer or group ID.
 */
export async function onDidReceiveLocalNotification(context: UiContext, { id, title, body, payload }: ReceivedNotification): Promise<void> {
  const ok = await context.navigator.push(dialogRoute<boolean>(<NotificationAlert title={title} body={body} />));
  if (ok !== true || payload === null || !context.isMounted()) return;
  openChats(context, payload, String(id));
}

/**
 * The lobby's local notifications: a tap opens the chat it names, one delivered in the
 * foreground shows its alert. The returned function removes both handlers.
 */
export function initNotification(context: UiContext): () => void {
  const removeTap = NofificationUtil.onTap((payload) => onSelectNotification(context, payload));
  const removeReceive = NofificationUtil.onReceive((n) => fireAndForget(onDidReceiveLocalNotification(context, n), 'foreground notification'));
  return () => {
    removeTap();
    removeReceive();
  };
}
