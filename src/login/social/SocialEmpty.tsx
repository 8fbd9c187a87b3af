import { MyIcons } from '@ui/icons/MyIcons';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { openRoute, useUiContext } from '@ui/nav';
import { h } from '@ui/size/SizeExtension';
import { CustomButton } from '@ui/widgets/CustomButton';
import styles from './social.module.css';

/** The empty friends, follows or fans list: a way to the explore page and the hint. */
export function SocialEmpty() {
  const { navigator } = useUiContext();
  return (
    <div className={styles.empty} data-testid="social-empty">
      <CustomButton onTap={() => void openRoute(navigator, 'ExplorPage')}>
        <span className={styles.exploreLabel}>
          {MyIcons.Images('explore', { width: h(18), height: h(18) })}
          <span>探索世界</span>
        </span>
      </CustomButton>
      <p className={styles.emptyText}>
        暂无好友
        <br />
        试着探索，相互关注后，即可成为好友
      </p>
    </div>
  );
}

/** Stands where the list will be until its first page has come. */
export function SocialListLoading() {
  return (
    <div className={styles.listLoading} data-testid="social-loading">
      <ActivityIndicator radius={12} />
    </div>
  );
}
