import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { onKeyboardChange } from '../platform/keyboard';
import { revealOffset, type Region } from './keyboardReveal';

/**
 * Keeps the form whose field has the focus above the keyboard: when the keyboard opens, or the view
 * shrinks for it, the scroll view moves so that the form's region, from its field to the button that
 * sends it, shows whole. The scroll view also takes a tap on a button while the keyboard is open at
 * once, instead of spending it on hiding the keyboard. A page in the browser keeps its own behaviour
 * with the keyboard (useKeyboardReveal.web.ts).
 */
export function useKeyboardReveal() {
  const scrollRef = useRef<ScrollView>(null);
  const regions = useRef(new Map<string, Region>());
  const view = useRef({ offset: 0, height: 0 });
  const focused = useRef<string | null>(null);
  const keyboardShown = useRef(false);

  const reveal = useCallback(() => {
    const region = focused.current && keyboardShown.current ? regions.current.get(focused.current) : undefined;
    if (!region) return;
    const offset = revealOffset(region, view.current);
    if (offset !== null) scrollRef.current?.scrollTo({ y: offset, animated: true });
  }, []);

  useEffect(
    () =>
      onKeyboardChange((shown) => {
        keyboardShown.current = shown;
        reveal();
      }),
    [reveal],
  );

  return useMemo(
    () => ({
      scrollRef,
      scrollProps: {
        keyboardShouldPersistTaps: 'handled' as const,
        scrollEventThrottle: 16,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          view.current.offset = event.nativeEvent.contentOffset.y;
        },
        // The keyboard shrinks the view only after it has opened; the form is revealed again then.
        onLayout: (event: LayoutChangeEvent) => {
          view.current.height = event.nativeEvent.layout.height;
          reveal();
        },
      },
      /** For a direct child of the scroll view's content: the region to keep in view. */
      region: (key: string) => ({
        onLayout: (event: LayoutChangeEvent) => {
          const { y, height } = event.nativeEvent.layout;
          regions.current.set(key, { top: y, bottom: y + height });
        },
      }),
      /** For a field of that region. */
      field: (key: string) => ({
        onFocus: () => {
          focused.current = key;
          reveal();
        },
        onBlur: () => {
          if (focused.current === key) focused.current = null;
        },
      }),
    }),
    [reveal],
  );
}

type KeyboardReveal = ReturnType<typeof useKeyboardReveal>;

/** What a form's container and its fields take from `useKeyboardReveal`. */
export type RevealRegion = ReturnType<KeyboardReveal['region']>;
export type RevealField = ReturnType<KeyboardReveal['field']>;
