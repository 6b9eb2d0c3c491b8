/**
 * Tells when the device gets connectivity back. Every variant (native, web)
 * implements this one signature; returns the unsubscribe function.
 */
export type OnConnectivityRegained = (listener: () => void) => () => void;
