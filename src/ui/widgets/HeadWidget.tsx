import type { ReactNode } from 'react';
import { MyIcons } from '@ui/icons';
import { w as dw } from '@ui/size/SizeExtension';
import styles from './HeadWidget.module.css';

export interface HeadWidgetProps {
  /** Address of the picture; an empty or missing one shows the placeholder. */
  url?: string | null;
  /** Logical px; callers pass equal edges, so the avatar is a circle. */
  height: number;
  width: number;
}

const fill = { width: '100%', height: '100%', objectFit: 'cover' } as const;

function Oval({
  height,
  width,
  white,
  children,
}: {
  height: number;
  width: number;
  white?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={white ? `${styles.oval} ${styles.white}` : styles.oval}
      data-testid="head"
      style={{ width, height }}
    >
      {children}
    </div>
  );
}

/** A white box with the picture 1.w in from every edge: a white ring 1.w wide. */
function Ring({ height, width, children }: { height: number; width: number; children: ReactNode }) {
  const inset = dw(1);
  return (
    <Oval height={height} width={width} white>
      <div className={styles.inner} style={{ inset }}>
        {children}
      </div>
    </Oval>
  );
}

/**
 * The round avatar: the network avatar (placeholder while it loads or when it fails, then the
 * picture on its thin gradient ring), the whole box cut to an oval.
 */
export function HeadWidget({ url, height, width }: HeadWidgetProps) {
  return (
    <Oval height={height} width={width}>
      {url ? (
        MyIcons.NetworkImageHead(url)
      ) : (
        <div className={styles.placeholder} style={fill}>
          {MyIcons.Images('icon_head_bg', { style: { maxWidth: '100%', maxHeight: '100%' } })}
        </div>
      )}
    </Oval>
  );
}

/** A cover picture inside a white ring 1.w wide. */
HeadWidget.color = function HeadWidgetColor({ url, height, width }: HeadWidgetProps) {
  return (
    <Ring height={height} width={width}>
      {url ? MyIcons.NetworkImage(url, { style: fill }) : null}
    </Ring>
  );
};

/** The app's icon inside a white ring 1.w wide; it needs no network. */
HeadWidget.colorAsset = function HeadWidgetColorAsset({ height, width }: Omit<HeadWidgetProps, 'url'>) {
  return (
    <Ring height={height} width={width}>
      {MyIcons.Images('ic_launcher', { style: fill })}
    </Ring>
  );
};
