/*
 * Lets the client choose feed categories as a grid of toggles, then save them or put the choice
 * off. The selection and the saving flag come from the shared first-access state; a tap calls back
 * into it, and the new selection returns through props to redraw the grid. The card itself keeps
 * nothing, so the page can remove it without losing the choice.
 */
import { Clapperboard, Drama, Lightbulb, Newspaper, Trophy, type LucideIcon } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FEED_CATEGORIES, type FeedCategoryKey } from './firstAccess';
import type { FirstAccessState } from './useFirstAccess';
import { colors, fillUnderWhite, useClientPalette } from '../ui/palette';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';

/**
 * Keyed by the category type, so a key added there fails type checking until it has an icon here.
 * Two categories may share an icon, as `esportes` and `futebol` do.
 */
const ICONS: Record<FeedCategoryKey, LucideIcon> = {
  esportes: Trophy,
  futebol: Trophy,
  filmes_series: Clapperboard,
  noticias: Newspaper,
  entretenimento: Drama,
  tecnologia: Lightbulb,
};

/**
 * `state` is the same object the page gives to the favourite-team card, which uses other fields of
 * it.
 */
type Props = { accent: string; state: FirstAccessState };

/** First access: which categories of imported content the feed shows. */
export function FeedPreferenceCard({ accent, state }: Props) {
  const palette = useClientPalette();
  const { selection, savingFeedPrefs: saving } = state;
  // An empty selection can't be saved; the "later" button stays enabled then, so the client still
  // has a way on.
  const empty = selection.length === 0;
  // Used for both the visible and the spoken text, so the two can't differ.
  const saveText = saving ? FIRST_ACCESS_TEXTS.saving : FIRST_ACCESS_TEXTS.save;
  // The save button is disabled for an empty selection and during a save, but only the empty case
  // greys it; while saving it keeps the accent fill and changes its text. "Later" is disabled only
  // during a save, so the two requests can't be started together from here.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: fillUnderWhite(accent) }]}>
          <Newspaper color={colors.onAccent} size={20} />
        </View>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {FIRST_ACCESS_TEXTS.feedTitle}
          </Text>
          <Text style={[styles.text, { color: palette.muted }]}>{FIRST_ACCESS_TEXTS.feedText}</Text>
        </View>
      </View>
      <View style={styles.grid}>
        {FEED_CATEGORIES.map(({ key, label }) => {
          // Derived from the selection on each render and not stored per button. With `futebol`
          // alone selected, only that button gets the accent fill and the selected state for
          // screen readers.
          const marked = selection.includes(key);
          const Icon = ICONS[key];
          // Icon and label share this colour, so both stay readable when the fill behind them
          // changes.
          const foreground = marked ? colors.onAccent : palette.text;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: marked }}
              onPress={() => state.toggleFeedPref(key)}
              style={[
                styles.category,
                marked ? { backgroundColor: fillUnderWhite(accent), borderColor: fillUnderWhite(accent) } : { backgroundColor: palette.surface2, borderColor: palette.border },
              ]}
            >
              <Icon color={foreground} size={20} />
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE}
                style={[styles.categoryText, { color: foreground }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saveText}
        accessibilityState={{ disabled: empty || saving }}
        disabled={empty || saving}
        onPress={() => void state.saveFeedPrefs()}
        style={[styles.primary, empty ? [styles.primaryEmpty, { backgroundColor: palette.surface3 }] : { backgroundColor: fillUnderWhite(accent) }]}
      >
        <Text style={[styles.primaryText, { color: empty ? palette.muted : colors.onAccent }]}>
          {saveText}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={FIRST_ACCESS_TEXTS.later}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => void state.chooseFeedPrefsLater()}
        style={[styles.secondary, { borderColor: palette.border }]}
      >
        <Text style={[styles.secondaryText, { color: palette.text }]}>{FIRST_ACCESS_TEXTS.later}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two categories at 48.5% take 97% of a row, and space-between turns the remaining 3% into the gap
 * between them; a third would not fit and wraps. The category's label takes the room left by the
 * icon, which gives its font fitting a width to work to.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, gap: 14, marginBottom: 14 },
  heading: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  headingIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headingText: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  category: {
    width: '48.5%',
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  categoryText: { flex: 1, fontSize: 14, fontWeight: '700' },
  primary: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  primaryEmpty: { opacity: 0.65 },
  primaryText: { fontSize: 15, fontWeight: '800' },
  secondary: { minHeight: 48, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 14, fontWeight: '700' },
});
