import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AccountApi } from '@core/http/ApiManager';
import { UserUtil } from '@core/UserUtil';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute, resetToRoute, useIsRouteCurrent, useUiContext } from '@ui/nav';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { w } from '@ui/size/SizeExtension';
import { GetCodeTimer, type GetCodeTimerHandle } from './GetCodeTimer';
import { PhoneInput } from './PhoneInput';
import type { PhoneInputData } from './PhoneInputData';
import styles from './ActLogin.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** Length of a login code; the field takes no more. */
export const CODE_LENGTH = 6;
/** `type` of "vesk/sms-send" for a login code. */
const SMS_LOGIN = 1;

/**
 * Phone login: the number behind its dialling prefix, the SMS code with the get-code button, one
 * red error text and the round next button. A stored sign-in opens the lobby through the shell;
 * this screen opens the invitation gate over itself for an account that needs a code, and shows
 * the errors.
 *
 * A request in flight ignores further taps on its button, so a double tap sends one request. A
 * reply that arrives after the screen was left changes nothing.
 */
export function ActLogin() {
  const context = useUiContext();
  const isCurrent = useIsRouteCurrent();
  const timer = useRef<GetCodeTimerHandle>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const [phoneData, setPhoneData] = useState<PhoneInputData | undefined>(undefined);
  const [phoneGiven, setPhoneGiven] = useState(false);
  const [code, setCode] = useState('');
  const [codeGiven, setCodeGiven] = useState(false);
  const [error, setError] = useState('');
  const runs = useLoadRun();
  // left: popped or replaced, even while its exit transition still shows it
  const stillHere = () => runs.alive() && context.route?.isActive !== false;
  const smsInFlight = useRef(false);
  const loginInFlight = useRef(false);

  // back from the invitation gate: the sign-in that led there is over, another may start
  useEffect(() => {
    if (isCurrent) loginInFlight.current = false;
  }, [isCurrent]);

  const onPhoneChanged = (data: PhoneInputData) => {
    const given = (data.phone ?? '') !== '';
    setPhoneData(data);
    setPhoneGiven(given);
    if (given) setError('');
  };

  const onCodeChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value.slice(0, CODE_LENGTH);
    setCode(next);
    setCodeGiven(next !== '');
    if (phoneGiven) setError('');
  };

  const onGetCode = () => {
    if (smsInFlight.current) return;
    if (!phoneData || !phoneData.phone) {
      setError('请输入手机号');
      return;
    }
    smsInFlight.current = true;
    void AccountApi.SendSms(phoneData.regCode ?? '', phoneData.phone, SMS_LOGIN).then((result) => {
      smsInFlight.current = false;
      // a reply after the screen was left changes nothing
      if (!stillHere()) return;
      if (result.kind === 'ok') {
        setError('');
        timer.current?.readSend();
        codeField.current?.focus();
      } else if (result.kind === 'refused') {
        setError(result.msg);
      } else if (result.kind === 'failed') {
        setError(TRANSPORT_FAILURE_TEXT);
      }
    });
  };

  const onNext = () => {
    if (loginInFlight.current) return;
    if (code.length !== CODE_LENGTH) {
      setError('请输入6位验证码');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    loginInFlight.current = true;
    // no number ever typed: an empty number and no prefix
    void UserUtil.login(phoneData?.regCode ?? null, phoneData?.phone ?? '', code, stillHere).then((outcome) => {
      if (outcome.kind === 'refused') {
        loginInFlight.current = false;
        setError(outcome.msg);
      } else if (outcome.kind === 'needsInvite') {
        void openRoute(context.navigator, 'ShowInviteCode', { entity: outcome.reply });
      }
    });
  };

  const backToStart = () => {
    void resetToRoute(context.navigator, 'Start');
  };

  return (
    <TitleWidget onBack={backToStart}>
      <div className={styles.body}>
        <h2 className={styles.heading}>使用手机号登录</h2>
        <PhoneInput onChange={onPhoneChanged} />
        <div className={styles.divider} />
        <div className={styles.codeRow}>
          <input
            ref={codeField}
            className={styles.codeField}

            type="text"
            inputMode="tel"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            maxLength={CODE_LENGTH}
            value={code}
            onChange={onCodeChanged}
          />
          <GetCodeTimer ref={timer} onGetCode={onGetCode} />
        </div>
        <div className={styles.divider} />
        <p className={styles.error} role="alert">
          {error}
        </p>
        <div className={styles.nextRow}>
          <button type="button" className={styles.next} aria-label="下一步" onClick={onNext}>
            {MyIcons.Images(phoneGiven && codeGiven ? 'Reg_Next' : 'Reg_UnalbleNext', { width: w(58), height: w(58) })}
          </button>
        </div>
      </div>
    </TitleWidget>
  );
}
