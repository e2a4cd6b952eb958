/** Hears each connectivity report: true when the device is connected. */
export type ConnectivityListener = (isConnected: boolean) => void;

/** Subscribes to connectivity reports; the returned function unsubscribes. */
export type AddConnectivityListener = (listener: ConnectivityListener) => () => void;
