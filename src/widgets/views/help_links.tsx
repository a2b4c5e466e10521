import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { S } from '@/generated/l10n';
import { LinkText } from '@/widgets/text/special';

/** "Need help?" at the bottom of its area; a tap asks for the help. */
export function NeedHelpWidget({
  onHelp,
  fontSize = 14,
}: {
  onHelp: () => void;
  fontSize?: number;
}) {
  return (
    <View style={styles.bottom}>
      <LinkText
        text={S.current.needHelpLinkText}
        color={palette.highlight}
        fontSize={fontSize}
        textAlign="center"
        onTap={onHelp}
      />
    </View>
  );
}

/** "Trouble connecting?" centred; a tap asks for the connection tips. */
export function TroubleConnectingWidget({ onHelp }: { onHelp: () => void }) {
  return (
    <View style={styles.center}>
      <LinkText
        text={S.current.troubleConnectingLinkText}
        color={palette.text}
        textAlign="center"
        onTap={onHelp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  center: { alignItems: 'center' },
});
