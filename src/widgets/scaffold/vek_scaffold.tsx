import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { VekAppBar } from './vek_app_bar';

export interface VekScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  background?: ReactNode;
  upperBackground?: ReactNode;
  backgroundColor?: number;
  /** Whether the body shrinks when the keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  bottomNavigationBar?: ReactNode;
  /** Whether the body extends behind the app bar. */
  extendBodyBehindAppBar?: boolean;
  testID?: string;
}

/** The screen frame: the two background layers under the app bar, body and bottom bar. */
export function VekScaffold({
  appBar,
  body,
  background,
  upperBackground,
  backgroundColor,
  resizeToAvoidBottomInset = false,
  bottomNavigationBar,
  extendBodyBehindAppBar = false,
  testID,
}: VekScaffoldProps) {
  const layered = background !== undefined || upperBackground !== undefined;
  const frameColor = layered
    ? 'transparent'
    : backgroundColor !== undefined
      ? argb(backgroundColor)
      : appTheme.colors.background;
  const content = (
    <View style={styles.fill}>
      {extendBodyBehindAppBar ? (
        <View style={styles.fill}>
          {body}
          <View style={styles.overlayBar}>{appBar}</View>
        </View>
      ) : (
        <>
          {appBar}
          <View style={styles.fill}>{body}</View>
        </>
      )}
      {bottomNavigationBar}
    </View>
  );
  return (
    <View testID={testID} style={styles.fill}>
      {background !== undefined && <View style={StyleSheet.absoluteFill}>{background}</View>}
      {upperBackground !== undefined && (
        <View style={StyleSheet.absoluteFill}>{upperBackground}</View>
      )}
      <SafeAreaView
        testID={testID && `${testID}-frame`}
        style={[styles.fill, { backgroundColor: frameColor }]}
      >
        {resizeToAvoidBottomInset ? (
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          >
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlayBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});

/**
 * The frame of a screen that cannot show its content (its argument or its bike is missing): the
 * app bar with the back arrow, so the rider can always leave it.
 */
export function UnavailableScaffold({ testID, onBack }: { testID: string; onBack: () => void }) {
  return <VekScaffold testID={testID} appBar={<VekAppBar onBack={onBack} />} body={<View />} />;
}
