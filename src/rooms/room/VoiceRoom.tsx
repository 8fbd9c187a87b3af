/*
 * Draws one voice room from a `VoiceRoomState` and the shared room service, and passes taps and
 * scrolling on to them. Both change their fields in place, so React learns of a change only
 * through the `redraw` given to the state at each render. The effect starts the state after the
 * first drawing and disposes it on closing, while the service goes on holding the room. Speakers,
 * audience groups and rings are worked out again at every render.
 */
import { useEffect, useReducer, useState, type UIEvent } from 'react';
import type { RoomMember } from '@core/entity/RoomEntity';
import { UserUtil } from '@core/UserUtil';
import { sameId } from '@core/model/roomId';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { noMessagePoints } from '@ui/badge/MessagePointState';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { Glyph, GlyphCode } from '@ui/icons';
import { useUiContext, type UiContext } from '@ui/nav';
import { openRoute } from '@ui/nav/routeTable';
import { w } from '@ui/size/SizeExtension';
import { VoiceRoomService } from '../VoiceRoomService';
import { MemberRow } from './MemberRow';
import { RoomAsset } from './RoomAsset';
import { RoomFooter } from './RoomFooter';
import { RoomInviteFriendModal } from './RoomInviteFriendModal';
import { RoomMemberActions } from './RoomMemberActions';
import { RoomSpeechApplyModal } from './RoomSpeechApplyModal';
import { audienceSections } from './roomMembers';
import { VoiceRoomState } from './VoiceRoomState';
import styles from './VoiceRoom.module.css';

/** The page of one voice room; closes with a text when the room could not be held (shown by the lobby). */
export interface VoiceRoomProps {
  roomId: number;
}

/** Opens a user's page over the room. */
function openUserDetail(ctx: UiContext, id: string): void {
  void openRoute(ctx.navigator, 'userDetail', { id });
}


/**
 * No mark for a public room and a pin for a nearby one. Any other type, a missing one included,
 * gets the lock.
 */
const kindMark = (type: unknown) => (type === 'Public' ? null : type === 'Nearby' ? 'location' : 'lock');

/**
 * The live room: the topic, its speakers with their speaking rings, the audience in two groups
 * (paged as the list scrolls), and the footer. Going back keeps the user in the room.
 */
export function VoiceRoom({ roomId }: VoiceRoomProps) {
  const ctx = useUiContext();
  // The number itself is not used; a new value at each call makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted screen, so a later change of the `roomId` prop would not load another
  // room.
  const [state] = useState(() => new VoiceRoomState(roomId));
  // The context is read from the state at the tap, because this function is created at the first
  // render and would otherwise keep that render's `ctx`.
  const [actions] = useState(() => new RoomMemberActions(state, (id) => openUserDetail(state.context, id)));
  // one function for every render, so that rows whose ring did not change are not drawn again
  const [onTap] = useState(() => (entry: RoomMember) => void actions.onMemberTap(entry));
  // Has to come before the effect: `initState` starts the load, which redraws through this
  // binding, and `state.context` throws while nothing is bound.
  state.bind(ctx, redraw);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Read without subscribing here: the state listens to the service and redraws the screen on its
  // changes.
  const service = VoiceRoomService.instance;
  // Before the information arrives this is an empty room, so the page is drawn with fallback
  // texts.
  const { room, creator } = state.roomData;
  const owner = state.isOwner;
  const speakers = state.speakers;
  const { followed, others } = audienceSections(speakers, state.audienceList);
  // One time for all rows of this render. No timer runs here, so a ring goes out at the next
  // redraw after it has lapsed.
  const now = Date.now();
  const ownAvatar = UserUtil.getUserAvatar();
  const mark = kindMark(room.type);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The second value is the largest possible `scrollTop`. With 1400 px of content in a 600 px
    // panel it is 800, and the next page is asked for from 640 on.
    state.scrollListener(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // An empty group gives `false`, which React draws as nothing, so its heading disappears too. The
  // creator is looked for among the speaker rows only.
  const section = (title: string, entries: RoomMember[]) =>
    entries.length > 0 && (
      <section data-testid="audience-section">
        <h3 className={styles.sectionTitle}>{title}</h3>
        {entries.map((a) => (
          <MemberRow key={String(a.userId)} entry={a} speaking={state.rings.isSpeaking(a.user?.id, now)} creator={false} onTap={onTap} />
        ))}
      </section>
    );

  // Back removes only this page and keeps the room, while leaving goes through `exitRoom`, which
  // asks an owner first. The microphone button depends on the role: a broadcaster switches mute,
  // and a listener asks to speak.
  return (
    <div className={styles.page} data-testid="voice-room">
      <div className={styles.top}>
        <button type="button" className={styles.plain} onClick={() => openUserDetail(ctx, String(UserUtil.getUserUserID()))} aria-label="我的主页">
          {ownAvatar ? <img className={styles.ownAvatar} src={ownAvatar} alt="" /> : <span className={styles.ownAvatar} />}
        </button>
        <button type="button" className={styles.plain} onClick={() => void openRoute(ctx.navigator, 'Conversation', { badge: noMessagePoints })} aria-label="消息">
          <Glyph code={GlyphCode.messages} size={w(25)} color="#263250" />
        </button>
      </div>
      <button type="button" className={styles.titleRow} onClick={() => void state.onTitleTap()}>
        {owner && <Glyph code={GlyphCode.edit} size={w(15)} color="#263250" />}
        <span className={styles.title} data-testid="room-title">{`# ${room.title ?? ''}`}</span>
      </button>
      <div className={styles.info}>
        <RoomAsset name="flash" className={styles.flash} />
        <span className={styles.infoText} data-testid="room-info">{`${room.memberNumber ?? ''}人参与 · ${String(creator?.nickname ?? '')}发起`}</span>
        {mark && <RoomAsset name={mark} className={styles.kind} />}
      </div>
      <div className={styles.panel} onScroll={onScroll} data-testid="room-members">
        {speakers.map((s) => (
          <MemberRow
            key={String(s.userId)}
            entry={s}
            speaking={state.rings.isSpeaking(s.user?.id, now)}
            creator={sameId(s.user?.id, room.userId)}
            onTap={onTap}
          />
        ))}
        {section('他们被演讲者关注了', followed)}
        {section('此时他们也在', others)}
      </div>
      <RoomFooter
        owner={owner}
        isBroadcaster={service.isBroadcaster}
        muted={service.muted}
        onBack={() => ctx.route && ctx.navigator.removeRoute(ctx.route)}
        onLeave={() => void state.exitRoom()}
        onApplications={() => void DialogFactory.showVagueModalBottomSheet(<RoomSpeechApplyModal roomId={room.id} onOpenUser={(id) => openUserDetail(ctx, id)} />, ctx)}
        onInvite={() => void DialogFactory.showVagueModalBottomSheet(<RoomInviteFriendModal onInvite={(f) => actions.inviteFriend(f)} />, ctx, { padding: 0 })}
        onMicrophone={() => void (service.isBroadcaster ? service.changeMute(ctx) : service.userRequestBecameSpeak(ctx))}
      />
      {state.loading && (
        <div className={styles.busy} data-testid="room-loading">
          <ActivityIndicator radius={w(12)} />
        </div>
      )}
    </div>
  );
}
