/** Says a short text to the screen reader in use, without moving the focus. */
export type Announce = (message: string) => void;
