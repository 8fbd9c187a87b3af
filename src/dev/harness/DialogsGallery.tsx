/*
 * Opens the dialog factory's views from a page of buttons and shows what they answer. Answers
 * arrive in two ways: promise results pass through one helper that turns them into text, while the
 * topic input writes its text straight from its callback. The banners and the invitation code
 * leave the last answer as it is.
 */
import { useState } from 'react';
import { fireAndForget } from '@core/async';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { DialogFactory } from '@ui/dialogs/DialogFactory';
import { UserOptEnum } from '@ui/dialogs/UserOptEnum';
import { useUiContext } from '@ui/nav';
import { CustomButton } from '@ui/widgets/CustomButton';
import styles from './UiGallery.module.css';

const MEMBER = { user: { id: 100003, nickname: '林小溪', avatar: 'upload/head/100003.png' }, follow: false };

/** Every view of the dialog factory, one button each; the last answer is shown under them. */
export function DialogsPage() {
  const ctx = useUiContext();
  const [answer, setAnswer] = useState('');
  // The mounted check drops an answer that arrives after the page has gone. Any value is shown as
  // text, so a dialog closed without a result reads "undefined" or "null".
  const show = (p: Promise<unknown>) =>
    fireAndForget(
      p.then((v) => ctx.isMounted() && setAnswer(String(v))),
      'dialog',
    );
  return (
    <TitleWidget title="对话框">
      <div className={`${styles.scroll} ${styles.gap}`}>
        <CustomButton onTap={() => void DialogFactory.showError(ctx, '网络开小差了，请稍后再试')}>错误横幅</CustomButton>
        <CustomButton onTap={() => void DialogFactory.showSuccess(ctx, '已发布')}>成功横幅</CustomButton>
        <CustomButton onTap={() => show(DialogFactory.showOperationTips(ctx, '房主邀请你一起讨论，要上麦吗？'))}>提问面板</CustomButton>
        <CustomButton onTap={() => void DialogFactory.showInputView(ctx, (text) => setAnswer('话题：' + text))}>话题输入</CustomButton>
        <CustomButton onTap={() => show(DialogFactory.showUserInfo(ctx, MEMBER, UserOptEnum.values))}>成员卡片</CustomButton>
        <CustomButton onTap={() => DialogFactory.showInviteCode(ctx, 'upload/head/100002.png', '周沐阳', 'LM0003')}>邀请码</CustomButton>
        <span data-testid="dialog-answer">{answer}</span>
      </div>
    </TitleWidget>
  );
}
