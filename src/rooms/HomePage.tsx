import { HOME_ROUTER_NAME } from './homeRouteName';
import { useHomeStartup } from './homeStartup';
import styles from './HomePage.module.css';

/**
 * The lobby, the home screen of a signed-in user. Opened only by `PushUtil.pushMain`, as the only
 * page of the stack, in the route named `HomePage.ROUTER_NAME`. It runs the session's start-up
 * (update check, IM sign-in, the app-wide logout listener, push start-up). Its content (room
 * list, recommendations, current-room bar) is not built yet: the page is the route holder the
 * session and the shell rely on.
 */
export function HomePage() {
  useHomeStartup();
  return <main className={styles.page} data-testid="home-page" />;
}

HomePage.ROUTER_NAME = HOME_ROUTER_NAME;
