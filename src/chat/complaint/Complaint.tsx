import { useReducer } from 'react';
import type { SessionEntity } from '@bridges/im/SessionEntity';
import { Constant, argb } from '@core/Constant';
import { ChatApi } from '@core/http/api/chatApi';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph } from '@ui/icons/Glyph';
import { GlyphCode } from '@ui/icons/GlyphCode';
import { usePopGuard, useUiContext } from '@ui/nav';
import { Toast } from '@ui/toast/Toast';
import { w } from '@ui/size/SizeExtension';
import styles from './Complaint.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** The reasons of the first level; the first one opens the sub-reasons. */
export const REASONS = ['发布不适当内容对我造成骚扰', '存在欺诈骗钱行为', '此帐号可能被盗用了', '存在侵权行为', '发布仿冒品信息', '冒充他人'] as const;
export const SUB_REASONS = ['色情', '违法犯罪及违禁品', '赌博', '政治谣言', '暴恐血腥', '其他'] as const;
export const COMPLAINT_FAILED_TEXT = '起诉失败，请重试';

/** Which level shows, which row of it is selected, the text chosen last, and whether a report is under way. */
export interface ComplaintState {
  sub: boolean;
  selected: number | null;
  chosen: string;
  sending: boolean;
}

export type ComplaintAction = { type: 'tap'; index: number } | { type: 'back' } | { type: 'sending'; on: boolean };

export const START: ComplaintState = { sub: false, selected: null, chosen: '', sending: false };

/**
 * Tapping a reason selects it alone; tapping the first reason of the first level opens the
 * sub-reasons with nothing selected. Back from the sub-reasons clears their selection; the chosen
 * text stays stored but cannot be sent until a reason is chosen again.
 */
export function complaintReducer(state: ComplaintState, action: ComplaintAction): ComplaintState {
  switch (action.type) {
    case 'tap': {
      if (!state.sub && action.index === 0) return { ...state, sub: true, selected: null };
      const list = state.sub ? SUB_REASONS : REASONS;
      const text = list[action.index];
      return text === undefined ? state : { ...state, selected: action.index, chosen: text };
    }
    case 'back':
      return state.sub ? { ...state, sub: false, selected: null } : state;
    case 'sending':
      return { ...state, sending: action.on };
  }
}

export interface ComplaintProps {
  /** The conversation whose other side is reported. */
  session: SessionEntity;
}

/** The report form: one reason from a two-level list, sent with the conversation's ID and kind. */
export function Complaint({ session }: ComplaintProps) {
  const context = useUiContext();
  const [state, dispatch] = useReducer(complaintReducer, START);
  const runs = useLoadRun();
  const enabled = state.selected !== null && !state.sending;

  // back (the arrow and the system's) leaves the sub-reasons first
  usePopGuard(() => {
    if (!state.sub) return true;
    dispatch({ type: 'back' });
    return false;
  });

  const submit = async () => {
    if (!enabled) return;
    dispatch({ type: 'sending', on: true });
    const result = await ChatApi.AddComplaint(session.id ?? '', state.chosen, session.type);
    if (runs.alive()) dispatch({ type: 'sending', on: false });
    if (result.kind === 'lapsed') return;
    if (result.kind === 'failed') {
      void Toast.toast(context, COMPLAINT_FAILED_TEXT);
      return;
    }
    if (result.kind === 'ok') context.navigator.pop();
    const msg = result.kind === 'ok' ? result.record.msg : result.msg;
    if (msg) void Toast.toast(context, msg);
  };

  const list = state.sub ? SUB_REASONS : REASONS;
  return (
    <TitleWidget title="投诉" backgroundColor={0xfff7f7f7}>
      <p className={styles.prompt}>请选择投诉该账号的原因：</p>
      <ul className={styles.list}>
        {list.map((text, i) => (
          <li key={text}>
            <button type="button" className={styles.row} aria-pressed={state.selected === i} onClick={() => dispatch({ type: 'tap', index: i })}>
              <span>{text}</span>
              {state.selected === i ? (
                <Glyph code={GlyphCode.check} size={w(18)} color={0xff007aff} />
              ) : !state.sub && i === 0 ? (
                <Glyph code={GlyphCode.rowArrow} size={w(14)} color={0xff999999} />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.submit}
        disabled={!enabled}
        style={enabled ? { background: argb(Constant.mainColor), color: '#333' } : undefined}
        onClick={() => void submit()}
      >
        提交
      </button>
    </TitleWidget>
  );
}
