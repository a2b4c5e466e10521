import { fetchText } from 'react-native-svg';
import { resolveAssetUri } from 'react-native-svg/src/lib/resolveAssetUri';

import type { AssetEntry } from '@/generated/asset_register';

/**
 * The text of a shipped SVG file, fetched from the page's asset address. The browser needs no
 * native resource reader, so the style-sheet parser's chunk stays unloaded.
 */
export async function readSvgFile(entry: AssetEntry): Promise<string | null> {
  return fetchText(resolveAssetUri(entry.source())?.uri);
}
