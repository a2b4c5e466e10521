/*
 * Lays out one step of replacing a part from plain texts and two callbacks. The remove and install
 * routes render it with different props; it keeps no state of its own, and both buttons report
 * straight to the caller.
 */
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { H2Text, H5MediumText } from '@/widgets/text/headings';

import { Card, Frame, TextAction } from '@/routes/coupling/oru_coupling.view';
import type { CouplingCard } from '@/routes/coupling/oru_coupling_info.vm';

/**
 * Each heading line is also its React key, so the lines of one heading must differ.
 */
export interface ReplaceStepViewProps {
  /**
   * Also the stem of the button ids: "remove-component" gives "remove-component-action" and
   * "remove-component-next".
   */
  testID: string;
  title: string;
  /** Upper-cased heading lines. */
  heading: readonly string[];
  card: CouplingCard;
  actionLabel: string;
  onAction: () => void;
  onNext: () => void;
}

/** One step of the replace flow: titled app bar with one action, heading, card and "Next". */
export function ReplaceStepView(props: ReplaceStepViewProps) {
  const s = useS();
  return (
    <Frame
      testID={props.testID}
      appBar={
        <VekAppBar
          title={<H5MediumText text={props.title} textAlign="center" />}
          actions={
            <TextAction
              testID={`${props.testID}-action`}
              label={props.actionLabel}
              onPress={props.onAction}
            />
          }
        />
      }
      footer={
        <PrimaryTextButton
          testID={`${props.testID}-next`}
          label={s.next}
          onPressed={props.onNext}
        />
      }
    >
      {props.heading.map((line) => (
        <H2Text key={line} text={line} />
      ))}
      <Card card={props.card} />
    </Frame>
  );
}
