import { View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import type { SizeScale } from '@/common/size_config';
import { Picture } from '@/widgets/views/picture';

export const CONNECTED_ICON = 'assets/images/connected.svg';
export const DISCONNECTED_ICON = 'assets/images/disconnected.svg';
/** The connection drawings' own size. */
const ICON_OWN_SIZE = 24;

/** What both connection icons take: the state and the two pictures. */
export interface ConnectionStatusModel {
  connected: boolean;
  connectedIcon?: string;
  disconnectedIcon?: string;
  testID?: string;
}

/** The drawing, its tint and size as a connection icon shows them. */
export interface ConnectionIconLook {
  name: string;
  tint: number | undefined;
  width: number;
  height: number;
}

/**
 * The connected picture in `color` (at the given size, else the drawing's own); the
 * disconnected picture never tinted (at the given size, else 25 design units).
 */
export function connectionIconLook(
  model: ConnectionStatusModel,
  given: { width?: number; height?: number; color?: number },
  size: Pick<SizeScale, 'width' | 'height'>,
): ConnectionIconLook {
  if (model.connected) {
    return {
      name: model.connectedIcon ?? CONNECTED_ICON,
      tint: given.color,
      width: given.width ?? ICON_OWN_SIZE,
      height: given.height ?? ICON_OWN_SIZE,
    };
  }
  return {
    name: model.disconnectedIcon ?? DISCONNECTED_ICON,
    tint: undefined,
    width: given.width ?? size.width(25),
    height: given.height ?? size.height(25),
  };
}

function ConnectionIcon({
  model,
  given,
}: {
  model: ConnectionStatusModel;
  given: { width?: number; height?: number; color?: number };
}) {
  const look = connectionIconLook(model, given, useSizeConfig());
  return (
    <View
      testID={model.testID}
      role="img"
      aria-label={model.connected ? S.current.connected : S.current.notConnected}
    >
      <Picture name={look.name} tint={look.tint} width={look.width} height={look.height} />
    </View>
  );
}

/** The connection icon with an optional width and colour. */
export function ConnectionStatusWidget({
  width,
  color,
  ...model
}: ConnectionStatusModel & { width?: number; color?: number }) {
  return <ConnectionIcon model={model} given={{ width, color }} />;
}

/** The connection icon of the component cards: size and colour given. */
export function ConnectionStatusWidgetComponents({
  width,
  height,
  color,
  ...model
}: ConnectionStatusModel & { width: number; height: number; color: number }) {
  return <ConnectionIcon model={model} given={{ width, height, color }} />;
}
