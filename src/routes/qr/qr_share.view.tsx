/*
 * Lays out the share screen from its props alone: an app bar, the code card and the Share button.
 * Presses go out through callbacks, and the card's picture renderer is passed up through
 * onImageArea.
 */
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5MediumText } from '@/widgets/text/headings';

import { QRCodeCard } from './qr_code_card';
import type { ImageAreaRenderer } from './qr_share.vm';

export interface QRShareViewProps {
  title: string;
  data: string;
  name: string;
  shareLabel: string;
  sharing: boolean;
  /**
   * Scales only the exported picture: a card 300 wide at ratio 5 gives a picture 1500 wide, while
   * its size on screen stays 300.
   */
  pixelRatio: number;
  /**
   * Receives null when the card unmounts, and also just before a new renderer whenever the card's
   * size, the ratio or this function changes.
   */
  onImageArea(renderer: ImageAreaRenderer | null): void;
  onShare(): void;
  onBack(): void;
}

/** The code in its card with the name under it, and the Share button. */
export function QRShareView(props: QRShareViewProps) {
  // The card's width follows the screen but stops at 420: a scaled width of 360 is kept, 500
  // becomes 420.
  const size = useSizeConfig();
  const title =
    props.title === '' ? undefined : <H5MediumText text={props.title} textAlign="center" />;
  return (
    <VekScaffold
      testID="qr-share"
      appBar={<VekAppBar title={title} onBack={props.onBack} />}
      body={
        <View style={styles.column}>
          <QRCodeCard
            data={props.data}
            name={props.name}
            width={Math.min(size.width(300), 420)}
            pixelRatio={props.pixelRatio}
            onImageArea={props.onImageArea}
          />
          <PrimaryTextButton
            testID="qr-share-button"
            label={props.shareLabel}
            loading={props.sharing}
            onPressed={props.onShare}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-around' },
});
