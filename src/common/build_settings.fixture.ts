// Test fixture: build settings pointed at a test's own servers.
import { type BuildSettings, buildSettings } from './build_settings';

/** Sets `values` in the build settings; the returned function puts the earlier ones back. */
export function applyBuildSettings(values: Partial<BuildSettings>): () => void {
  const earlier = { ...buildSettings };
  Object.assign(buildSettings, values);
  return () => void Object.assign(buildSettings, earlier);
}
