import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import type { SetupSettingsViewModel } from './setup_settings.vm';
import { FormattedText, H1Text, H5MediumText, LinkText } from '@/widgets/text';
import { glyphRoom } from '@/widgets/text/responsive_text';

/** The centred title of the guide's app bars. */
export function AppBarTitle({ text }: { text: string }) {
  return <H5MediumText text={text} textAlign="center" />;
}

/** The title's size and line height (a share of the size). */
const TITLE_SIZE = 40;
const TITLE_HEIGHT = 0.95;

/** The large title of the guide's pages. */
export function SetupTitle({ text, testID }: { text: string; testID?: string }) {
  // Room at the top of the page's scroller for the accents above the first capitals.
  return (
    <View style={{ paddingTop: glyphRoom(TITLE_SIZE, TITLE_SIZE * TITLE_HEIGHT) }}>
      <H1Text text={text} fontSize={TITLE_SIZE} height={TITLE_HEIGHT} testID={testID} />
    </View>
  );
}

/** The underlined orange link to a page's help. */
export function HelpLink(p: { text: string; onTap: () => void; testID: string }) {
  return (
    <LinkText
      testID={p.testID}
      text={p.text}
      decoration="underline"
      color={palette.link}
      onTap={p.onTap}
    />
  );
}

/** The frame's texts and actions from its view model. */
export function frameProps(vm: SetupSettingsViewModel) {
  return {
    title: vm.title,
    subtitle: vm.subtitle,
    linkText: vm.linkText,
    onHelp: () => vm.onTapHelp(),
    onSkip: () => vm.skipView(),
    onNext: () => vm.nextView(),
  };
}

/** The grey "Skip" of the guide's app bars. */
export function SkipButton({ onSkip }: { onSkip: () => void }) {
  const S = useS();
  return (
    <Pressable testID="setup-skip" role="button" onPress={onSkip} style={styles.skip}>
      <LinkText text={S.skip} color={palette.textMuted} fontSize={16} />
    </Pressable>
  );
}

export interface SetupSettingsViewProps {
  title: string;
  subtitle: string;
  linkText: string;
  onHelp: () => void;
  onSkip: () => void;
  onNext: () => void;
  content: ReactNode;
  /** Drawn over the page (the help picture). */
  overlay?: ReactNode;
}

/** The frame of a setting page: title, formatted subtitle, help link, content, Next. */
export function SetupSettingsView(props: SetupSettingsViewProps) {
  const S = useS();
  const size = useSizeConfig();
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar
        title={<AppBarTitle text={S.suspensionSetup} />}
        actions={<SkipButton onSkip={props.onSkip} />}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingHorizontal: size.width(14) }]}
        keyboardShouldPersistTaps="handled"
      >
        <SetupTitle text={props.title} testID="setup-title" />
        <View style={{ height: size.height(10) }} />
        <FormattedText text={props.subtitle} style={styles.subtitle} testID="setup-subtitle" />
        <View style={{ height: size.height(10) }} />
        <HelpLink testID="setup-help-link" text={props.linkText} onTap={props.onHelp} />
        {props.content}
        <View style={[styles.next, { paddingVertical: size.height(20) }]}>
          <PrimaryTextButton testID="setup-next" label={S.next} onPressed={props.onNext} />
        </View>
      </ScrollView>
      {props.overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  body: { flexGrow: 1 },
  subtitle: { fontSize: 16, color: argb(palette.text), lineHeight: 22 },
  next: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // As far in from the edge as the back arrow, with a touch target of its own size.
  skip: { paddingHorizontal: 12, paddingVertical: 16 },
});
