import type { AssetEntry } from '@/generated/asset_register';

/**
 * The text of a shipped SVG file, read from the bundle's assets. The reader's module (with its
 * style-sheet parser) is loaded on the first read: in the browser build it is a chunk of its own.
 */
export async function readSvgFile(entry: AssetEntry): Promise<string | null> {
  const { loadLocalRawResource } = await import('react-native-svg/css');
  return loadLocalRawResource(entry.source());
}
