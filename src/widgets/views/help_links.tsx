import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/colors';
import { S } from '../../generated/l10n';
import type { BikeSubComponent } from '../../models/components/bike_sub_component.prop';
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { OneButtonModal } from '../../routes/modal/button_modals';
import { LinkText } from '../text/special';

/** The help text for a sub-component kind: intro, bullets and closing line ('' for controllers). */
export function needHelpText(type: SubcomponentType): string {
  const s = S.current;
  const compose = (intro: string, bullets: string[]) =>
    `${intro}${bullets.map((b) => `\n\n • ${b}`).join('')}\n\n ${s.needHelpOutro}`;
  switch (type) {
    case SubcomponentType.switchComponent:
    case SubcomponentType.frontSensor:
    case SubcomponentType.rearSensor:
      return compose(s.needHelpCOIntro, [
        s.needHelpCOBullet1,
        s.needHelpCOBullet2,
        s.needHelpCOBullet3,
        s.needHelpCOBullet4,
      ]);
    case SubcomponentType.pellionSwitch:
      return compose(s.needHelpPllnIntro, [
        s.needHelpPllnBullet1,
        s.needHelpPllnBullet2,
        s.needHelpPllnBullet3,
        s.needHelpPllnBullet4,
        s.needHelpPllnBullet5,
      ]);
    default:
      return '';
  }
}

/** "Need help?" at the bottom of its area; a tap shows the sub-component's help. */
export function NeedHelpWidget({
  subComponent,
  fontSize = 14,
}: {
  subComponent: BikeSubComponent;
  fontSize?: number;
}) {
  const open = () =>
    void OneButtonModal.showModal({
      title: S.current.needHelpHeader.toUpperCase(),
      text: needHelpText(subComponent.type),
      buttonLabel: S.current.ok,
      fontSize: 14,
      hasExtendedContent: true,
    });
  return (
    <View style={styles.bottom}>
      <LinkText
        text={S.current.needHelpLinkText}
        color={palette.highlight}
        fontSize={fontSize}
        textAlign="center"
        onTap={open}
      />
    </View>
  );
}

/** "Trouble connecting?" centred; a tap shows the connection tips. */
export function TroubleConnectingWidget() {
  const s = S.current;
  const open = () =>
    void OneButtonModal.showModal({
      title: s.troubleConnectingHeader.toUpperCase(),
      text: [
        s.troubleConnectingBullet1,
        s.troubleConnectingBullet2,
        s.troubleConnectingBullet3,
      ].join('\n\n'),
      buttonLabel: s.ok,
    });
  return (
    <View style={styles.center}>
      <LinkText
        text={s.troubleConnectingLinkText}
        color={palette.text}
        textAlign="center"
        onTap={open}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  center: { alignItems: 'center' },
});
