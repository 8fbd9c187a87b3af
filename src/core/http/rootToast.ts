import { rootUiContext } from '@ui/nav/rootUiContext';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';

/** A request belongs to no screen: the lapsed-session message goes to the app shell's root overlay. */
export function rootToast(msg: string): void {
  void Toast.toast(rootUiContext(), msg, { position: ToastPostion.center });
}
