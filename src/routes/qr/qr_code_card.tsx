import { useEffect, useRef } from 'react';
import QRCode from 'react-native-qrcode-svg';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { fromBase64 } from '@/common/base64';

import type { ImageAreaRenderer } from './qr_share.vm';

/** The part of the drawing that renders it as a picture. */
interface Drawing {
  toDataURL(
    callback: (base64: string) => void,
    options?: { width?: number; height?: number },
  ): void;
}

export interface QRCodeCardProps {
  data: string;
  name: string;
  /** Width of the card; the code fills it but for the margin. */
  width: number;
  /** Pixel ratio of the rendered picture. */
  pixelRatio: number;
  /** Receives how the card is rendered as PNG bytes. */
  onImageArea(renderer: ImageAreaRenderer | null): void;
}

/**
 * The image area of the share screen, drawn as one picture: a rounded light card with the code
 * (error correction L, black modules on white) and the name under it.
 */
export function QRCodeCard({ data, name, width, pixelRatio, onImageArea }: QRCodeCardProps) {
  const drawing = useRef<Drawing | null>(null);
  const margin = Math.round(width * 0.08);
  const codeSize = width - 2 * margin;
  const fontSize = Math.round(width * 0.06);
  const height = margin + codeSize + margin + fontSize * 2;
  useEffect(() => {
    onImageArea(
      () =>
        new Promise<Uint8Array>((resolve, reject) => {
          const current = drawing.current;
          if (!current) return reject(new Error('The code is not drawn'));
          const size = { width: width * pixelRatio, height: height * pixelRatio };
          current.toDataURL((base64) => resolve(fromBase64(base64)), size);
        }),
    );
    return () => onImageArea(null);
  }, [onImageArea, width, height, pixelRatio]);
  return (
    <Svg
      ref={(svg: unknown) => {
        drawing.current = svg as Drawing | null;
      }}
      testID="qr-share-card"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <Rect width={width} height={height} rx={margin / 2} fill={argb(palette.lightCard)} />
      <G transform={`translate(${margin} ${margin})`}>
        <QRCode
          testID="qr-share-code"
          value={data}
          size={codeSize}
          ecl="L"
          quietZone={margin / 2}
          color={argb(palette.textOnLight)}
          backgroundColor={argb(palette.badge)}
        />
      </G>
      <SvgText
        x={width / 2}
        y={margin + codeSize + margin + fontSize}
        fontSize={fontSize}
        fontFamily="sans-serif"
        fontWeight="bold"
        textAnchor="middle"
        fill={argb(palette.surface)}
      >
        {name}
      </SvgText>
    </Svg>
  );
}
