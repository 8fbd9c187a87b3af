import { memo } from 'react';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { w } from '@ui/size/SizeExtension';
import styles from './BarrageItemWidget.module.css';

export interface BarrageItemWidgetProps {
  avatar?: string | null;
  text: string;
  /** Background; black at alpha 0x30 when not given. */
  color?: string;
}

/** A comment as a barrage bubble: a pill with the avatar and at most two lines of text. */
export const BarrageItemWidget = memo(function BarrageItemWidget({ avatar, text, color }: BarrageItemWidgetProps) {
  return (
    <div className={styles.bubble} style={{ background: color ?? 'rgba(0, 0, 0, 0.188)' }} data-testid="barrage-item">
      <span className={styles.avatar}>
        <AvatarWidget avatar={avatar ?? ''} size={w(30)} radius={w(12)} />
      </span>
      <span className={styles.text}>{text}</span>
    </div>
  );
});
