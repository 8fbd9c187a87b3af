import type { ReactNode } from 'react';
import { bottomSheetRoute, dialogRoute, type UiContext } from '@ui/nav';
import { commonBottomModalRoute } from '@ui/sheets/CommonBottomModal';
import { Banner, OperationTips } from './Banners';
import { InputView } from './InputView';
import { InviteCode, UserInfo, VagueBox, type MemberInfo } from './Sheets';
import type { UserOptEnum } from './UserOptEnum';

/** How long the error banner stays up. */
export const ERROR_BANNER_MS = 2000;
/** How long the success banner stays up. */
export const SUCCESS_BANNER_MS = 1500;

export interface VagueSheetOptions {
  /** Height of the box; half the screen height when not given. */
  height?: number;
  /** Padding on each side of the box; 20 design units when not given. */
  padding?: number;
}

/**
 * Short feedback and simple questions on a screen context: every view is a route on the
 * context's navigator, so the system back closes the top one and closing "back to the lobby"
 * closes them all. Nothing here keeps state.
 */
export class DialogFactory {
  /** The red banner across the top; it closes itself after 2000 ms. Returns at once. */
  static showError(context: UiContext, message: unknown): Promise<void> {
    DialogFactory.banner(context, message, 'error', ERROR_BANNER_MS);
    return Promise.resolve();
  }

  /** The green banner across the top; it closes itself after 1500 ms. Returns at once. */
  static showSuccess(context: UiContext, message: unknown): Promise<void> {
    DialogFactory.banner(context, message, 'success', SUCCESS_BANNER_MS);
    return Promise.resolve();
  }

  /** The green question panel: true for "👌 好的", false for "忽略", undefined when closed by back. */
  static showOperationTips(context: UiContext, text: string): Promise<boolean | undefined> {
    return context.navigator.push(dialogRoute<boolean>(<OperationTips text={text} />));
  }

  /** The topic alert; "好了，开聊" hands the entered text (perhaps empty) to `onSubmit`. Returns at once. */
  static showInputView(context: UiContext, onSubmit: (text: string) => void): Promise<void> {
    void context.navigator.push(dialogRoute(<InputView onSubmit={onSubmit} />, { barrierColor: 'rgba(0, 0, 0, 0.4)' }));
    return Promise.resolve();
  }

  /** `child` in a blurred bottom sheet over a transparent barrier; completes with the sheet's result. */
  static showVagueModalBottomSheet<T = unknown>(
    child: ReactNode,
    context: UiContext,
    { height, padding }: VagueSheetOptions = {},
  ): Promise<T | undefined> {
    return context.navigator.push(
      commonBottomModalRoute<T>(<VagueBox child={child} height={height} padding={padding} />, {
        vague: true,
        barrierColor: 'transparent',
      }),
    );
  }

  /**
   * The member sheet of a room: avatar, nickname and a pill per offered action; completes with
   * the chosen action, or undefined. A tap on the avatar or nickname closes the sheet without a
   * result and opens the member's page, which reports follow changes to `onChanged`.
   */
  static showUserInfo(
    context: UiContext,
    member: MemberInfo,
    options: readonly UserOptEnum[],
    onChanged?: (follow: boolean) => void,
  ): Promise<UserOptEnum | undefined> {
    return context.navigator.push(
      commonBottomModalRoute<UserOptEnum>(<UserInfo member={member} options={options} onChanged={onChanged} />, {
        vague: true,
      }),
    );
  }

  /** The sheet with the user's invitation code; it closes by a drag down or a tap outside. */
  static showInviteCode(context: UiContext, avatar: string | null | undefined, nickname: string | null | undefined, code: string): void {
    void context.navigator.push(
      bottomSheetRoute(<InviteCode avatar={avatar} nickname={nickname} code={code} />, { barrierColor: 'transparent', barrierBlurPx: 50 }),
    );
  }

  private static banner(context: UiContext, message: unknown, tone: 'error' | 'success', lifetimeMs: number): void {
    const route = dialogRoute(<Banner message={message} tone={tone} />);
    void context.navigator.push(route);
    // the timer closes its own banner only: when back closed it first, nothing else is touched
    setTimeout(() => context.navigator.removeRoute(route), lifetimeMs);
  }
}
