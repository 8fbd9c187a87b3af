import { HOME_ROUTER_NAME } from './homeRouteName';
import styles from './HomePage.module.css';

/**
 * The lobby, the home screen of a signed-in user. Opened only by `PushUtil.pushMain`, as the only
 * page of the stack, in the route named `HomePage.ROUTER_NAME`. Its content and its start-up
 * work (room list, IM sign-in, update check, push start-up) are built on this route holder.
 */
export function HomePage() {
  return <main className={styles.page} data-testid="home-page" />;
}

HomePage.ROUTER_NAME = HOME_ROUTER_NAME;
