/*
 * Lets the client pick a favourite team and finish that first-access step. The chosen team and the
 * saving flag live in the shared first-access state, not here: TeamSelect reads and writes the
 * team through it, and the button calls its `completeOnboarding`. The page decides whether the
 * card is shown at all.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FOOTBALL_TEAMS_PATH } from './firstAccess';
import { TeamSelect } from './TeamSelect';
import type { FirstAccessState } from './useFirstAccess';
import { colors, fillUnderWhite, useClientPalette } from '../ui/palette';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';
import type { RevealField, RevealRegion } from '../ui/useKeyboardReveal';

type Props = {
  accent: string;
  state: FirstAccessState;
  /** Where the card lies in the page, and its search's focus, so the page keeps it above the keyboard. */
  region?: RevealRegion;
  /**
   * Optional like `region`; it is passed on to the search inside TeamSelect.
   */
  field?: RevealField;
};

/** First access: the client's favourite club, whose games then come first. */
export function FavoriteTeamCard({ accent, state, region, field }: Props) {
  const palette = useClientPalette();
  // While a save runs, the button is disabled against a second tap, and its visible and spoken
  // texts change together.
  const saving = state.savingOnboarding;
  const buttonText = saving ? FIRST_ACCESS_TEXTS.saving : FIRST_ACCESS_TEXTS.conclude;
  // Spreading an undefined `region` adds nothing, so the card also works on a page without
  // keyboard handling.
  return (
    <View {...region} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {FIRST_ACCESS_TEXTS.teamTitle}
      </Text>
      <Text style={[styles.text, { color: palette.muted }]}>{FIRST_ACCESS_TEXTS.teamText}</Text>
      <TeamSelect
        endpoint={FOOTBALL_TEAMS_PATH}
        label={FIRST_ACCESS_TEXTS.teamLabel}
        value={state.selectedTeam}
        onChange={state.setSelectedTeam}
        searchField={field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => void state.completeOnboarding()}
        style={[styles.button, { backgroundColor: fillUnderWhite(accent) }]}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button has a minimum height, not a fixed one, so larger system text can make it grow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, gap: 12, marginBottom: 14 },
  title: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18 },
  button: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  buttonText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
