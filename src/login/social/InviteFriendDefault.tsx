import { Permission } from '@bridges/permission/Permission';
import { debugLog } from '@core/log';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { useUiContext } from '@ui/nav';
import { useLoadRun } from '@ui/useLoadRun';
import { CustomButton } from '@ui/widgets/CustomButton';
import styles from './invite.module.css';

export const CONTACTS_REFUSED_TEXT = '请在手机中打开通讯录权限';

/** Statuses after which asking again shows no dialog: the user has to go to the system settings. */
const REFUSED_BEFORE = new Set(['denied', 'permanentlyDenied', 'restricted']);

/** Stands in for the contact list while the app may not read the address book, and asks for it. */
export function InviteFriendDefault({ onGranted }: { onGranted: () => void }) {
  const context = useUiContext();
  const runs = useLoadRun();

  const onOpenContactsClick = async () => {
    const isCurrent = runs.next();
    try {
      const status = await Permission.status('contacts');
      if (!isCurrent()) return;
      if (REFUSED_BEFORE.has(status)) return void DialogFactory.showError(context, CONTACTS_REFUSED_TEXT);
      const answer = status === 'granted' ? status : await Permission.request('contacts');
      if (!isCurrent()) return;
      if (answer === 'granted' || answer === 'limited') onGranted();
      else void DialogFactory.showError(context, CONTACTS_REFUSED_TEXT);
    } catch (e) {
      debugLog('[InviteFriendDefault] permission unavailable', e);
      if (isCurrent()) void DialogFactory.showError(context, CONTACTS_REFUSED_TEXT);
    }
  };

  return (
    <div className={styles.default} data-testid="invite-default">
      <p className={styles.stars}>🌟 🌟</p>
      <div className={styles.defaultButton}>
        <CustomButton onTap={() => void onOpenContactsClick()}>看看有哪些通讯录好友</CustomButton>
      </div>
      <p className={styles.defaultHint}>还没有打开通讯录，怎么跟朋友一起玩耍咧</p>
    </div>
  );
}
