/*
 * Draws the speaker applications held by the room service and sends each acceptance back through
 * it. The rows are read from the service at render, so an accepted application turns grey through
 * its own `type` and not through state kept here. One shared `loading` flag covers the list while
 * an acceptance runs.
 */
import { useState } from 'react';
import type { RoomId } from '@core/model/roomId';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { Loading } from '@ui/frame/Loading';
import { w } from '@ui/size/SizeExtension';
import { useListenable } from '@ui/useListenable';
import type { SpeakerApplyEntity } from '../CustomMessageEntity';
import { VoiceRoomService } from '../VoiceRoomService';
import styles from './RoomSheets.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const NO_APPLICATIONS_TEXT = '暂无上麦申请';

export interface RoomSpeechApplyModalProps {
  /** The room the applications were made in. */
  roomId: RoomId | null;
  /** Opens the applicant's page. */
  onOpenUser(id: string): void;
}

/**
 * The owner's speaker applications, kept up to date while open: "好的" accepts one (grey and
 * inert once accepted; a refused one can still be accepted).
 */
export function RoomSpeechApplyModal({ roomId, onOpenUser }: RoomSpeechApplyModalProps) {
  const service = useListenable(VoiceRoomService.instance);
  const runs = useLoadRun();
  const [loading, setLoading] = useState(false);
  const applications = service.speechApply;

  const speechApplyExamine = async (application: SpeakerApplyEntity) => {
    // `aria-disabled` does not stop a click, so this check is what makes an accepted row inert. It
    // also drops taps on other rows while one acceptance is running.
    if (application.type === 'Agree' || loading) return;
    setLoading(true);
    try {
      await service.speechApplyExamine(application, 'Agree', roomId);
    } finally {
      // Runs after a failure too, so the list does not stay covered and the row can be tapped
      // again. The sheet may have closed during the request, hence the check before setting state.
      if (runs.alive()) setLoading(false);
    }
  };

  if (applications.length === 0) {
    return (
      <div className={styles.empty} data-testid="speech-applications">
        {NO_APPLICATIONS_TEXT}
      </div>
    );
  }
  return (
    <Loading loading={loading}>
      <div className={styles.applyList} data-testid="speech-applications">
        {applications.map((a) => {
          // The applicant can be absent: the name is then empty text, and a tap passes an empty
          // string to `onOpenUser`.
          const user = a.applicant;
          const agreed = a.type === 'Agree';
          return (
            <div key={String(user?.id)} className={styles.applyRow} data-testid="speech-application">
              <button type="button" className={styles.applyWho} onClick={() => onOpenUser(String(user?.id ?? ''))}>
                <AvatarWidget avatar={user?.avatar} nickname={user?.nickname} size={w(56)} radius={w(22)} />
                <span className={styles.applyText}>
                  <span className={styles.applyName}>{user?.nickname ?? ''}</span>
                  <span className={styles.applyNote}>我想加入讨论</span>
                </span>
              </button>
              <button
                type="button"
                className={`${styles.agree} ${agreed ? styles.agreed : ''}`}
                aria-disabled={agreed}
                onClick={() => void speechApplyExamine(a)}
              >
                好的
              </button>
            </div>
          );
        })}
      </div>
    </Loading>
  );
}
