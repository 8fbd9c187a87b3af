import { useEffect, useRef } from 'react';
import { debugLog } from '@core/log';
import { Permission } from '@bridges/permission/Permission';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { assetImageUrl } from '@ui/icons/assetUrl';
import { useUiContext, type UiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import styles from './LbsPage.module.css';

export const LBS_START_DELAY_MS = 500;
export const LBS_GRANTED_TEXT = '成功授予权限';

/** Whether the page is still open: a flow that outlived it closes nothing. */
const stillOpen = (context: UiContext) => context.isMounted() && (context.route?.isActive ?? false);

/**
 * Asks for the location permission, once per opening: after a short pause it reads the status,
 * asks when not granted, and closes with `true` once granted. A refusal leaves the page open;
 * going back answers nothing.
 */
async function permissionFlow(context: UiContext): Promise<void> {
  await new Promise((r) => setTimeout(r, LBS_START_DELAY_MS));
  if (!stillOpen(context)) return;
  let status = await Permission.status('location');
  if (status !== 'granted' && stillOpen(context)) status = await Permission.request('location');
  if (status !== 'granted' || !stillOpen(context)) return;
  void Toast.toast(context, LBS_GRANTED_TEXT, { position: ToastPostion.center });
  const route = context.route;
  if (route?.isCurrent) context.navigator.pop(true);
  else if (route) context.navigator.removeRoute(route, true);
}

/** The page that explains the location permission over the system's own prompt. */
export function LbsPage() {
  const context = useUiContext();
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    permissionFlow(context).catch((e: unknown) => debugLog('[LbsPage] permission flow failed:', e));
  }, [context]);

  return (
    <TitleWidget backgroundColor={0xffffffff}>
      <div className={styles.body}>
        <div className={styles.headline}>认识更多附近的朋友</div>
        <div className={styles.subline}>不要错过附近的精彩</div>
        <div className={styles.card} aria-hidden="true">
          <div className={styles.cardText}>
            <div className={styles.cardTitle}>地理位置权限</div>
            <div className={styles.cardBody}>获取地理位置权限，才能开启附近话题</div>
          </div>
          <div className={styles.buttons}>
            <div className={styles.deny}>不允许</div>
            <div className={styles.allow}>允许</div>
          </div>
        </div>
        <div className={styles.pointerRow}>
          <div />
          <div className={styles.pointerCell}>
            <img className={styles.pointer} src={assetImageUrl('instructions')} data-asset="assets/image/instructions.png" alt="" />
          </div>
        </div>
      </div>
    </TitleWidget>
  );
}
