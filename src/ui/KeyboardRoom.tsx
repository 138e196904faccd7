import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useModalInsets } from './safeArea';

// Drawn edge to edge, the app's window is no longer shrunk by Android for the keyboard (adjustResize
// stops resizing it): the keyboard covers the bottom of the screen. This view gives its content only
// the part above the keyboard. A page in the browser keeps its own behaviour (KeyboardRoom.web.tsx).

/** The part of a screen that holds its fields; the floating bar stays outside, behind the keyboard. */
export function KeyboardRoom({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The view measures its frame from its parent, a screen that starts below the status strip, and
  // the keyboard's top comes in window coordinates: the strip's height is the difference.
  const { top } = useModalInsets();
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top} style={[styles.room, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
});
