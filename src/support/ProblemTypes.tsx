/*
 * Draws one pressable card per entry of PROBLEM_TYPES and holds no state of its own. The caller
 * passes the chosen ticket type in `selected`; a tap hands the card's `value` to `onSelect`, and
 * the fill moves only when the new `selected` comes back.
 */
import {
  Clapperboard,
  CreditCard,
  Lock,
  MessageCircle,
  MonitorX,
  SignalHigh,
  Smartphone,
  WifiOff,
  type LucideIcon,
} from '../ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PROBLEM_TYPES, type ProblemIcon } from './support';
import { colors, fillUnderWhite, type ClientPalette } from '../ui/palette';

/**
 * The Record type demands an entry for each ProblemIcon, so a new icon name without a component
 * fails to compile.
 */
const ICONS: Record<ProblemIcon, LucideIcon> = {
  signal: SignalHigh,
  wifiOff: WifiOff,
  monitorX: MonitorX,
  clapperboard: Clapperboard,
  smartphone: Smartphone,
  lock: Lock,
  creditCard: CreditCard,
  message: MessageCircle,
};

/**
 * memo compares these props shallowly: an `onSelect` or `palette` created anew on each parent
 * render would make the cards draw again every time.
 */
type Props = { selected: string; accent: string; palette: ClientPalette; onSelect: (value: string) => void };

/**
 * The problem-type cards, the selected one filled with the accent. Held between drawings of the
 * support screen, which draws again on every key typed in the form and when its loads land.
 */
export const ProblemTypes = memo(function ProblemTypes({ selected, accent, palette, onSelect }: Props) {
  return (
    <View style={styles.problems}>
      {PROBLEM_TYPES.map((problem) => {
        // Compares the value sent to the server, not the label, so a `selected` that matches no
        // entry leaves the cards unfilled.
        const isSelected = problem.value === selected;
        const Icon = ICONS[problem.icon];
        return (
          <Pressable
            key={problem.value}
            accessibilityRole="button"
            accessibilityLabel={problem.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(problem.value)}
            style={[
              styles.problem,
              { backgroundColor: isSelected ? fillUnderWhite(accent) : palette.surface, borderColor: isSelected ? fillUnderWhite(accent) : palette.border },
            ]}
          >
            <Icon size={20} color={isSelected ? colors.onAccent : palette.muted} />
            <Text style={[styles.problemText, { color: isSelected ? colors.onAccent : palette.text }]}>{problem.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  problems: { gap: 8 },
  problem: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 13 },
  problemText: { flex: 1, fontSize: 15, fontWeight: '700' },
});
