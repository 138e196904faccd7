/*
 * Draws a text input and an eye button inside one bordered field, with an optional label above.
 * The text itself belongs to the caller, through `value` and `onChangeText`; the only state kept
 * here is `visible`, which decides the masking, the icon and the button's accessible name
 * together. Colours the caller leaves out are taken from the theme.
 */
import { Eye, EyeOff } from './icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { PASSWORD_TEXTS } from './texts/auth';
import { useTheme } from './theme';

/**
 * `secureTextEntry` is left out because the eye alone decides it. `style` is taken over for the
 * bordered field, so the text has `inputStyle` instead.
 */
type Props = Omit<TextInputProps, 'style' | 'secureTextEntry' | 'placeholderTextColor'> & {
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  iconColor?: string;
  placeholderTextColor?: string;
  textColor?: string;
  /** The bordered field around the text and the eye. */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

// A field for secrets, hidden until the eye shows it.
export function PasswordInput({
  label,
  placeholder,
  value,
  onChangeText,
  iconColor,
  placeholderTextColor,
  textColor,
  style,
  containerStyle,
  inputStyle,
  ...inputProps
}: Props) {
  const { theme } = useTheme();
  const [visible, setVisible] = useState(false);
  const Icon = visible ? EyeOff : Eye;
  // The order of the input's props matters: `inputProps` comes after the two auto-correction
  // defaults, so a caller may change those, and before `value` and `secureTextEntry`, which it
  // can't replace. The placeholder uses `||`, so an empty one falls through to the label and then
  // to the stock text.
  return (
    <View style={containerStyle}>
      {label ? <Text style={[styles.label, { color: theme.muted }]}>{label}</Text> : null}
      <View style={[styles.field, { backgroundColor: theme.surface, borderColor: theme.border }, style]}>
        <TextInput
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder || label || PASSWORD_TEXTS.placeholder}
          placeholderTextColor={placeholderTextColor ?? theme.muted}
          secureTextEntry={!visible}
          style={[styles.input, { color: textColor ?? theme.text }, inputStyle]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? PASSWORD_TEXTS.hide : PASSWORD_TEXTS.show}
          hitSlop={8}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Icon size={20} color={iconColor ?? theme.muted} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingLeft: 14, minHeight: 50 },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  eye: { paddingHorizontal: 14, paddingVertical: 12 },
});
