/*
 * Shows one scan entry as a pressable row: the product picture on the left, two lines of text in
 * the middle and a signal icon on the right. It holds no state, so name, description and signal
 * are read from the entry at each render, while the picture name is handed in separately. Whether
 * the row reacts to a tap depends only on whether a handler was passed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { BodySmallText } from '@/widgets/text/body';
import { H5HeavyText } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { type DiscoveredDeviceUI, RSSISignal, rssiIcon } from './discovered_device';

/** One scan entry: its picture, nickname or name, description or kind, and signal. */
export function BluetoothDeviceWidget({
  entry,
  image,
  onPress,
  testID,
}: {
  entry: DiscoveredDeviceUI;
  image: string;
  /**
   * Leaving this out disables the row instead of leaving a button that does nothing.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const sizes = useSizeConfig();
  // The fallback applies on null or undefined only, so a stored empty nickname would give an empty
  // title.
  const title = entry.nickname ?? entry.name;
  // Bootloader entries keep an empty description, so they show the name of their kind here.
  const subtitle =
    entry.description !== ''
      ? entry.description
      : SubcomponentTypeName.typeName(entry.subcomponentType);
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.tile, { width: sizes.width(348), height: sizes.height(88) }]}
    >
      <Picture name={image} width={sizes.width(88)} height={sizes.height(80)} />
      <View style={[styles.texts, { paddingHorizontal: sizes.width(12) }]}>
        <BodySmallText text={title} textColor={palette.textMuted} maxLines={1} />
        {/* One line in the tile: a long kind ("Pellion Oru Controller" at 1.3) shrinks. */}
        <H5HeavyText text={subtitle} labelColor={palette.text} fontSize={17} minFontSize={10} />
      </View>
      <View style={{ paddingRight: sizes.width(16) }}>
        <Picture
          testID={`signal-${RSSISignal[entry.rssiSignal]}`}
          name={rssiIcon(entry.rssiSignal)}
          width={24}
          height={24}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(palette.surface),
    borderRadius: 12,
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: 4 },
});
