/** Hears each connectivity report: true when the device is connected. */
export type ConnectivityListener = (isConnected: boolean) => void;

/** Subscribes to connectivity reports; the returned function unsubscribes. */
export type AddConnectivityListener = (listener: ConnectivityListener) => () => void;

/** Where the phone build gets its reports from (a native module's adapter). */
export type ReachabilitySource = {
  addListener: AddConnectivityListener;
};
