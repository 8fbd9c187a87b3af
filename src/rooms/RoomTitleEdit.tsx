import { useRef, useState } from 'react';
import { RoomApi } from '@core/http/api/roomApi';
import { debugLog } from '@core/log';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { TOPIC_MAX_CHARS, graphemeCount } from '@ui/dialogs/InputView';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import styles from './RoomTitleEdit.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export const EMPTY_TOPIC_TEXT = '请输入话题内容';
export const TOPIC_NOT_SAVED_TEXT = '话题保存失败，请稍后再试';

export interface RoomTitleEditProps {
  /** The current topic. */
  title: string;
  /** The room's ID, as text. */
  roomId: string;
}

/**
 * The owner's topic editor: the field starts with the current topic, but only what is typed
 * counts. It closes with the new topic once the server saved it, with nothing when the topic is
 * unchanged or the user goes back; a refused save says why and stays.
 */
export function RoomTitleEdit({ title, roomId }: RoomTitleEditProps) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [text, setText] = useState(title);
  const typedTitle = useRef('');
  const [loading, setLoading] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const saveAwnser = async () => {
    if (loading) return;
    const typed = typedTitle.current;
    if (typed === '') {
      void DialogFactory.showError(context, EMPTY_TOPIC_TEXT);
      return;
    }
    if (typed === title) {
      context.navigator.pop();
      return;
    }
    setLoading(true);
    const reply = await RoomApi.update(roomId, typed);
    if (!runs.alive() || !context.route?.isActive) return;
    setLoading(false);
    switch (reply.kind) {
      case 'ok':
        context.navigator.pop(typed);
        return;
      case 'refused':
        void DialogFactory.showError(context, reply.msg || TOPIC_NOT_SAVED_TEXT);
        return;
      case 'failed':
        debugLog('[roomTitleEdit] save failed:', reply.error);
        void DialogFactory.showError(context, TOPIC_NOT_SAVED_TEXT);
        return;
      case 'lapsed':
        return;
    }
  };

  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => context.navigator.pop()}>
          <img src={`${import.meta.env.BASE_URL}assets/images/arrow_back.png`} data-asset="assets/images/arrow_back.png" alt="" />
        </button>
        <button type="button" className={styles.save} onClick={() => void saveAwnser()}>
          🔥写好了
        </button>
      </div>
      <div className={styles.fieldBox}>
        <textarea
          ref={field}
          className={styles.field}
          placeholder="请写下你想讨论的话题～"
          aria-label="话题"
          value={text}
          onChange={(e) => {
            const next = e.target.value;
            // an edit that would pass the limit is refused as a whole
            if (graphemeCount(next) > TOPIC_MAX_CHARS) return;
            setText(next);
            typedTitle.current = next;
          }}
        />
        <div className={styles.counter}>
          {graphemeCount(text)}/{TOPIC_MAX_CHARS}
        </div>
      </div>
      {loading && (
        <div className={styles.busy}>
          <ActivityIndicator radius={w(12)} />
        </div>
      )}
    </div>
  );
}

/** The editor under the name the room screen opens it by. */
export const roomTitleEdit = RoomTitleEdit;
