import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a device the modal layer keeps a screen reader inside it; there is no Tab key to hold. */
export function useFocusTrap(_active: boolean, _container: RefObject<View | null>): void {}
