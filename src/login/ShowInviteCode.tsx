import { useEffect, useRef, useState } from 'react';
import type { DefaultInfoData } from '@core/entity/DefaultInfoEntity';
import type { LoginEntity } from '@core/entity/LoginEntity';
import { OnboardingApi } from '@core/http/ApiManager';
import { openRoute, useUiContext } from '@ui/nav';
import { ShowInviteView } from './ShowInviteView';
import styles from './ShowInviteCode.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export interface ShowInviteCodeProps {
  /** The sign-in reply that stopped here; nothing of it is stored while the user is at the gate. */
  entity: LoginEntity;
}

/**
 * The invitation gate: a white page without a bar; the system back returns to the page below.
 * It shows how many users have joined ("vesk/defaultInfo") and opens the code entry.
 */
export function ShowInviteCode({ entity }: ShowInviteCodeProps) {
  const context = useUiContext();
  const [data, setData] = useState<DefaultInfoData | undefined>(undefined);
  const runs = useLoadRun();
  const requested = useRef(false);
  const userId = entity.data?.id;

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void OnboardingApi.defaultInfo(userId ?? '').then((result) => {
      const d = result.kind === 'ok' ? result.record.data : null;
      if (runs.alive() && d) setData(d);
    });
  }, [userId, runs]);

  const onConfirmInviteCode = () => {
    void openRoute(context.navigator, 'InviteFriend', { entity });
  };

  return (
    <div className={styles.page}>
      <ShowInviteView
        onConfirm={onConfirmInviteCode}
        countUser={data?.countUser}
        avatar={entity.data?.avatar}
        nickname={entity.data?.nickname}
      />
    </div>
  );
}
