/*
 * Draws one setup as a card and builds the icon actions for its bar. A caller makes the action
 * list with setupAppbarActions and passes it to ExistingSetupWidget, which hands it to the bar,
 * maps the components to rows and ends with the edited date. Nothing here holds state: taps travel
 * up through callbacks, and the card adds the component's index to what a row reports.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { getDateInMonthDayCommaYear } from '@/common/date_format';
import type { DateTime } from '@/common/date_time';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { useS } from '@/l10n/l10n_scope';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { BodySmallText } from '@/widgets/text/body';
import { H3Text, H5HeavyText } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { SetupComponentWithVolumeWidget } from './setup_component_row';

/** One icon button of the setup bar. */
export interface SetupAction {
  callback: () => void;
  /**
   * Asset path given to Picture. SetupMiniBar also uses it as the React key, so two actions in one
   * bar need different icons.
   */
  icon: string;
  /** What the button is announced as. */
  label: string;
  testID: string;
}

/** The bar's actions: rename and share, and delete for a setup that is not current. */
export function setupAppbarActions(callbacks: {
  rename: () => void;
  share: () => void;
  /**
   * Left out, the bar gets no delete button; SetupDetailsView leaves it out for the current setup.
   */
  delete?: () => void;
}): SetupAction[] {
  // A plain function cannot call a hook, so it reads S.current instead of useS. The strings must
  // be loaded before the call, and the labels stay as they were at that moment until the list is
  // built again.
  const s = S.current;
  const actions: SetupAction[] = [
    {
      callback: callbacks.rename,
      icon: 'assets/images/edit.svg',
      label: s.rename,
      testID: 'setup-rename',
    },
    {
      callback: callbacks.share,
      icon: 'assets/images/share.svg',
      label: s.share,
      testID: 'setup-share',
    },
  ];
  // Pushed last because the bar draws actions in array order: rename, share, delete.
  if (callbacks.delete) {
    actions.push({
      callback: callbacks.delete,
      icon: 'assets/images/delete.svg',
      label: s.delete,
      testID: 'setup-delete',
    });
  }
  return actions;
}

/** The setup's name (under "Current Setup" for the current one) and its action icons. */
export function SetupMiniBar({
  name,
  current,
  actions,
}: {
  name: string;
  current: boolean;
  actions: SetupAction[];
}) {
  const s = useS();
  return (
    <View style={styles.bar}>
      <View style={styles.barText}>
        {current && (
          // One line beside the action icons: a long label shrinks rather than end in "…".
          <H5HeavyText
            text={s.currentSetup.toUpperCase()}
            labelColor={palette.highlight}
            minFontSize={10}
          />
        )}
        <H3Text testID="setup-card-name" text={name.toUpperCase()} />
      </View>
      {actions.map((action) => (
        <Pressable
          key={action.icon}
          testID={action.testID}
          role="button"
          aria-label={action.label}
          onPress={action.callback}
          style={styles.action}
          hitSlop={6}
        >
          <Picture name={action.icon} width={22} height={22} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The date is formatted first and then placed in the localized sentence, so March 5, 2024 reads
 * "Edited: Mar 5, 2024" in English.
 */
export function LastEditedLine({ date }: { date: DateTime }) {
  const s = useS();
  return (
    <BodySmallText
      testID="setup-last-edited"
      text={s.lastModifiedDateSimple(getDateInMonthDayCommaYear(date))}
      textColor={palette.textMuted}
    />
  );
}

/** The setup card: bar, one row per component, the last-edited line. */
export function ExistingSetupWidget({
  setup,
  current,
  actions,
  onComponentTap,
  onSettingTap,
}: {
  setup: Snapshot;
  current: boolean;
  actions: SetupAction[];
  onComponentTap: (componentIndex: number) => void;
  /**
   * Both numbers are positions in the setup's own arrays, components and then that component's
   * settings, so a caller can look the setting up directly.
   */
  onSettingTap: (componentIndex: number, settingIndex: number) => void;
}) {
  const size = useSizeConfig();
  // The row key joins the component id with the index, which keeps keys distinct even if two
  // components share an id. The index in the testID is the same one the tap callbacks report.
  return (
    <View testID="setup-card" style={[styles.card, { padding: size.width(16) }]}>
      <SetupMiniBar name={setup.name} current={current} actions={actions} />
      {setup.components.map((component, index) => (
        <SetupComponentWithVolumeWidget
          key={`${component.componentId}-${index}`}
          testID={`setup-component-${index}`}
          component={component}
          withImage
          onComponentTap={() => onComponentTap(index)}
          onSettingTap={(settingIndex) => onSettingTap(index, settingIndex)}
        />
      ))}
      <LastEditedLine date={setup.modifiedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barText: { flex: 1 },
  action: { padding: 6 },
});
