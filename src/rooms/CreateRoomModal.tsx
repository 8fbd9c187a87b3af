import { useState } from 'react';
import { Permission } from '@bridges/permission/Permission';
import { LocationUtil } from '@bridges/location/LocationUtil';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute } from '@ui/nav/routeTable';
import { useUiContext, type UiContext } from '@ui/nav';
import { commonBottomModalRoute } from '@ui/sheets/CommonBottomModal';
import styles from './CreateRoomModal.module.css';

/** One kind of room: how it is shown and the extra fields it adds to the create request. */
export interface CreateRoomModalData {
  /** "nearby" for the nearby kind, empty for the others. */
  key: string;
  subtitle: string;
  title: string;
  /** Bare asset name under "assets/image/". */
  icon: string;
  params: Record<string, string>;
}

export const NEARBY_DENIED_TEXT = '请在手机中打开附近地理位置设置权限\n开启附近话题';
export const NO_POSITION_TEXT = '请检查手机是否已开启地理位置权限';

/** The three kinds, made anew for each opening of the sheet. */
export function roomKinds(): CreateRoomModalData[] {
  return [
    { key: '', subtitle: '话题可以被其他人看到', title: '公开', icon: 'hot', params: {} },
    { key: 'nearby', subtitle: '话题可以被附近的人看到', title: '附近的人', icon: 'location', params: { type: 'Nearby' } },
    { key: '', subtitle: '私密话题只有被你主动邀请的人可加入', title: '私密', icon: 'lock', params: { type: 'Private' } },
  ];
}

const storedPosition = () => ({ lat: SpUtils.getString(SpName.LOCATION_LAT) ?? '', lon: SpUtils.getString(SpName.LOCATION_LON) ?? '' });

/**
 * The nearby kind needs the location permission and a stored position. Answers whether the sheet
 * may close; `setBusy` covers the sheet while a fix is taken.
 */
async function nearbyReady(context: UiContext, kind: CreateRoomModalData, setBusy: (busy: boolean) => void): Promise<boolean> {
  const status = await Permission.status('location');
  if (status === 'denied') {
    void DialogFactory.showError(context, NEARBY_DENIED_TEXT);
    return false;
  }
  if (status !== 'granted') {
    const granted = await openRoute(context.navigator, 'LbsPage');
    if (granted === undefined || granted === null) return false;
  }
  setBusy(true);
  let { lat, lon } = storedPosition();
  if (!lat || !lon) {
    let fix = null;
    try {
      fix = await LocationUtil.updateUserLocation();
    } catch (e) {
      debugLog('[CreateRoomModal] no fix', e);
    }
    if (!fix) {
      setBusy(false);
      void DialogFactory.showError(context, NO_POSITION_TEXT);
      return false;
    }
    ({ lat, lon } = storedPosition());
  }
  setBusy(false);
  kind.params.longitude = lon;
  kind.params.latitude = lat;
  return true;
}

/** The kind sheet: a subtitle for the selected kind, the three tiles and "下一步". */
export function CreateRoomModal() {
  const context = useUiContext();
  const [kinds] = useState(roomKinds);
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  const kind = kinds[selected]!;

  const onSubmit = async () => {
    if (kind.key === 'nearby') {
      let ready = false;
      try {
        ready = await nearbyReady(context, kind, setBusy);
      } catch (e) {
        debugLog('[CreateRoomModal] nearby check failed', e);
        setBusy(false);
        void DialogFactory.showError(context, NO_POSITION_TEXT);
      }
      if (!ready || !context.isMounted()) return;
    }
    const route = context.route;
    if (route?.isCurrent) context.navigator.pop(kind);
    else if (route) context.navigator.removeRoute(route, kind);
  };

  return (
    <div className={styles.sheet} data-testid="create-room-modal">
      <div className={styles.subtitleRow}>
        {MyIcons.Images('kiss', { className: styles.kiss })}
        <span>{kind.subtitle}</span>
      </div>
      <div className={styles.kinds}>
        {kinds.map((k, i) => (
          <button
            key={k.title}
            type="button"
            className={`${styles.kind} ${i === selected ? styles.selected : ''}`}
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
          >
            <span className={styles.tile}>{MyIcons.Images(k.icon, { className: styles.icon })}</span>
            <span className={styles.title}>{k.title}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.next} onClick={() => void onSubmit()}>
        下一步
      </button>
      {busy && (
        <div className={styles.busy} data-testid="create-room-busy">
          <ActivityIndicator radius={12} />
        </div>
      )}
    </div>
  );
}

/** Opens the kind sheet over `context`; the chosen kind, or undefined when it was dismissed. */
export function openCreateRoomModal(context: UiContext): Promise<CreateRoomModalData | undefined> {
  return context.navigator.push(commonBottomModalRoute<CreateRoomModalData>(<CreateRoomModal />));
}
