import { appManifest } from '@/platform/appManifest';

/** Package name, version and application name of this build, from its config on the web. */
export const AppBuildFacts = {
  version(): string {
    return appManifest().version ?? '1.0.0';
  },
  packageName(): string {
    return '';
  },
  appName(): string {
    return appManifest().name ?? '';
  },
  os: 'web' as const,
};
