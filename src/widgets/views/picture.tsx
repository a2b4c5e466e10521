import { argb } from '@/common/colors';
import { logger } from '@/common/logger';
import { useEffect, useState } from 'react';
import { Image, View, type DimensionValue } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { assetRegister, type AssetEntry } from '@/generated/asset_register';
import { readSvgFile } from './picture_file';
import { useSvgId } from '@/common/use_svg_id';

export interface PictureProps {
  /** The asset's name as the app's code spells it, e.g. "assets/images/shock.png". */
  name: string;
  width: DimensionValue;
  height: DimensionValue;
  /** Draws every stroke and fill of a drawing in this ARGB colour. */
  tint?: number;
  testID?: string;
}

/** The drawing with each painted fill and stroke in `tint`. */
function tinted(xml: string, tint: number | undefined): string {
  if (tint === undefined) return xml;
  return xml.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, `$1="${argb(tint)}"`);
}

/** The drawing with its ids made unique to this use (see `useSvgId`). */
export function scopedIds(xml: string, scope: string): string {
  if (!xml.includes('id="')) return xml;
  return xml
    .replace(/\bid="([^"]+)"/g, `id="$1-${scope}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1-${scope})`)
    .replace(/href="#([^"]+)"/g, `href="#$1-${scope}"`);
}

// SVG texts already read, by file; a drawing is read once per process.
const svgTexts = new Map<string, string>();

/** Reads a named drawing ahead of its first use, so that it shows at once; raster files need nothing. */
export async function preloadPicture(name: string): Promise<void> {
  const entry = assetRegister[name];
  if (entry?.kind !== 'svg' || svgTexts.has(entry.file)) return;
  const xml = await readSvgFile(entry);
  if (xml !== null) svgTexts.set(entry.file, xml);
}

function useSvgText(entry: AssetEntry | undefined): string | null {
  const file = entry?.kind === 'svg' ? entry.file : undefined;
  // Bumped when a file has been read, to draw it.
  const [, setRead] = useState(0);
  useEffect(() => {
    if (!entry || !file || svgTexts.has(file)) return;
    let live = true;
    readSvgFile(entry)
      .then((xml) => {
        if (xml === null) return;
        svgTexts.set(file, xml);
        if (live) setRead((n) => n + 1);
      })
      .catch((e: unknown) => logger.warn('Picture: file unreadable', e));
    return () => {
      live = false;
    };
  }, [entry, file]);
  return file ? (svgTexts.get(file) ?? null) : null;
}

/** A named picture at the given size: drawings through the SVG renderer, raster files as images. */
export function Picture({ name, width, height, tint, testID }: PictureProps) {
  const entry = assetRegister[name];
  const xml = useSvgText(entry);
  const scope = useSvgId('p');
  if (entry?.kind === 'image') {
    return (
      <Image
        testID={testID}
        source={entry.source()}
        resizeMode="contain"
        style={{ width, height }}
      />
    );
  }
  return (
    <View testID={testID} style={{ width, height }}>
      {xml !== null && (
        <SvgXml xml={scopedIds(tinted(xml, tint), scope)} width="100%" height="100%" />
      )}
    </View>
  );
}
