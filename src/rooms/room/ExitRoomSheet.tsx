import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { useRoute, type UiContext } from '@ui/nav';
import { h } from '@ui/size/SizeExtension';
import styles from './RoomSheets.module.css';

export const LEAVE_QUESTION = '离开后，讨论将直接结束，确认离开吗？';

/** The owner's question before leaving: "取消" closes with false, "是的" with true. */
export function ExitRoomSheet() {
  const route = useRoute();
  const close = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <div className={styles.exit} data-testid="exit-room">
      <p className={styles.exitText}>{LEAVE_QUESTION}</p>
      <div className={styles.grow} />
      <button type="button" className={styles.exitCancel} onClick={() => close(false)}>
        取消
      </button>
      <button type="button" className={styles.exitYes} onClick={() => close(true)}>
        是的
      </button>
    </div>
  );
}

/** Asks in a blurred sheet 320 design units high; true only for "是的". */
export function askLeave(context: UiContext): Promise<boolean | undefined> {
  return DialogFactory.showVagueModalBottomSheet<boolean>(<ExitRoomSheet />, context, { height: h(320) });
}
