/*
 * Draws the diagnostics screen from the section lists it receives as props and keeps no diagnostic
 * data of its own. The controller's sections sit inside one tile that starts open; the
 * sub-components follow below it, each in its own closed tile once its data is ready. Section
 * picks what to draw from the status, Tile owns the open or closed state, and Row lays out one
 * label with its value. A changed status reaches the screen only when the caller renders again.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { BodySmallText, BodyStandardText } from '@/widgets/text/body';
import { H1Text, H2Text, H3Text } from '@/widgets/text/headings';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';

import type { DiagnosticRow } from './diagnostics.rows';
import type { DiagnosticSection, SubcomponentSection } from './diagnostics.vm';

export interface DiagnosticsViewProps {
  sections: readonly DiagnosticSection[];
  subcomponents: readonly SubcomponentSection[];
  onBack: () => void;
}

const MISSING = 'Unable to get data for ';

export function DiagnosticsView({ sections, subcomponents, onBack }: DiagnosticsViewProps) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="diagnostics"
      appBar={<VekAppBar onBack={onBack} />}
      body={
        <ScrollView contentContainerStyle={{ padding: size.width(16), gap: size.height(12) }}>
          <H1Text text={s.diagnostics.toUpperCase()} fontSize={35} />
          <Tile title={<H2Text text="CONTROLLER" />} open testID="diagnostics-controller">
            {sections.map((section, i) => (
              <Section key={i} section={section} fallbackName="CONTROLLER" />
            ))}
          </Tile>
          {subcomponents.map((part) => (
            <Section key={part.type} section={part} heading={<H2Text text={part.title} />} />
          ))}
        </ScrollView>
      }
    />
  );
}

/** A section's rows, under a closed tile when it has a title; its placeholder or missing line. */
function Section({
  section,
  heading,
  fallbackName,
}: {
  section: DiagnosticSection;
  heading?: ReactNode;
  /**
   * Names a section that has no title in the missing line and in the spinner's label, so the
   * general rows fail as "Unable to get data for CONTROLLER".
   */
  fallbackName?: string;
}) {
  // Runs ahead of the early returns because hooks must be called in the same order on every
  // render, and the status changes between renders.
  const size = useSizeConfig();
  const name = section.title ?? fallbackName ?? '';
  if (section.status === 'loading') {
    return (
      <View
        testID="diagnostics-placeholder"
        style={[styles.placeholder, { height: size.height(48) }]}
      >
        <ActivityIndicator color={argb(palette.textStrong)} aria-label={name} />
      </View>
    );
  }
  if (section.status === 'missing') {
    return <BodyStandardText testID="diagnostics-missing" text={`${MISSING}${name}`} />;
  }
  // The label serves as the key, so labels must be unique within one section.
  const rows = section.rows.map((row) => <Row key={row.label} row={row} />);
  if (section.title === undefined) return <View style={styles.rows}>{rows}</View>;
  return (
    <Tile title={heading ?? <H3Text text={section.title} />} testID={`diagnostics-${name}`}>
      {rows}
    </Tile>
  );
}

/**
 * Children are mounted only while the tile is open. Closing the outer controller tile therefore
 * discards the state of the tiles inside it, and they come back closed when it is reopened.
 */
function Tile({
  title,
  open = false,
  testID,
  children,
}: {
  title: ReactNode;
  open?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  // The prop gives only the starting value; changing it later does not open or close a mounted
  // tile.
  const [expanded, setExpanded] = useState(open);
  const size = useSizeConfig();
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={[styles.tileHead, { paddingVertical: size.height(8) }]}
      >
        <View style={styles.grow}>{title}</View>
        <BodyStandardText text={expanded ? '▲' : '▼'} />
      </Pressable>
      {expanded && <View style={styles.rows}>{children}</View>}
    </View>
  );
}

function Row({ row }: { row: DiagnosticRow }) {
  const size = useSizeConfig();
  return (
    <View style={[styles.row, { padding: size.width(8) }]}>
      <View style={styles.label}>
        <BodySmallText text={row.label} maxLines={2} />
      </View>
      <View style={styles.value}>
        <BodySmallText text={row.value} textAlign="right" />
      </View>
    </View>
  );
}

/**
 * With flex 1 for the label and 2 for the value, the value gets two thirds of the row's width
 * inside its padding.
 */
const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: argb(palette.textPartOff),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rows: { gap: 4 },
  row: { flexDirection: 'row', backgroundColor: argb(palette.listTile), borderRadius: 4 },
  label: { flex: 1 },
  value: { flex: 2 },
});
