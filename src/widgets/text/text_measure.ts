// Native builds measure with the glyph-class estimate; their layout widths are exact already.
import type { BoxWidthReader } from './text_measure.port';

export { estimateTextWidth as measureTextWidth } from './text_measure.estimate';

export const boxWidth: BoxWidthReader = (event) => event.nativeEvent.layout.width;
