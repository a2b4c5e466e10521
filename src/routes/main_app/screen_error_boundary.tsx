import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, H2Text } from '@/widgets/text';

interface ScreenErrorBoundaryProps {
  routeName: string;
  /** None before start-up has run. */
  reporter: CrashReporter | undefined;
  /** Leaves the failed screen: back to the one below it, or to the first screen. */
  onLeave(): void;
  children: ReactNode;
}

/**
 * One screen's guard: a render error of the screen is recorded as a fatal crash and replaced by
 * the error page; the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.reporter?.recordError(error, error.stack ?? info.componentStack ?? undefined, {
      fatal: true,
      reason: `The screen ${this.props.routeName} failed to render`,
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <ScreenErrorPage onLeave={this.props.onLeave} />;
    return this.props.children;
  }
}

/** What a screen that failed to render shows instead. */
function ScreenErrorPage({ onLeave }: { onLeave(): void }) {
  const s = useS();
  const sizes = useSizeConfig();
  return (
    <VekScaffold
      testID="screen-error"
      body={
        <View style={[styles.page, { paddingHorizontal: sizes.width(32), gap: sizes.height(20) }]}>
          <H2Text text={s.screenErrorTitle.toUpperCase()} textAlign="center" color={palette.text} />
          <BodySmallText text={s.screenErrorBody} textAlign="center" textColor={palette.text} />
          <View style={{ marginTop: sizes.height(20) }}>
            <PrimaryTextButton testID="screen-error-back" label={s.back} onPressed={onLeave} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
