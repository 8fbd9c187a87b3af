import type { CheckFriendResultEntity } from '@bridges/im/FriendEntity';
import type { DataCardData } from '@core/entity/DataCardEntity';
import { SessionType } from '@core/model/SessionType';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Glyph, GlyphCode } from '@ui/icons';
import { ImUtil } from '@ui/im/ImUtil';
import { useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { w } from '@ui/size/SizeExtension';
import { Pager } from '@ui/viewer/Pager';
import { ageText, dataCardPhotos, distanceText, genderGlyph, placeText } from './dataCardTexts';
import styles from './DataCardNew.module.css';

export interface DataCardHeaderProps {
  card: DataCardData | null;
  /** The IM relation to the card's user; undefined until a check answered. */
  relation: CheckFriendResultEntity | undefined;
  onRelation: (relation: CheckFriendResultEntity) => void;
  /** "编辑资料" on the own card. */
  onEdit: () => void;
}

/** The action pill: edit on the own card, else follow or message by the relation; empty before either is known. */
function ActionPill({ card, relation, onRelation, onEdit }: DataCardHeaderProps) {
  const context = useUiContext();
  let content = null;
  let tap: (() => void) | null = null;
  const type = relation?.resultType;
  if (card && card.id === UserUtil.getUserUserID()) {
    content = (
      <>
        <Glyph code={GlyphCode.edit} size={w(18)} color={0xff333333} />
        <span>编辑资料</span>
      </>
    );
    tap = onEdit;
  } else if (card && (type === 'myUni' || type === 'bothWay')) {
    content = (
      <>
        <Glyph code={GlyphCode.sendMessage} size={w(18)} color={0xff333333} />
        <span>发送消息</span>
      </>
    );
    tap = () => PushUtil.inConversation(context, null, SessionType.C2C, String(card.id ?? ''), true);
  } else if (card && (type === 'none' || type === 'otherUni')) {
    content = <span>QuovTA</span>;
    tap = () => void ImUtil.addFriend(context, String(card.id ?? ''), onRelation);
  }
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="card-action"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // the pill sits on the first photo page, whose tap opens the viewer
        e.stopPropagation();
        tap?.();
      }}
    >
      {content}
    </button>
  );
}

function CardPage(props: DataCardHeaderProps & { card: DataCardData }) {
  const { card } = props;
  const url = UserUtil.getUserAvatarUrl(card.avatar);
  const place = placeText(card);
  const age = ageText(card.birthday);
  const gender = genderGlyph(card.gender);
  return (
    <>
      {url ? <img className={styles.blurred} src={url} alt="" draggable={false} /> : null}
      <div className={styles.veil} />
      <div className={styles.cardColumn}>
        <AvatarWidget avatar={card.avatar} size={w(90)} nickname={card.nickname} radius={w(45)} />
        <div className={styles.nickname} data-testid="card-nickname">
          {card.nickname ?? ''}
        </div>
        <div className={styles.chips}>
          {place !== null ? (
            <span className={styles.chip} data-testid="place-chip">
              <Glyph code={GlyphCode.place} size={w(12)} color={0xffffffff} />
              {place + distanceText(card.distance)}
            </span>
          ) : null}
          <span className={styles.chip} data-testid="gender-chip">
            {age !== null ? <span>{age}</span> : null}
            <Glyph code={gender.code} size={w(14)} color={gender.color} />
          </span>
        </div>
        <ActionPill {...props} />
      </div>
    </>
  );
}

/**
 * The square photo header: the card page over the blurred avatar, then one page per album
 * photo. A tap on any page opens the picture viewer at that photo. Empty without a card.
 */
export function DataCardHeader(props: DataCardHeaderProps) {
  const context = useUiContext();
  const { card } = props;
  if (!card) return <div className={styles.headerEmpty} data-testid="card-header-empty" />;
  const photos = dataCardPhotos(card);
  const open = (index: number) => PushUtil.pushLookImages(context, photos, { index });
  return (
    <Pager
      count={photos.length}
      index={0}
      loop={false}
      dots
      renderPage={(i) => (
        <div className={styles.photoPage} role="button" aria-label={`照片${i}`} data-testid="card-photo" onClick={() => open(i)}>
          {i === 0 ? (
            <CardPage {...props} card={card} />
          ) : (
            <img className={styles.photo} src={UserUtil.getUserAvatarUrl(photos[i])} alt="" draggable={false} />
          )}
        </div>
      )}
    />
  );
}
