/*
 * Asks for a phone number, requests a registration code for it and opens the code screen once the
 * server accepts. PhoneInput reports each change to onPhoneChanged, which keeps the number and
 * decides whether the button looks active; onNext then sends it. One request runs at a time,
 * guarded by a ref and shown by the busy state. Both last until the code screen is closed again.
 */
import { TRANSPORT_FAILURE_TEXT } from '@core/http/failureText';
import { useEffect, useRef, useState } from 'react';
import { AccountApi } from '@core/http/ApiManager';
import { ActivityIndicator } from '@ui/frame/ActivityIndicator';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute, useUiContext } from '@ui/nav';
import { PhoneInput } from '../PhoneInput';
import type { PhoneInputData } from '../PhoneInputData';
import { SendSmsUtil } from '../SendSmsUtil';
import { forgetDraft } from './registrationDraft';
import styles from './ActAegistered.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** `type` of "vesk/sms-send" for a registration code. */
export const SMS_REGISTER = 2;

/**
 * First step of registering: the number behind its dialling prefix; the next button asks for a
 * registration code and opens the code screen. Leaving this screen ends the registration, and
 * the number and code kept for it are forgotten.
 */
export function ActAegistered() {
  const context = useUiContext();
  const runs = useLoadRun();
  const [phoneData, setPhoneData] = useState<PhoneInputData | undefined>(undefined);
  const [phoneGiven, setPhoneGiven] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A ref besides the busy state, because a second tap must see the change at once, without
  // waiting for a render.
  const inFlight = useRef(false);
  // False once the page is unmounted or its route is no longer active; a context without a route
  // counts as active.
  const stillHere = () => runs.alive() && context.route?.isActive !== false;

  // forgetDraft is the cleanup, so it runs on unmount, not on mount. The code screen opens on top
  // while this page stays mounted, so the draft survives that step.
  useEffect(() => forgetDraft, []);

  const onPhoneChanged = (data: PhoneInputData) => {
    setPhoneData(data);
    setError('');
    setPhoneGiven((data.phone ?? '') !== '');
  };

  const onNext = () => {
    if (!phoneGiven || !phoneData || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    // Fixed at the tap: the code screen receives the number the code was requested for, even if
    // the field changes while the request runs.
    const sent = { regCode: phoneData.regCode ?? '', phone: phoneData.phone ?? '' };
    void AccountApi.SendSms(sent.regCode, sent.phone, SMS_REGISTER).then(async (result) => {
      if (!stillHere()) return;
      if (result.kind === 'ok') {
        SendSmsUtil.sendSms();
        setError('');
        // the button waits until the code screen is left again
        await openRoute(context.navigator, 'SendCode', { phoneData: sent });
      } else if (result.kind === 'refused') {
        setError(result.msg);
      } else if (result.kind === 'failed') {
        setError(TRANSPORT_FAILURE_TEXT);
      }
      // Reached after a refusal or failure at once, after success when openRoute's promise
      // settles. From here another tap can send again.
      inFlight.current = false;
      if (runs.alive()) setBusy(false);
    });
  };

  return (
    <TitleWidget>
      <div className={styles.phoneBody}>
        <h2 className={styles.phoneHeading}>你的手机号是？</h2>
        <PhoneInput onChange={onPhoneChanged} />
        <div className={styles.divider} />
        <p className={styles.error} role="alert">
          {error}
        </p>
        <div className={styles.nextRow}>
          <button type="button" className={styles.next} aria-label="下一步" aria-busy={busy} onClick={onNext}>
            {busy ? (
              <span className={styles.nextBusy}>
                <ActivityIndicator radius={12} />
              </span>
            ) : (
              MyIcons.Images(phoneGiven ? 'Reg_Next' : 'Reg_UnalbleNext', { className: styles.nextPicture })
            )}
          </button>
        </div>
      </div>
    </TitleWidget>
  );
}
