export type ToastOptions = {
  /** Milliseconds the toast stays. */
  duration: number;
  /** Top edge of the toast, in points from the top of the window. */
  top: number;
  shadow: boolean;
  animation: boolean;
  hideOnPress: boolean;
  /** Milliseconds before it shows. */
  delay: number;
};

export type ToastListener = (message: string, options: ToastOptions) => void;

/** The toast facility's short duration. */
export const TOAST_SHORT = 2000;
