/** Where the toast card stands: its top edge at 1/4, 2/5 or 3/4 of the screen height. */
export const ToastPostion = {
  top: 'top',
  center: 'center',
  bottom: 'bottom',
} as const;

export type ToastPostion = (typeof ToastPostion)[keyof typeof ToastPostion];

/** Fraction of the screen height at which the card's top edge stands. */
export const toastPositionFraction: Record<ToastPostion, number> = {
  top: 1 / 4,
  center: 2 / 5,
  bottom: 3 / 4,
};
