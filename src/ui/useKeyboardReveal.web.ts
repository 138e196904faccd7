import { useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';

// A page keeps the browser's own behaviour with the keyboard: the browser brings a focused field into
// view itself, and the page learns nothing of an on-screen keyboard. Only the taps stay: a tap on a
// button of the scroll view still acts at once instead of first taking the focus from the field.
const SCROLL_PROPS = { keyboardShouldPersistTaps: 'handled' as const };
const NO_PROPS = {};
const none = (_key: string) => NO_PROPS;

export function useKeyboardReveal() {
  const scrollRef = useRef<ScrollView>(null);
  return useMemo(() => ({ scrollRef, scrollProps: SCROLL_PROPS, region: none, field: none }), []);
}
