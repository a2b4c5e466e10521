import { loadLocalRawResource } from 'react-native-svg/css';

import type { AssetEntry } from '../../generated/asset_register';

/** The text of a shipped SVG file, read from the bundle's assets. */
export function readSvgFile(entry: AssetEntry): Promise<string | null> {
  return loadLocalRawResource(entry.source());
}
