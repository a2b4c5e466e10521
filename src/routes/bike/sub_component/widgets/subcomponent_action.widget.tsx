import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { BodySmallText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import type { SubcomponentActionData } from '../../components/data/subcomponents.actions';

/** One action: a light round button with its picture, its label under it. */
function SubcomponentAction({ data }: { data: SubcomponentActionData }) {
  const size = useSizeConfig();
  return (
    <View style={[styles.action, { width: size.screenWidth / 5 + 20 }]}>
      <Pressable
        testID={`action-${data.label}`}
        role="button"
        onPress={data.action}
        style={[styles.button, { padding: size.width(25) / 2 }]}
      >
        <View style={[styles.box, { height: 40, width: 40 }]}>
          {data.picture ? (
            <Picture name={data.picture} width={32} height={32} tint={data.pictureTint} />
          ) : (
            <BodySmallText text={data.icon ?? ''} textColor={palette.textOnLight} />
          )}
        </View>
      </Pressable>
      <View style={{ marginTop: size.height(8) }}>
        <BodySmallText
          text={data.label}
          textColor={palette.text}
          maxLines={data.maxLabelLines}
        />
      </View>
    </View>
  );
}

/** The part's actions in one evenly spaced row; nothing without actions. */
export function ActionsView({ actions }: { actions: readonly SubcomponentActionData[] }) {
  if (actions.length === 0) return null;
  return (
    <View testID="subcomponent-actions" style={styles.row}>
      {actions.map((data) => (
        <SubcomponentAction key={data.label} data={data} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  action: { alignItems: 'center' },
  button: { borderRadius: 999, backgroundColor: argb(palette.lightCard) },
  box: { alignItems: 'center', justifyContent: 'center' },
});
