export type NetworkHint = 'online' | 'offline';

/**
 * Calls the listener each time the device says its network went or came back; the result stops the calls.
 * Only a hint: "online" means a network is there, not that the server can be reached.
 */
export type OnNetworkHint = (listener: (hint: NetworkHint) => void) => () => void;
