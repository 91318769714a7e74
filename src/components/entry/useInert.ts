import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the covered view is hidden from assistive technology by its accessibility props alone. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
