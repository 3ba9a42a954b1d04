/** The public part of the app's config (app.config.ts) that the build carries. */
export interface AppManifest {
  name?: string;
  version?: string;
  extra?: Record<string, unknown>;
}
