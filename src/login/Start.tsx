import type { MouseEvent } from 'react';
import { argb, Constant, WebViewUrl } from '@core/Constant';
import { MyIcons } from '@ui/icons/MyIcons';
import { useUiContext } from '@ui/nav/hooks';
import { openRoute } from '@ui/nav/routeTable';
import { h, sp, w } from '@ui/size/SizeExtension';
import styles from './Start.module.css';

const DARK_GREY = 0xff333333;

/**
 * The entry screen of a signed-out user: the background picture, the buttons to phone login
 * and to registration, and the line with the links to the service agreement and the privacy
 * policy. It keeps no state, starts nothing and reads nothing.
 */
export function Start() {
  const context = useUiContext();

  // the navigation helper's code comes with the first link tapped, not with the first screen
  const openPage = (url: string) => (e: MouseEvent) => {
    e.preventDefault();
    void import('@ui/PushUtil').then(({ PushUtil }) => PushUtil.pushWebView(context, url));
  };

  const pill = { width: w(300), height: w(48), borderRadius: 45, fontSize: sp(16) };

  return (
    <div className={styles.page}>
      <div className={styles.background}>
        {MyIcons.Images('icon_login_bg', { width: w(375), height: h(812), style: { objectFit: 'cover' } })}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.pill}
          style={{ ...pill, background: argb(Constant.mainColor), color: argb(DARK_GREY) }}
          onClick={() => void openRoute(context.navigator, 'ActLogin')}
        >
          手机号登录
        </button>
        <button
          type="button"
          className={styles.pill}
          onClick={() => void openRoute(context.navigator, 'ActAegistered')}
          style={{
            ...pill,
            marginTop: h(16),
            background: '#000',
            color: '#fff',
            border: `1px solid ${argb(Constant.mainColor)}`,
          }}
        >
          注册新账户
        </button>
        <p className={styles.line} data-testid="agreement-line">
          <span className={styles.dim}>注册或登录Lumio，即表示同意相关的 </span>
          <a
            className={styles.link}
            href={WebViewUrl.SERVICE_AGREEMENT}
            onClick={openPage(WebViewUrl.SERVICE_AGREEMENT)}
          >
            服务协议{' '}
          </a>
          <span className={styles.dim}>和</span>
          <a className={styles.link} href={WebViewUrl.PRIVACY_POLICY} onClick={openPage(WebViewUrl.PRIVACY_POLICY)}>
            {' '}
            隐私政策
          </a>
        </p>
      </div>
    </div>
  );
}
