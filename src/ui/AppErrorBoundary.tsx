import { Component, type ErrorInfo, type ReactNode } from 'react';
import { argb, Constant } from '@core/Constant';
import { debugLog } from '@core/log';
import styles from './AppErrorBoundary.module.css';

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Puts the start screen in place of whatever failed; the app is drawn again afterwards. */
  onRestart: () => void;
}

interface State {
  failed: boolean;
}

/**
 * The app's last line of defence: a screen that throws while it is drawn would otherwise take
 * the whole tree down. It logs the error and shows a plain page instead, with a way back to the
 * start screen.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('[app] a screen failed to draw', error, info.componentStack ?? '');
  }

  private readonly restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.page} role="alert">
        <p className={styles.message}>抱歉，页面出错了</p>
        <button
          type="button"
          className={styles.button}
          style={{ background: argb(Constant.mainColor) }}
          onClick={this.restart}
        >
          返回开始页面
        </button>
      </div>
    );
  }
}
