import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type BarButtonProps = { label: string; selected: boolean; onPress: () => void; style: StyleProp<ViewStyle>; children: ReactNode };

/** One item of the bottom bar: a button named by its label, marked selected while it is the active one. */
export function BarButton({ label, selected, onPress, style, children }: BarButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
