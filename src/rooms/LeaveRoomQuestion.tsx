import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { useRoute, type UiContext } from '@ui/nav';
import { h } from '@ui/size/SizeExtension';
import styles from './LeaveRoomQuestion.module.css';

export const LEAVE_QUESTION = '离开后，讨论将直接结束，确认离开吗？';

/** The question before leaving the current room: "取消" closes with false, "是的" with true. */
export function LeaveRoomQuestion() {
  const route = useRoute();
  const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <div className={styles.box} data-testid="leave-room-question">
      <p className={styles.question}>{LEAVE_QUESTION}</p>
      <span className={styles.space} />
      <button type="button" className={styles.cancel} onClick={() => answer(false)}>
        取消
      </button>
      <button type="button" className={styles.yes} onClick={() => answer(true)}>
        是的
      </button>
    </div>
  );
}

/** Asks the question in a blurred sheet 320 design units high; true only for "是的". */
export function askLeave(context: UiContext): Promise<boolean | undefined> {
  return DialogFactory.showVagueModalBottomSheet<boolean>(<LeaveRoomQuestion />, context, { height: h(320) });
}
