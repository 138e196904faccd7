import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The scroll view's props that call `handler` once a fling has come to rest. */
export function onScrollRest(handler: ScrollHandler): ScrollViewProps {
  return { onMomentumScrollEnd: handler };
}
