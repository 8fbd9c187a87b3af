import { useEffect, useState } from 'react';
import { onAppResumed } from '@bridges/app/AppLifecycle';
import { Permission } from '@bridges/permission/Permission';
import type { PermissionStatus } from '@bridges/permission/definitions';
import type { UserInvitationCodeEntity } from '@core/entity/UserInvitationCodeEntity';
import { OnboardingApi } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { Loading } from '@ui/frame/Loading';
import { useUiContext } from '@ui/nav';
import { h } from '@ui/size/SizeExtension';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { useLoadRun } from '@ui/useLoadRun';
import { CustomButton } from '@ui/widgets/CustomButton';
import { InviteCodeModal } from './InviteCodeModal';
import { InviteFriendDefault } from './InviteFriendDefault';
import { InviteFriendList } from './InviteFriendList';
import { SocialBar } from './SocialBar';
import styles from './invite.module.css';
import social from './social.module.css';

/** Shown on a tap on the count while no invitation code has been loaded. */
export const NO_CODE_TEXT = '暂无邀请码';

const readable = (status: PermissionStatus | null) => status === 'granted' || status === 'limited';

/**
 * Where the signed-in user brings people in: the invitation codes left (a tap shows the own code
 * made for a screenshot), and the address-book contacts the server knows, to follow or to invite
 * by SMS; without the contacts permission, the way to give it.
 */
export function InviteFriendPage() {
  const context = useUiContext();
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<UserInvitationCodeEntity | null>(null);
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  const codeRuns = useLoadRun();
  const statusRuns = useLoadRun();

  const readStatus = async () => {
    const isCurrent = statusRuns.next();
    try {
      const now = await Permission.status('contacts');
      if (isCurrent()) setStatus(now);
    } catch (e) {
      debugLog('[InviteFriendPage] contacts permission unreadable', e);
    }
  };

  useEffect(() => {
    const isCurrent = codeRuns.next();
    setBusy(true);
    void OnboardingApi.queryInvitationCode(UserUtil.getUserUserID()).then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'ok' && result.record) setRecord(result.record);
      setBusy(false);
    });
    void readStatus();
    // the user may have given the permission in the system settings meanwhile
    return onAppResumed(() => void readStatus());
    // runs once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInviteCodeClick = () => {
    const code = record?.code;
    if (!code) return void Toast.toast(context, NO_CODE_TEXT, { position: ToastPostion.center });
    void DialogFactory.showVagueModalBottomSheet(<InviteCodeModal code={code} />, context, { height: h(670) });
  };

  return (
    <div className={social.page} data-testid="invite-page">
      <SocialBar>
        <span className={social.barTitle}>欣赏并邀请朋友</span>
      </SocialBar>
      <div className={styles.body}>
        <Loading loading={busy}>
          <div className={styles.column}>
            <div className={styles.head}>
              <p className={styles.lead}>可以邀请你认为有趣的朋友</p>
              <div className={styles.count}>
                <CustomButton onTap={onInviteCodeClick}>{`剩${record?.availableCount ?? 0}枚邀请码`}</CustomButton>
              </div>
            </div>
            <div className={styles.area}>{readable(status) ? <InviteFriendList /> : <InviteFriendDefault onGranted={() => void readStatus()} />}</div>
          </div>
        </Loading>
      </div>
    </div>
  );
}
