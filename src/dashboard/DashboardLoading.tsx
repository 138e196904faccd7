/*
 * Fills the screen while the home page can't be drawn yet. It holds no state: the `error` text
 * alone decides between the waiting message and the failure message with its retry button, and
 * `onRetry` goes back to the caller.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fillUnderWhite, withAlpha } from '../ui/palette';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';

// Metro resolves images only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../assets/logo.png');
const BLACK = '#000000';
const SOFT_TEXT = 'rgba(255,255,255,0.78)';
/**
 * Named because the bottom padding is computed from it as well: the inline paddingBottom replaces
 * the style's own, so a bottom inset of 34 gives 28 + 34 = 62.
 */
const SCREEN_PADDING = 28;

/**
 * An empty `error` means still waiting; any other text is shown as it is.
 */
type Props = { accent: string; error: string; onRetry: () => void };

/** The whole screen while no client record is held: a spinner, or the failure with a retry. */
export function DashboardLoading({ accent, error, onRetry }: Props) {
  const { bottom } = useSafeAreaInsets();
  // The logo and spinner are drawn in both cases; only the text and the button depend on `error`.
  return (
    <View style={[styles.screen, { paddingBottom: SCREEN_PADDING + bottom }]}>
      <View style={[styles.disc, { backgroundColor: withAlpha(accent, '28') }]} />
      <Image source={LOGO} resizeMode="contain" style={styles.logo} accessibilityRole="image" accessibilityLabel={DASHBOARD_TEXTS.logoLabel} />
      <ActivityIndicator size="large" color={accent} />
      <Text style={styles.text}>{error || DASHBOARD_TEXTS.loading}</Text>
      {error ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DASHBOARD_TEXTS.retry}
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: fillUnderWhite(accent) }]}
        >
          <Text style={styles.retryText}>{DASHBOARD_TEXTS.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The disc is a circle of 320 pushed 120 past the top and right edges, so a 200 by 200 corner
 * stays in view. The logo's 200 by 45 is its 800 by 180 divided by 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center', gap: 22, padding: SCREEN_PADDING, overflow: 'hidden' },
  disc: { position: 'absolute', top: -120, right: -120, width: 320, height: 320, borderRadius: 160 },
  // The word mark's own proportions (800 x 180).
  logo: { width: 200, height: 45 },
  text: { color: SOFT_TEXT, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: { borderRadius: 14, paddingHorizontal: 22, paddingVertical: 13 },
  retryText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
