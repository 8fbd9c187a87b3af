import { harnessPage } from './harnessPage';
import { useState } from 'react';
import { fireAndForget } from '@core/async';
import { CityPickers } from '@profiles/cityPickers/CityPickers';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { pageRoute, useUiContext } from '@ui/nav';
import { signInHarnessUser } from './harnessSession';
import styles from './CityPickerHarness.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * Test page `?harness=cityPicker`: a page that opens the full-page city picker as the profile
 * editor will (`&current=` is the caller's "province city") and shows what it answered: the
 * result's JSON, or "未选择" when the user left the picker. Signed in by `__sim.harnessSession`
 * (see `harnessSession.ts`), so that a location taken in the picker reaches the stand-in.
 */

function PickerOpener({ currentCity }: { currentCity: string }) {
  const ctx = useUiContext();
  const runs = useLoadRun();
  const [picked, setPicked] = useState('');
  const open = () =>
    fireAndForget(
      CityPickers.showFullPageCityPicker(ctx, currentCity).then((result) => {
        if (runs.alive()) setPicked(result ? JSON.stringify(result) : '未选择');
      }),
      'city picker',
    );
  return (
    <TitleWidget title="资料">
      <div className={styles.body}>
        <button type="button" className={styles.open} onClick={open}>
          选择所在地
        </button>
        <output className={styles.picked} data-testid="picked">
          {picked}
        </output>
      </div>
    </TitleWidget>
  );
}

export default harnessPage({
  signIn: signInHarnessUser,
  first: () =>
    pageRoute(<PickerOpener currentCity={new URLSearchParams(location.search).get('current') ?? ''} />, {
      name: 'profileHarness',
    }),
  className: styles.frame,
});
