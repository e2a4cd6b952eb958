/** Returns true when it handled the back action (closing a dialog, say). */
export type BackListener = () => boolean;
