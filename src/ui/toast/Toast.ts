import { createElement, type ReactNode } from 'react';
import { designMetrics } from '@ui/size/SizeExtension';
import { ToastPostion, toastPositionFraction } from './ToastPostion';
import { toastStore } from './toastStore';
import { TOAST_FADE_OUT_MS, ToastView } from './ToastView';

/** The handle of one inserted overlay entry. */
interface ToastEntry {
  update(node: ReactNode): void;
  remove(): void;
}

/** The part of a screen context the toast needs: the overlay of the screen. */
export interface ToastContext {
  overlay?: { insert(node: ReactNode): ToastEntry } | null;
}

export interface ToastOptions {
  position?: ToastPostion;
}

/**
 * The app's short-message card. Class-wide state: one overlay entry at most, shared by every
 * request; the latest request owns it. A request shows its text at once, keeps the card up for
 * `_showTime`, then fades it out over 400 ms and removes the entry unless a newer request came in.
 *
 * Ownership is decided by a counter of requests, never by the clock, so a clock change or a timer
 * that fires a little early can neither leave a card up for good nor fade a newer one early.
 */
export class Toast {
  private static _msg = '';
  private static _showTime = 1000;
  private static _bgColor = 0xff000000;
  private static _textColor = 0xffffffff;
  private static _textSize = 14;
  private static _toastPosition: ToastPostion = ToastPostion.center;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static _showing = false;
  private static _overlayEntry: ToastEntry | null = null;
  /** Number of requests shown so far; the latest one owns the entry and its timing. */
  private static _requests = 0;

  /**
   * Shows `msg` over the current screen. Without a context or an overlay nothing is shown and
   * nothing changes. The promise settles when this request's timing is over.
   */
  static toast(
    context: ToastContext | null | undefined,
    msg: string,
    { position = ToastPostion.center }: ToastOptions = {},
  ): Promise<void> {
    const overlay = context?.overlay;
    if (!context || !overlay) return Promise.resolve();

    const request = ++Toast._requests;
    Toast._msg = msg;
    Toast._showTime = 1000;
    Toast._bgColor = 0xff000000;
    Toast._textColor = 0xffffffff;
    Toast._textSize = 14;
    Toast._pdHorizontal = 20;
    Toast._pdVertical = 10;
    Toast._toastPosition = position;
    Toast._showing = true;

    if (!Toast._overlayEntry) {
      Toast.markNeedsBuild(context);
      Toast._overlayEntry = overlay.insert(createElement(ToastView));
    } else {
      Toast.markNeedsBuild(context);
    }

    return new Promise<void>((resolve) => {
      setTimeout(() => {
        if (request !== Toast._requests) {
          resolve();
          return;
        }
        Toast._showing = false;
        Toast.markNeedsBuild(context);
        setTimeout(() => {
          // a request during the fade took the entry over: leave it to that one
          if (request === Toast._requests && !Toast._showing && Toast._overlayEntry) {
            Toast._overlayEntry.remove();
            Toast._overlayEntry = null;
          }
          resolve();
        }, TOAST_FADE_OUT_MS);
      }, Toast._showTime);
    });
  }

  /** Top edge of the card, in logical px, for the current position. */
  static buildToastPosition(_context: ToastContext | null | undefined): number {
    return screenHeight() * toastPositionFraction[Toast._toastPosition];
  }

  private static markNeedsBuild(context: ToastContext): void {
    toastStore.markNeedsBuild({
      msg: Toast._msg,
      position: Toast._toastPosition,
      top: Toast.buildToastPosition(context),
      showing: Toast._showing,
      bgColor: Toast._bgColor,
      textColor: Toast._textColor,
      textSize: Toast._textSize,
      pdHorizontal: Toast._pdHorizontal,
      pdVertical: Toast._pdVertical,
    });
  }
}

/** The screen height recorded at set-up; an on-screen keyboard does not move the card. */
function screenHeight(): number {
  return designMetrics().height;
}
