import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { ActionPressable } from '@/widgets/buttons/action_pressable';
import { BodySmallText } from '@/widgets/text';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import type { SubcomponentActionData } from '@/routes/bike/components/data/subcomponents.actions';

/** The smallest size an action's label shrinks to under its button. */
const ACTION_LABEL_MIN_SIZE = 8;

/** One action: a light round button with its picture, its label under it; both take the tap. */
function SubcomponentAction({ data }: { data: SubcomponentActionData }) {
  const size = useSizeConfig();
  return (
    <ActionPressable
      testID={`action-${data.label}`}
      role="button"
      aria-label={data.label}
      onPress={data.action}
      style={[styles.action, { width: size.screenWidth / 5 + 20 }]}
    >
      <View style={[styles.button, { padding: size.width(25) / 2 }]}>
        <View style={[styles.box, { height: 40, width: 40 }]}>
          {data.picture ? (
            <Picture name={data.picture} width={32} height={32} tint={data.pictureTint} />
          ) : (
            <BodySmallText text={data.icon ?? ''} textColor={palette.textOnLight} />
          )}
        </View>
      </View>
      {/* As wide as the action, so that a word wider than that shrinks rather than run out. */}
      <View style={[styles.label, { marginTop: size.height(8) }]}>
        {/* Shrinks below the small body size when one word is wider than the box. */}
        <ResponsiveText
          text={data.label}
          style={BodySmallText.style({ textColor: palette.text })}
          textAlign="center"
          maxLines={data.maxLabelLines}
          minFontSize={ACTION_LABEL_MIN_SIZE}
        />
      </View>
    </ActionPressable>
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
  label: { alignSelf: 'stretch' },
});
