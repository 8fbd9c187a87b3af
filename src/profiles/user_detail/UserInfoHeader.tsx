/*
 * Draws the user's card from the data model and handles the taps on it. Follow and star taps are
 * optimistic: the handler writes the new value into the model at once, sends the request, and on
 * failure puts the old value back unless the value has changed again meanwhile. Replies that come
 * after the load run is no longer alive are dropped. On the own card the edit button replaces
 * message and follow, and the stars are left out.
 */
import { Constant } from '@core/Constant';
import { onlineState } from '@core/date/onlineText';
import { ProfileApi } from '@core/http/api/profileApi';
import { SessionType } from '@core/model/SessionType';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { Glyph, GlyphCode } from '@ui/icons';
import { ImUtil } from '@ui/im/ImUtil';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';
import { CustomButton } from '@ui/widgets/CustomButton';
import { locationText, socialPointsText } from './headerTexts';
import { ScoreExplanation } from './ScoreExplanation';
import { openProfileEditor } from './userDetailRoutes';
import { useCommonModel, useDataModel } from './UserDetailScope';
import styles from './UserInfoHeader.module.css';

export const NO_CHAT_TEXT = '你们没有共同好友，或你的社交评分不足，无法直接发送消息';
export const STAR_THANKS_TEXT = '期待每一个Lumio公民都对建设良好社区有所贡献\n感谢你的真实评分';
export const STAR_FAILED_TEXT = '评分失败，请重试';
export const UNFOLLOW_FAILED_TEXT = '取消关注失败，请重试';

/**
 * Tints the message glyph until `canCommunication` is true. The button still takes taps in that
 * state and answers with the reason.
 */
const LIGHT_GREY = 0xffd8d8d8;

/** The first page of the photo header: the user's card over the blurred first photo. */
export function UserInfoHeader() {
  const context = useUiContext();
  const common = useCommonModel();
  const model = useDataModel();
  const runs = useLoadRun();
  const data = model.data;
  const isSelf = common.isSelf;
  const photos = model.photos;
  // When this comes back empty, no image is rendered and the veil alone lies behind the card.
  const backdrop = UserUtil.getUserAvatarUrl(photos[0]);

  const openPhotos = () => {
    // An empty list and an empty first entry both stop here, so the viewer is not opened on a
    // blank picture.
    if (photos[0]) PushUtil.pushLookImages(context, photos, { index: 0 });
  };

  const onMessageClick = () => {
    // The strict comparison makes a card that has not loaded, or one without the flag, count as
    // not allowed.
    if (data?.canCommunication === true) PushUtil.inConversation(context, null, SessionType.C2C, common.id, true);
    else void DialogFactory.showError(context, NO_CHAT_TEXT);
  };

  const onFollowClick = () => {
    if (!data) return;
    // Taken before the change below so that a failure can restore it. A missing flag counts as not
    // following, so the first tap sends a follow.
    const was = data.follow === true;
    const next = !was;
    model.change((d) => void (d.follow = next));
    // The callback hears the new state before the server answers. A rollback calls it again with
    // the old state, so one failed follow reports true and then false.
    common.onFollow?.(next);
    const sent = next ? ImUtil.addFriend(context, common.id) : ImUtil.deleteFriend(common.id);
    void sent.then((result) => {
      // The model is read again here because it may have moved on. Tap follow, then unfollow
      // before the first reply: `next` is true for that reply but the model holds false, so its
      // late failure leaves the newer choice alone.
      if (result.kind === 'ok' || result.kind === 'lapsed' || !runs.alive() || model.data?.follow !== next) return;
      // the server did not record it: the button says what holds (a refused follow has its toast)
      model.change((d) => void (d.follow = was));
      common.onFollow?.(was);
      // A refusal's own message is preferred when it has one; other failures get the fixed text.
      if (!next) void DialogFactory.showError(context, result.kind === 'refused' && result.msg ? result.msg : UNFOLLOW_FAILED_TEXT);
    });
  };

  const onEditClick = async () => {
    const saved = await openProfileEditor(context, model);
    // Only an exact true reloads the card, so leaving the editor without saving changes nothing.
    // The new run gives `init` its own check of whether its reply is still wanted.
    if (saved === true && runs.alive()) void model.init(runs.next());
  };

  const onStarInfoClick = () => void DialogFactory.showVagueModalBottomSheet(<ScoreExplanation />, context);

  const onStarClick = async (star: number) => {
    if (!data) return;
    // No earlier rating counts as 0, so a failed first rating goes back to no lit stars.
    const was = data.lastStar ?? 0;
    model.change((d) => void (d.lastStar = star));
    const result = await ProfileApi.scoringPoints(UserUtil.getUserUserID(), common.id, star);
    // A lapsed result ends without a dialog and leaves the tapped star in the model.
    if (result.kind === 'lapsed' || !runs.alive()) return;
    if (result.kind === 'ok') return void DialogFactory.showSuccess(context, STAR_THANKS_TEXT);
    // Tap 3 and then 5: if the request for 3 fails, the model already holds 5 and keeps it, though
    // the error is still shown.
    if (model.data?.lastStar === star) model.change((d) => void (d.lastStar = was));
    void DialogFactory.showError(context, result.kind === 'refused' && result.msg ? result.msg : STAR_FAILED_TEXT);
  };

  const online = data ? onlineState(data.onlinetime, data.outtime) : null;
  const place = locationText(data);
  // Star buttons are indexed from 0 but rate from 1: with a rating of 3 the indexes 0, 1 and 2 are
  // lit, and tapping index 3 sends 4.
  const stars = data?.lastStar ?? 0;

  return (
    <div className={styles.page} data-testid="user-info-header">
      {backdrop ? <img className={styles.backdrop} src={backdrop} alt="" draggable={false} /> : null}
      <div className={styles.veil} />
      <div className={styles.content} style={{ paddingLeft: common.horizontalPadding, paddingRight: common.horizontalPadding }}>
        <div className={styles.topRow}>
          <button type="button" className={styles.plain} onClick={openPhotos} aria-label="头像">
            <AvatarWidget avatar={data?.avatar} size={w(78)} nickname={data?.nickname} radius={w(30)} />
          </button>
          <div className={styles.actions}>
            {isSelf ? (
              <CustomButton onTap={() => void onEditClick()}>编辑资料</CustomButton>
            ) : (
              <>
                <button type="button" className={styles.message} onClick={onMessageClick} aria-label="发消息" data-enabled={data?.canCommunication === true}>
                  <Glyph code={GlyphCode.messages} size={w(22)} color={data?.canCommunication === true ? Constant.mainColor : LIGHT_GREY} />
                </button>
                <CustomButton onTap={onFollowClick} color={data?.follow === true ? 0xffe6e6e6 : undefined}>
                  {data?.follow === true ? '已关注' : '关注'}
                </CustomButton>
              </>
            )}
          </div>
        </div>
        <div className={styles.nickname} data-testid="user-nickname">
          {data?.nickname ?? ''}
        </div>
        <div className={styles.chips} onPointerDown={(e) => e.stopPropagation()} data-testid="user-chips">
          {online && online.kind !== 'unknown' ? (
            <span className={styles.chip} data-testid="online-chip">
              {online.kind === 'online' ? <span className={`${styles.dot} ${styles.green}`} /> : null}
              {online.kind === 'recent' ? <span className={`${styles.dot} ${styles.white}`} /> : null}
              {online.text}
            </span>
          ) : null}
          {place !== null ? (
            <span className={styles.chip} data-testid="location-chip">
              {place}
            </span>
          ) : null}
        </div>
        <div className={styles.scoreRow}>
          <button type="button" className={`${styles.plain} ${styles.score}`} onClick={onStarInfoClick} data-testid="score-block">
            <span className={styles.scoreLine}>
              <span className={styles.scoreText}>{socialPointsText(data)}</span>
              <Glyph code={GlyphCode.info} size={w(14)} color={0x99000000} />
            </span>
            <span className={styles.caption}>社交评分</span>
          </button>
          {isSelf ? null : (
            <div className={styles.stars} data-testid="stars">
              {[0, 1, 2, 3, 4].map((i) => (
                <button key={i} type="button" className={styles.plain} onClick={() => void onStarClick(i + 1)} aria-label={`${i + 1}星`}>
                  <Glyph
                    code={i < stars ? GlyphCode.starBright : GlyphCode.starDim}
                    size={w(24)}
                    color={i < stars ? 0xfff6f6f6 : 0x80f6f6f6}
                  />
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
