import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The browser's scroll view reports no momentum end: its scroll events, a few a second, end with the
 * one at rest.
 */
export function onScrollRest(handler: ScrollHandler): ScrollViewProps {
  return { onScroll: handler, scrollEventThrottle: 100 };
}
