import type { ReactNode } from 'react';
import { bottomSheetRoute, type BottomSheetRouteOptions, type Route } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import styles from './CommonBottomModal.module.css';

export interface CommonBottomModalProps {
  children?: ReactNode;
  /** Ground behind the content (a CSS background); white when not given. */
  decoration?: string;
  /** Filter applied to what lies behind the sheet (a CSS backdrop-filter); none when not given. */
  filter?: string;
}

/** White at 0.9 at the top fading to white at 0.5 at the bottom. */
export const VAGUE_DECORATION = 'linear-gradient(to bottom, rgba(255, 255, 255, 0.9), rgba(255, 255, 255, 0.5))';
/** Background blur with a standard deviation of 10 on both axes. */
export const VAGUE_FILTER = 'blur(10px)';

/**
 * The body of the app's bottom sheets: top corners rounded by 40.w, a 10.h gap, a drag handle,
 * then the content.
 */
export function CommonBottomModal({ children, decoration, filter }: CommonBottomModalProps) {
  const radius = w(40);
  return (
    <div
      className={styles.sheet}
      data-testid="bottom-modal"
      style={{
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
      }}
    >
      <div className={styles.ground} style={{ background: decoration ?? '#fff' }}>
        <div className={styles.gap} />
        <div className={styles.handle} />
        {children}
      </div>
    </div>
  );
}

/** The see-through form: a white gradient over a blurred background. */
CommonBottomModal.vague = function CommonBottomModalVague({ children }: { children?: ReactNode }) {
  return (
    <CommonBottomModal decoration={VAGUE_DECORATION} filter={VAGUE_FILTER}>
      {children}
    </CommonBottomModal>
  );
};

export interface CommonBottomModalRouteOptions extends BottomSheetRouteOptions {
  /** Use the see-through form. */
  vague?: boolean;
}

/**
 * A modal bottom-sheet route holding `child` in a `CommonBottomModal`: a tap on the barrier, a
 * drag down or system back closes it.
 */
export function commonBottomModalRoute<T = unknown>(
  child: ReactNode,
  { vague = false, ...options }: CommonBottomModalRouteOptions = {},
): Route<T> {
  const body = vague ? (
    <CommonBottomModal.vague>{child}</CommonBottomModal.vague>
  ) : (
    <CommonBottomModal>{child}</CommonBottomModal>
  );
  return bottomSheetRoute<T>(body, options);
}
