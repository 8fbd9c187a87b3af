import { useEffect, useState } from 'react';
import { Contact, EasyContactPicker } from '@bridges/contacts/EasyContactPicker';
import { sendSMS } from '@bridges/sms/SmsPlatform';
import { fireAndForget } from '@core/async';
import { Constant } from '@core/Constant';
import type { UserListItemEntity } from '@core/entity/UserListItemEntity';
import { OnboardingApi, UserListApi, UserListPaths } from '@core/http/ApiManager';
import { debugLog } from '@core/log';
import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { PageListView } from '@ui/list/PageListView';
import { useUiContext } from '@ui/nav';
import { h, w } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';
import { CustomButton } from '@ui/widgets/CustomButton';
import { bareNumber, uploadNumber } from './contactNumber';
import { useFollowToggle } from './useFollowToggle';
import styles from './invite.module.css';
import social from './social.module.css';

export const SMS_FAILED_TEXT = '无法发送短信，请尝试通过其他方式邀请好友';
/** Shown once the server's list came back without a contact. */
export const NO_CONTACTS_TEXT = '暂无通讯录好友';

const GREY = 0xfff6f6f6;

/**
 * The name a contact row shows: the user's nickname, else the address-book name stored under the
 * same number (blanks, separators and the +86 prefix aside), else the number.
 */
export function displayName(item: Pick<UserListItemEntity, 'nickname' | 'phone'>, contacts: readonly Contact[]): string {
  if (item.nickname) return item.nickname;
  const phone = bareNumber(item.phone);
  const match = phone === '' ? undefined : contacts.find((c) => bareNumber(c.phoneNumber) === phone);
  return match?.fullName || item.phone || '';
}

/**
 * The address-book contacts the server knows. When it starts, the address book is read, kept for
 * the names, and uploaded (not waited for) while the first page is on its way; a contact with an
 * account can be followed, one without can be invited by SMS.
 */
export function InviteFriendList() {
  const [contacts, setContacts] = useState<readonly Contact[]>([]);
  const [loader] = useState(() => UserListApi.pages(UserListPaths.contactUsers, { userId: UserUtil.getUserUserID() }));
  const runs = useLoadRun();

  useEffect(() => {
    const isCurrent = runs.next();
    const initContact = async () => {
      let book: Contact[] | null;
      try {
        book = await new EasyContactPicker().selectContacts();
      } catch (e) {
        debugLog('[InviteFriendList] address book unreadable', e);
        return;
      }
      // a second start (StrictMode) uploads once, from the run that stays
      if (!isCurrent() || !book) return;
      const phones = book.map((c) => uploadNumber(c.phoneNumber));
      fireAndForget(
        OnboardingApi.addrBook(UserUtil.getUserPhone() ?? '', phones).then((r) => debugLog('[InviteFriendList] address book', r.kind)),
        'address book upload',
      );
      setContacts(book);
    };
    void initContact();
  }, [runs]);

  return (
    <div className={styles.contactList}>
      <PageListView
        loader={loader}
        pageSize={20}
        runSpacing={h(20)}
        itemBuilder={(item) => <ContactRow item={item} contacts={contacts} />}
        loadingBuilder={() => <p className={styles.listNote}>正在加载...</p>}
        emptyBuilder={() => <p className={styles.listNote}>{NO_CONTACTS_TEXT}</p>}
      />
    </div>
  );
}

function ContactRow({ item, contacts }: { item: UserListItemEntity; contacts: readonly Contact[] }) {
  const name = displayName(item, contacts);
  return (
    <div className={social.userRow} data-testid="contact-row">
      <AvatarWidget avatar={item.avatar} size={h(58)} nickname={name} radius={26} />
      <div className={social.userText}>
        <span className={social.userName}>{name}</span>
        <span className={social.secondLine}>{`${item.friendCount ?? 0}个好友已加入Lumio`}</span>
      </div>
      <div className={social.rowButton}>{item.id === null ? <InviteButton item={item} /> : <FollowButton item={item} id={String(item.id)} />}</div>
    </div>
  );
}

const INSETS = { left: w(15), right: w(15), top: h(8), bottom: h(8) };

function RowButton({ text, grey, onTap }: { text: string; grey: boolean; onTap?: () => void }) {
  return (
    <CustomButton onTap={onTap} color={grey ? GREY : Constant.mainColor} insets={INSETS}>
      <span className={social.rowButtonText}>{text}</span>
    </CustomButton>
  );
}

/** A contact without an account: an SMS invitation, which the user sends from the composer. */
function InviteButton({ item }: { item: UserListItemEntity }) {
  const context = useUiContext();
  const runs = useLoadRun();
  if (item.invited === true) return <RowButton text="已邀请" grey />;
  const onInviteClick = async () => {
    const isCurrent = runs.next();
    try {
      await sendSMS([item.phone ?? '']);
    } catch (e) {
      debugLog('[InviteFriendList] SMS not sent', e);
      if (isCurrent()) void DialogFactory.showError(context, SMS_FAILED_TEXT);
    }
  };
  return <RowButton text="邀请" grey={false} onTap={() => void onInviteClick()} />;
}

/** A contact with an account: follow; a followed one has nothing more to do here. */
function FollowButton({ item, id }: { item: UserListItemEntity; id: string }) {
  const { followed, follow } = useFollowToggle(item, id);
  return followed ? <RowButton text="已关注" grey /> : <RowButton text="关注" grey={false} onTap={follow} />;
}
