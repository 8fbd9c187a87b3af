import { fireAndForget } from './async';
import { ChangeNotifier } from './ChangeNotifier';
import { LoginEntity } from './entity/LoginEntity';
import { SpName } from './SpName';
import { SpUtils } from './SpUtils';

/**
 * App-wide notifier of the signed-in user's avatar and nickname, placed above the root view.
 */
export class UserInfoModel extends ChangeNotifier {
  /**
   * Writes a new avatar path and/or nickname into the stored login record (an absent value
   * keeps the stored one) and tells every listener. The record is stored again without
   * waiting; without a stored record nothing is stored and the listeners are still told.
   */
  notify(avatar?: string | null, nickname?: string | null): void {
    try {
      const json = SpUtils.getJson(SpName.USER);
      if (json) {
        const entity = new LoginEntity().fromJson(json);
        if (entity.data) {
          if (avatar != null) entity.data.avatar = avatar;
          if (nickname != null) entity.data.nickname = nickname;
        }
        fireAndForget(SpUtils.putJson(SpName.USER, entity.toJson()), 'UserInfoModel.notify');
      }
    } finally {
      this.notifyListeners();
    }
  }
}
