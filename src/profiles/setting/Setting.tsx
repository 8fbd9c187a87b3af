/*
 * Renders the settings page and handles its three kinds of action: sharing the invitation code,
 * opening the legal pages and logging out. Sharing asks the server first and then ends in a sheet,
 * a toast or nothing. Logging out takes two steps: the page's button sets one state flag that
 * masks the page with a panel, and the panel's button starts the logout.
 */
import { useState } from 'react';
import { argb, Constant, WebViewUrl } from '@core/Constant';
import { fireAndForget } from '@core/async';
import { OnboardingApi } from '@core/http/api/onboardingApi';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { Toast } from '@ui/toast/Toast';
import styles from './Setting.module.css';

/** Shown when the invitation code could not be fetched. */
export const INVITE_CODE_FAILED = '获取邀请码失败，请重试';

/** "V" + version + two blanks + build number, as the start-up stored them ("0.0.0" and "0" when not). */
export function versionText(): string {
  // Stored "1.2.0" and "7" give "V1.2.0  7"; with nothing stored the text is "V0.0.0  0".
  return `V${SpUtils.getString(SpName.VERSION, '0.0.0')}  ${SpUtils.getString(SpName.BUILDNUMBER, '0')}`;
}

const MAIN = argb(Constant.mainColor);

/**
 * The signed-in user's settings: the own invitation code to share, the service agreement and the
 * privacy policy, the app's version, and the logout behind a confirmation panel.
 */
export function Setting() {
  const context = useUiContext();
  const [confirming, setConfirming] = useState(false);

  // Fetches the code on each tap, keeping no copy, and reports a missing code in a toast.
  const share = async () => {
    // Avatar and nickname are read before the request, so the sheet shows them as they were at the
    // tap.
    const avatar = UserUtil.getUserAvatarNoUrl();
    const nickname = UserUtil.getUserNickName();
    const reply = await OnboardingApi.queryInvitationCode(UserUtil.getUserUserID(), { leadingSlash: true });
    debugLog('[Setting] invitation code', reply.kind);
    // The user may leave the page while the request runs; without this check a sheet or toast
    // would open for a page that is gone. A lapsed reply is dropped silently too.
    if (reply.kind === 'lapsed' || !context.isMounted()) return;
    const code = reply.kind === 'ok' ? reply.record?.code : null;
    // An empty code counts as missing, so even a successful reply can end in the general failure
    // toast.
    if (code) DialogFactory.showInviteCode(context, avatar, nickname, code);
    else void Toast.toast(context, reply.kind === 'refused' && reply.msg ? reply.msg : INVITE_CODE_FAILED);
  };

  const link = (text: string, url: string) => (
    <a
      className={styles.link}
      href={url}
      onClick={(e) => {
        // Keeps the browser from following the address and leaving the app; the href still makes
        // this a real link for assistive technology.
        e.preventDefault();
        PushUtil.pushWebView(context, url);
      }}
    >
      {text}
    </a>
  );

  // Built on each render but handed to the frame as its mask, which `confirming` switches on.
  // Cancel resets that flag, while confirm leaves it set and starts the logout without waiting for
  // it.
  const panel = (
    <div className={styles.panel} role="dialog" aria-label="退出登录">
      <p className={styles.panelText}>退出后，会错过Quov友发送的消息</p>
      <div className={styles.panelGap} />
      <button type="button" className={styles.confirm} onClick={() => fireAndForget(UserUtil.outLogin(), 'logout')}>
        退出登录
      </button>
      <button type="button" className={styles.cancel} style={{ background: MAIN }} onClick={() => setConfirming(false)}>
        取消
      </button>
    </div>
  );

  return (
    <TitleWidget title="设置" bottom={false} masking={confirming} maskingColor={0x40000000} maskingWidget={panel}>
      <div className={styles.body}>
        <button type="button" className={styles.shareRow} onClick={() => void share()}>
          <Glyph code={GlyphCode.share} size={20} color={0xff333333} />
          <span className={styles.shareText}>分享</span>
          <Glyph code={GlyphCode.shareMore} size={20} color={0xff999999} />
          <Glyph code={GlyphCode.rowArrow} size={12} color={0xff999999} className={styles.arrow} />
        </button>
        <div className={styles.divider} />
        <div className={styles.space} />
        <button type="button" className={styles.logout} style={{ background: MAIN }} onClick={() => setConfirming(true)}>
          退出登录
        </button>
        <div className={styles.footer}>
          {link('服务协议', WebViewUrl.SERVICE_AGREEMENT)}
          <span className={styles.and}>{'  与  '}</span>
          {link('隐私政策', WebViewUrl.PRIVACY_POLICY)}
          <span className={styles.version} data-testid="version">
            {versionText()}
          </span>
        </div>
      </div>
    </TitleWidget>
  );
}
