import { defineEnum } from '@core/model/defineEnum';

/** Where the toast card stands: its top edge at 1/4, 2/5 or 3/4 of the screen height. */
export const ToastPostion = defineEnum(['top', 'center', 'bottom']);

export type ToastPostion = (typeof ToastPostion.values)[number];

/** Fraction of the screen height at which the card's top edge stands. */
export const toastPositionFraction: Record<ToastPostion, number> = {
  top: 1 / 4,
  center: 2 / 5,
  bottom: 3 / 4,
};
