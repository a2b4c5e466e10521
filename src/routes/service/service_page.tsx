import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { useServices } from '@/services/app_services/services_provider';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5MediumText } from '@/widgets/text';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * The frame of a service-request step: the app bar with its title and the back arrow, a
 * scrolling body (a tap outside a field hides the keyboard) and an optional bottom area.
 */
export function ServicePage({
  title,
  children,
  bottom,
  testID,
}: {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  testID?: string;
}) {
  const size = useSizeConfig();
  const { navigation } = useServices().app;
  return (
    <VekScaffold
      testID={testID}
      resizeToAvoidBottomInset
      appBar={
        <VekAppBar
          onBack={() => navigation.pop()}
          title={<H5MediumText text={title} textAlign="center" />}
        />
      }
      body={
        <DismissKeyboardArea style={styles.fill}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: size.width(16), paddingBottom: size.height(24) }}
          >
            {children}
          </ScrollView>
          {bottom !== undefined && (
            <View style={[styles.bottom, { paddingBottom: size.height(24) }]}>{bottom}</View>
          )}
        </DismissKeyboardArea>
      }
    />
  );
}

/** A vertical gap of `h` design units. */
export function Gap({ h }: { h: number }) {
  const size = useSizeConfig();
  return <View style={{ height: size.height(h) }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { alignItems: 'center' },
});
