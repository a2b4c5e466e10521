import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone's own focus handling applies: nothing to do. */
export function useFocusKept(_container: RefObject<View | null>, _order: string): void {}
