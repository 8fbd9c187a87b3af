import { StrictMode, useEffect, useState } from 'react';
import { fireAndForget } from '@core/async';
import { debugLog } from '@core/log';
import { CityPickers } from '@profiles/cityPickers/CityPickers';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { createNavigator, Navigator, pageRoute, systemBackAdapter, useUiContext } from '@ui/nav';
import { screenBox, setupDesignUnits } from '@ui/size/SizeExtension';
import { useMounted } from '@ui/useMounted';
import { signInHarnessUser } from './harnessSession';
import styles from './CityPickerHarness.module.css';

/**
 * Test page `?harness=cityPicker`: a page that opens the full-page city picker as the profile
 * editor will (`&current=` is the caller's "province city") and shows what it answered: the
 * result's JSON, or "未选择" when the user left the picker. Signed in by `__sim.harnessSession`
 * (see `harnessSession.ts`), so that a location taken in the picker reaches the stand-in.
 */

function PickerOpener({ currentCity }: { currentCity: string }) {
  const ctx = useUiContext();
  const mounted = useMounted();
  const [picked, setPicked] = useState('');
  const open = () =>
    fireAndForget(
      CityPickers.showFullPageCityPicker(ctx, currentCity).then((result) => {
        if (mounted.current) setPicked(result ? JSON.stringify(result) : '未选择');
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

function Harness() {
  const [nav, setNav] = useState<ReturnType<typeof createNavigator> | null>(null);
  const [back] = useState(systemBackAdapter);
  useEffect(() => {
    let live = true;
    signInHarnessUser()
      .catch((e: unknown) => debugLog('[harness] sign-in failed', e))
      .then(() => {
        if (!live) return;
        setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
        const currentCity = new URLSearchParams(location.search).get('current') ?? '';
        setNav(createNavigator(pageRoute(<PickerOpener currentCity={currentCity} />, { name: 'profileHarness' })));
      });
    return () => {
      live = false;
    };
  }, []);
  if (!nav) return null;
  return (
    <div className={styles.frame}>
      <Navigator nav={nav} backAdapter={back} />
    </div>
  );
}

export default function CityPickerHarness() {
  return (
    <StrictMode>
      <Harness />
    </StrictMode>
  );
}
