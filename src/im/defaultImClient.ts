import type { ImClient } from './ImClient';

/**
 * The one place that chooses the app's IM client. The development WebSocket
 * client (src/im/dev) is plugged in here; until then asking for the client fails loudly.
 */
export function createDefaultImClient(): ImClient {
  throw new Error('No IM client is configured');
}
