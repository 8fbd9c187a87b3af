/*
 * Puts a yes-or-no question on the navigator as a dialog and hands the answer back as a promise.
 * The buttons pop the route with true or false, and that value is what `askQuestion` awaits.
 */
import { dialogRoute, useNavigator, type UiContext } from '@ui/nav';
import styles from './ChatSetting.module.css';

function Question({ title, text }: { title: string; text: string }) {
  const nav = useNavigator();
  return (
    <div className={styles.questionLayer}>
      <div className={styles.question} role="dialog" aria-label={title}>
        <h2 className={styles.questionTitle}>{title}</h2>
        <p className={styles.questionText}>{text}</p>
        <div className={styles.questionButtons}>
          <button type="button" onClick={() => nav.pop(false)}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => nav.pop(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** A question with "取消" and "确定" that a tap outside does not close: true only for "确定". */
export async function askQuestion(context: UiContext, title: string, text: string): Promise<boolean> {
  // The strict comparison turns a dialog closed without a value into false, so callers act only on
  // an explicit yes.
  return (await context.navigator.push(dialogRoute<boolean>(<Question title={title} text={text} />))) === true;
}
