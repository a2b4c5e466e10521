// Native builds measure with the glyph-class estimate.
export { estimateTextWidth as measureTextWidth } from './text_measure.estimate';
