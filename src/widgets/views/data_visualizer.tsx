import { View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { BodyStandardText } from '@/widgets/text/body';
import { NumberDisplayText } from '@/widgets/text/special';

/** A statistic tile: the label in small grey capitals over the value in large figures. */
export function DataVisualizerWidget({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  const size = useSizeConfig();
  return (
    <View testID={testID}>
      <BodyStandardText
        text={label.toUpperCase()}
        fontSize={12}
        fontWeight="500"
        color={palette.textMuted}
        textAlign="left"
      />
      <View style={{ height: size.height(5) }} />
      <NumberDisplayText text={value} />
    </View>
  );
}
