import { useEffect, useRef } from 'react';
import { EasyContactPicker } from '@bridges/contacts/EasyContactPicker';
import { Permission } from '@bridges/permission/Permission';
import { fireAndForget } from '@core/async';
import { OnboardingApi } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { openRoute, useUiContext } from '@ui/nav';
import { isOwnNumber } from './isOwnNumber';
import { currentDraft } from './registrationDraft';
import { RegisterBar } from './RegisterBar';
import styles from './VisitContact.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/** Pause after the page appears before the permission is looked at. */
export const CONTACT_CHECK_DELAY_MS = 300;

const allowed = (status: string) => status === 'granted' || status === 'limited';

/**
 * The address-book step: with the contacts permission (asked for when never given) the address
 * book is read and uploaded, the own number left out, and the name step opens; without it the
 * name step opens at once. When the reader gives nothing the page stays, and a tap on the heading
 * reads again. One read runs at a time; nothing opens once the page was left.
 */
export function VisitContact() {
  const context = useUiContext();
  const runs = useLoadRun();
  const reading = useRef(false);
  const stillHere = () => runs.alive() && context.route?.isActive !== false;

  const gotoNextPage = () => {
    if (stillHere()) void openRoute(context.navigator, 'UpLoadHead');
  };

  const getPhoneNumbers = async () => {
    if (reading.current) return;
    reading.current = true;
    try {
      const contacts = await new EasyContactPicker().selectContacts();
      if (!contacts || !stillHere()) return;
      const draft = currentDraft();
      const own = draft?.phone ?? '';
      const prefix = draft?.regCode ?? '';
      const phones = contacts.map((c) => c.phoneNumber.replace(/ /g, '')).filter((n) => !isOwnNumber(n, own, prefix));
      fireAndForget(
        OnboardingApi.addrBook(prefix + own, phones).then((r) => debugLog('[register] address book', r.kind)),
        'address book upload',
      );
      gotoNextPage();
    } catch (e) {
      debugLog('[register] address book unreadable', e);
    } finally {
      reading.current = false;
    }
  };

  useEffect(() => {
    let cancelled = false;
    const checkContact = async () => {
      const status = await Permission.status('contacts');
      if (cancelled) return;
      if (allowed(status)) return void getPhoneNumbers();
      const answer = await Permission.request('contacts');
      if (cancelled) return;
      if (allowed(answer)) void getPhoneNumbers();
      else gotoNextPage();
    };
    const timer = setTimeout(() => fireAndForget(checkContact(), 'contacts permission'), CONTACT_CHECK_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // runs once, when the page first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page}>
      <RegisterBar />
      <h2 className={styles.heading} onClick={() => void getPhoneNumbers()}>
        看看还有哪些好友在Lumio
      </h2>
      <p className={styles.hint}>不要错过好友发起的话题</p>
    </div>
  );
}
