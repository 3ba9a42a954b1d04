import { buildSettings } from '@/platform/buildSettings';
import type { ImClient } from '@/im/ImClient';
import { DevImClient } from '@/im/dev/DevImClient';
import { preferenceDeletionStore } from '@/im/localDeletions';

/** The one place that chooses the app's IM client: the development service's, at the build's imServiceUrl. */
export function createDefaultImClient(): ImClient {
  return new DevImClient({
    url: buildSettings.imServiceUrl,
    localDeletions: preferenceDeletionStore(),
  });
}
