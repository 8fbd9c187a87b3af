import { UserUtil } from '@core/UserUtil';
import { w } from '@ui/size/SizeExtension';

/** What every part of one user page shares and never changes: whose page it is, and its margin. */
export class UserDetailCommonModel {
  constructor(
    /** The viewed user's ID, as text. */
    readonly id: string,
    /** Told the new follow state after each follow or unfollow on the page. */
    readonly onFollow: ((follow: boolean) => void) | null = null,
  ) {}

  /** The page's side margin: 28 design units. */
  get horizontalPadding(): number {
    return w(28);
  }

  /** The page is the signed-in user's own (signed out, the own ID counts as "0"). */
  get isSelf(): boolean {
    return String(UserUtil.getUserUserID()) === this.id;
  }
}
