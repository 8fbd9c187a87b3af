/*
 * Takes a completed registration code to the server and routes on its reply. `check` puts the
 * number and code in the registration draft, asks the server, then opens either the friends page
 * or the recommendations page. `resend` asks for another code with the same number. Both report
 * through one `error` line and one loading status, and both ask `stillHere` after waiting, before
 * they touch state or navigate.
 */
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { useRef, useState } from 'react';
import { AccountApi } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { Status } from '@ui/frame/Status';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { openRoute, useUiContext } from '@ui/nav';
import { w } from '@ui/size/SizeExtension';
import { AegisterdTimer } from '../AegisterdTimer';
import type { PhoneInputData } from '../PhoneInputData';
import { SendSmsUtil } from '../SendSmsUtil';
import { VerificationBox } from '../verificationBox/VerificationBox';
import { SMS_REGISTER } from './ActAegistered';
import { keepDraft } from './registrationDraft';
import styles from './SendCode.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export interface SendCodeProps {
  phoneData: PhoneInputData;
}

/**
 * Puts one star in place of each character, so '123456' is logged as '******': the length stays
 * readable, the digits do not.
 */
const masked = (code: string) => code.replace(/./g, '*');

/**
 * The registration code: six digits in the code box, checked as soon as the sixth is typed; the
 * check's reply tells whether friends are already on the service. The resend line asks for a new
 * code. A completion while a check is under way is ignored; a reply after the screen was left
 * changes nothing.
 */
export function SendCode({ phoneData }: SendCodeProps) {
  const context = useUiContext();
  const runs = useLoadRun();
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState('');
  // A ref and not state, because a second completion can arrive before the next render and must
  // already see the flag set.
  const checkInFlight = useRef(false);
  // Only an explicit `isActive === false` counts as having left; a context without a route still
  // counts as here.
  const stillHere = () => runs.alive() && context.route?.isActive !== false;
  const regCode = phoneData.regCode ?? '';
  const phone = phoneData.phone ?? '';

  const check = async (code: string) => {
    if (checkInFlight.current) return;
    checkInFlight.current = true;
    // `VisitContact` and `UpLoadHead` get no props and read the number and code from this draft,
    // so it is written before any later page can open.
    await keepDraft(phoneData, code);
    debugLog('[register] code check', masked(code));
    if (!stillHere()) return;
    setChecking(true);
    const result = await AccountApi.CheckPhoneCode(regCode, phone, code);
    // Released as soon as the reply is in, whatever it says, so that after a refusal another code
    // can be typed and checked.
    checkInFlight.current = false;
    if (!stillHere()) return;
    setChecking(false);
    if (result.kind === 'ok') {
      const data = result.record;
      // `addrBook` alone picks the page, and each page gets its own list from the reply:
      // `friendList` for the one, `recommendedUserList` for the other.
      if (data.addrBook) void openRoute(context.navigator, 'HasFriend', { friendList: data.friendList });
      else void openRoute(context.navigator, 'RecommendFriend', { recommendedUserList: data.recommendedUserList });
    } else if (result.kind === 'refused') {
      setError(result.msg);
    } else if (result.kind === 'failed') {
      setError(TRANSPORT_FAILURE_TEXT);
    }
  };

  const resend = async () => {
    setResending(true);
    const result = await AccountApi.SendSms(regCode, phone, SMS_REGISTER);
    if (!stillHere()) return;
    setResending(false);
    // Only an ok reply reaches `SendSmsUtil` and clears an earlier error; a refused or failed
    // resend replaces the error text instead.
    if (result.kind === 'ok') {
      SendSmsUtil.sendSms();
      setError('');
    } else if (result.kind === 'refused') {
      setError(result.msg);
    } else if (result.kind === 'failed') {
      setError(TRANSPORT_FAILURE_TEXT);
    }
  };

  return (
    <TitleWidget status={checking || resending ? Status.Loading : Status.Null}>
      <div className={styles.body}>
        <h2 className={styles.heading}>输入验证码</h2>
        <p className={styles.error} role="alert">
          {error}
        </p>
        <div className={styles.codeBox}>
          <VerificationBox cellWidth={w(30)} digitSize={24} lineColor="#EFEFEF" activeLineColor="#FFB942" onCompleted={(c) => void check(c)} />
        </div>
        <AegisterdTimer onResend={() => void resend()} />
      </div>
    </TitleWidget>
  );
}
