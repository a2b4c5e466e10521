import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../../common/colors';
import { useSizeConfig } from '../../common/use_size_config';
import { BodyXSmall } from '../text/body';
import { H5HeavyText } from '../text/headings';
import { PlainText } from '../text/plain_text';
import { LinkText } from '../text/special';
import { placeholderImage } from './placeholder_image';

/** One card of a card carousel. */
export interface ImageAndTextWidgetParams {
  title: string;
  text: string;
  image: ImageSourcePropType;
  linkText?: string;
  linkAction?: () => void;
}

type ImageAlignment = 'top' | 'center' | 'bottom';

/** A card of an image, a title, a text and an optional link. */
export function ImageAndTextWidget({
  title,
  text,
  image,
  linkText = '',
  linkAction,
  imageAlignment = 'center',
}: ImageAndTextWidgetParams & { imageAlignment?: ImageAlignment }) {
  const sizes = useSizeConfig();
  const showLink = linkText !== '' && linkAction !== undefined;
  return (
    <View style={[styles.card, { minWidth: sizes.width(330) }]}>
      <View style={{ height: sizes.height(250), justifyContent: alignments[imageAlignment] }}>
        <Image source={image} resizeMode="cover" style={styles.image} />
      </View>
      {title !== '' ? (
        <H5HeavyText text={title} labelColor={palette.textStrong} fontSize={17} />
      ) : (
        <View style={{ height: sizes.height(15) }} />
      )}
      <BodyXSmall text={text} fontSize={15} fontWeight="300" color={palette.text} />
      {showLink && (
        <Pressable testID="card-link" onPress={linkAction} style={styles.linkRow}>
          <LinkText
            text={linkText}
            decoration="underline"
            fontSize={15}
            color={palette.highlight}
          />
          <Image source={placeholderImage} style={styles.arrow} />
        </Pressable>
      )}
    </View>
  );
}

const alignments = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** A row of a bottom action sheet. */
export interface BottomModalAction {
  action: () => void;
}

/** A garage sheet row: the upper-cased title, a gap and the trailing view. */
export function BottomModalGarageAction({
  action,
  title,
  trailing,
  titleColor = palette.text,
  testID,
}: BottomModalAction & {
  title: string;
  trailing?: ReactNode;
  titleColor?: number;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={action} style={styles.sheetRow}>
      <PlainText text={title.toUpperCase()} style={{ fontSize: 14, color: argb(titleColor) }} />
      <View style={styles.gap} />
      {trailing}
    </Pressable>
  );
}

/** A sub-component sheet row: the title, a gap and the trailing view in a 40 x 40 box. */
export function BottomModalSubcomponentAction({
  action,
  title,
  trailing,
}: BottomModalAction & { title: string; trailing?: ReactNode }) {
  return (
    <Pressable role="button" onPress={action} style={styles.sheetRow}>
      <PlainText text={title} style={{ color: argb(palette.text) }} />
      <View style={styles.gap} />
      <View style={styles.trailingBox}>{trailing}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: argb(palette.surface), borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  gap: { width: 16 },
  trailingBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
