import { isIOS } from '@bridges/channel/platform';
import { Constant } from '@core/Constant';
import { SoundPlayer } from './index';

/** The app's player of its asset sounds: one instance per process. */
export class MyAudioPlayer {
  private static _netWork: MyAudioPlayer | undefined;

  /** Every `new MyAudioPlayer()` gives the single instance, made on first use. */
  constructor() {
    if (MyAudioPlayer._netWork) return MyAudioPlayer._netWork;
    MyAudioPlayer._netWork = this;
  }

  /** Logging follows the build switch; on iOS the background service starts. Called once, by the splash. */
  async init(): Promise<void> {
    await SoundPlayer.setLogEnabled({ enabled: Constant.debug });
    if (isIOS()) await SoundPlayer.startHeadlessService({});
  }
}
