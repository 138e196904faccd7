import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// A page keeps the browser's own behaviour with the keyboard, so the room is a plain view there.
export function KeyboardRoom({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.room, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  room: { flex: 1 },
});
