import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav';
import styles from './RegisterBar.module.css';

/** The white bar of the later registration steps: a black back arrow that leaves the page. */
export function RegisterBar() {
  const context = useUiContext();
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void context.navigator.maybePop()}>
        {MyIcons.Images('back_black', { className: styles.backPicture })}
      </button>
    </div>
  );
}
