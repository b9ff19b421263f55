/**
 * The address of the simulated kit's release server. ".invalid" names never resolve, so no request
 * for it can leave the app: the demo build's file fetcher answers it in memory.
 */
export const simulatedReleaseHost = 'https://releases.invalid/';
