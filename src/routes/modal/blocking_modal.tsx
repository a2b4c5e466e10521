import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useRefuseBack } from '@/common/system_back';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { useServices } from '@/services/app_services/services_provider';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { AnimatedRotationWidget, SyncIconWidget } from '@/widgets/progress/spinner';
import { H2Text } from '@/widgets/text/headings';
import { ModalRoute } from './modal_actions';
import { blursBehind, ModalFrame } from './modal_frame';
import { BLACK, FilledModalButton } from './modal_parts';
import { outcomeOf, WAIT_TIMEOUT_MS, type WaitOutcome, withTimeout } from './wait_outcome';

export interface BlockingModalProps {
  title: string;
  /** The outcome the modal closes with once it settles. */
  outcome?: Promise<WaitOutcome<unknown>>;
}

function WaitCard({ title, children }: { title: string; children?: React.ReactNode }) {
  const size = useSizeConfig();
  return (
    <View style={[styles.card, { width: size.width(340) }]}>
      <H2Text text={title.toUpperCase()} textAlign="center" color={BLACK} />
      <View style={styles.spinner}>
        <AnimatedRotationWidget spin child={<SyncIconWidget color={BLACK} size={40} />} />
      </View>
      {children}
    </View>
  );
}

export function BlockingModal() {
  const props = useRouteArgument(ModalRoute.blocking);
  const close = useCloseRoute(ModalRoute.blocking);
  useRefuseBack();
  const outcome = props?.outcome;
  useEffect(() => {
    let live = true;
    void outcome?.then((result) => live && close(result));
    return () => {
      live = false;
    };
  }, [outcome, close]);
  if (!props) return null;
  return (
    <ModalFrame testID="blocking-modal" cardStyle={styles.transparentCard}>
      <WaitCard title={props.title} />
    </ModalFrame>
  );
}

/** Shows a blocking modal that stays until its caller pops it. */
BlockingModal.showBlockModal = (nav: NavigationService, title: string) =>
  nav.push(ModalRoute.blocking, {
    title,
  } satisfies BlockingModalProps);

/**
 * Runs `operation` under a blocking modal, which closes when it ends. Gives its tagged outcome;
 * nothing when no navigator is mounted (the operation then runs on unwatched).
 */
BlockingModal.waitBlockModal = <T,>(nav: NavigationService, operation: Promise<T>, title: string) =>
  watch(nav, outcomeOf(operation), title);

/** As `waitBlockModal`, with a 10 s limit: past it the modal closes with a time-out outcome. */
BlockingModal.waitTimeOutBlockModal = <T,>(
  nav: NavigationService,
  operation: Promise<T>,
  title: string,
) => watch(nav, withTimeout(operation, WAIT_TIMEOUT_MS), title);

async function watch<T>(
  nav: NavigationService,
  outcome: Promise<WaitOutcome<T>>,
  title: string,
): Promise<WaitOutcome<T> | undefined> {
  if (!nav.isMounted) return undefined;
  // The modal closes with the outcome it was handed.
  const closed = nav.push(ModalRoute.blocking, {
    title,
    outcome: outcome as Promise<WaitOutcome<unknown>>,
  }) as Promise<WaitOutcome<T> | undefined>;
  // The modal may be closed by others (a reset of the stack); the outcome still counts.
  return (await closed) ?? (await outcome);
}

export interface PairingModalProps {
  title: string;
  onCancel: () => void;
}

export function PairingModal() {
  const props = useRouteArgument(ModalRoute.pairing);
  const nav = useServices().app.navigation;
  useRefuseBack();
  const size = useSizeConfig();
  if (!props) return null;
  const cancel = () => {
    nav.pop();
    props.onCancel();
  };
  return (
    <ModalFrame
      testID="pairing-modal"
      barrierColor={palette.barrierLight}
      cardStyle={styles.transparentCard}
    >
      <WaitCard title={props.title}>
        <FilledModalButton
          testID="modal-cancel"
          label={S.current.cancel}
          onPressed={cancel}
          width={size.width(175)}
        />
      </WaitCard>
    </ModalFrame>
  );
}

PairingModal.showBlockModal = (nav: NavigationService, title: string, onCancel: () => void) =>
  nav.push(ModalRoute.pairing, { title, onCancel });

const styles = StyleSheet.create({
  transparentCard: { backgroundColor: argb(palette.clear), padding: 0, alignItems: 'center' },
  card: {
    // Translucent over the blurred screen; opaque where nothing beneath is blurred.
    backgroundColor: argb(blursBehind ? palette.lightCardTranslucent : palette.lightCard),
    borderRadius: 12,
    paddingVertical: 42,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 16,
  },
  spinner: { alignItems: 'center' },
});
