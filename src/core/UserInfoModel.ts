import { ChangeNotifier } from './ChangeNotifier';

/**
 * App-wide notifier of the signed-in user's avatar and nickname, placed above the root view.
 */
export class UserInfoModel extends ChangeNotifier {}
