/**
 * Whether the device has a network at all, as the platform tells it. A hint only: a captive
 * portal or a server that is gone shows as online, so a request's own failure decides too.
 */
export type NetworkStateListener = (online: boolean) => void;

/** Calls `listener` with the state now and on every change; returns the unsubscribe. */
export type SubscribeToNetworkState = (listener: NetworkStateListener) => () => void;
