/*
 * Draws the top row of the home page: the reseller's logo or a letter in its place, the greeting,
 * and the round action buttons. It holds no state; taps go to handlers passed in by the page,
 * except in the profile switch, which is given none. The component is memoised, so it draws again
 * through its props only when one of them changes identity.
 */
import { memo } from 'react';
import { LogOut, Moon, Sun } from '../ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, type JsonRecord } from '../api/json';
import { QuickProfileSwitch } from '../auth/QuickProfileSwitch';
import { clientName, logoLetter, logoOf } from './home';
import { getFirstName } from './payload';
import { NotificationBell } from '../notifications/NotificationBell';
import { colors, fillUnderWhite, type ClientPalette } from '../ui/palette';
import { RefreshButton } from '../ui/RefreshButton';
import { A11Y } from '../ui/texts/app';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { fingerSlop } from '../ui/touchTarget';

/**
 * The memo compares these by reference, so the handlers should be stable, as the page's
 * useCallback ones are; an inline arrow would draw the header again on each page render.
 */
type Props = {
  cliente: JsonRecord;
  accent: string;
  palette: ClientPalette;
  isDark: boolean;
  onToggleTheme: () => void;
  onOpenNotifications: () => void;
  onLogout: () => void;
  onRefresh: () => void;
  refreshing: boolean;
};

/** Logo, greeting and the round actions at the top of the home screen ("Atualizar" on the web only). */
export const DashboardHeader = memo(function DashboardHeader({
  cliente,
  accent,
  palette,
  isDark,
  onToggleTheme,
  onOpenNotifications,
  onLogout,
  onRefresh,
  refreshing,
}: Props) {
  // Without a logo, a letter on the accent colour fills the same 52 by 52 box, so the greeting
  // doesn't move.
  const logo = logoOf(cliente);
  // Shared by the theme, bell and logout buttons. RefreshButton takes the same colours as separate
  // props, so a change of look has to be made in both places.
  const round = [styles.round, { backgroundColor: palette.surface2, borderColor: palette.border }];
  // The icon shows the theme a tap leads to: the sun while dark, the moon while light.
  const ThemeIcon = isDark ? Sun : Moon;
  // The first name stays on one line and shrinks to fit, down to 0.78 of its size of 22, about 17.
  // The logo is announced with the reseller's name, or with a general label when that is empty.
  return (
    <View style={styles.header}>
      <View style={styles.identity}>
        {logo ? (
          <Image source={{ uri: logo }} resizeMode="cover" accessibilityRole="image" accessibilityLabel={asText(cliente.revenda_nome) || DASHBOARD_TEXTS.logoLabel} style={[styles.logo, { backgroundColor: palette.surface2 }]} />
        ) : (
          <View style={[styles.logo, styles.letterBox, { backgroundColor: fillUnderWhite(accent) }]}>
            <Text style={styles.letter}>{logoLetter(cliente)}</Text>
          </View>
        )}
        <View style={styles.greeting}>
          <Text style={[styles.hello, { color: palette.soft }]}>{DASHBOARD_TEXTS.hello}</Text>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.78}
            style={[styles.name, { color: palette.text }]}
          >
            {getFirstName(clientName(cliente))}
          </Text>
          <Text style={[styles.welcome, { color: palette.muted }]}>{DASHBOARD_TEXTS.welcomeBack}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <RefreshButton onPress={onRefresh} busy={refreshing} color={palette.text} background={palette.surface2} border={palette.border} style={styles.round} />
        <Pressable accessibilityRole="button" accessibilityLabel={A11Y.theme} onPress={onToggleTheme} hitSlop={ROUND_SLOP} style={round}>
          <ThemeIcon color={palette.text} size={19} />
        </Pressable>
        <NotificationBell color={palette.text} iconSize={19} onPress={onOpenNotifications} hitSlop={ROUND_SLOP} style={round} />
        <QuickProfileSwitch compact />
        <Pressable accessibilityRole="button" accessibilityLabel={A11Y.logout} onPress={onLogout} hitSlop={ROUND_SLOP} style={round}>
          <LogOut color={palette.text} size={19} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The slop is worked out from this size and widens the touch area while the drawn circle stays at
 * 40. Both constants are read inside the component only at render, after the module has run, so
 * they can stand below it.
 */
const ROUND_SIZE = 40;
const ROUND_SLOP = fingerSlop(ROUND_SIZE, ROUND_SIZE);

/**
 * The identity's basis of 180 decides when the row wraps. With buttons 40 wide and gaps of 8, four
 * take 184 and need 180 + 10 + 184 = 374 in all; five take 232 and need 422. Below that the
 * actions move down, where the automatic left margin keeps them at the right edge.
 */
const styles = StyleSheet.create({
  // Where the actions leave the greeting too little room (a narrow screen, the web's fifth button),
  // they move to a line of their own below it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 10, rowGap: 12, marginBottom: 18 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0 },
  logo: { width: 52, height: 52, borderRadius: 16, overflow: 'hidden' },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onAccent, fontSize: 22, fontWeight: '900' },
  greeting: { flex: 1, minWidth: 0 },
  hello: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 22, fontWeight: '900' },
  welcome: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  round: { width: ROUND_SIZE, height: ROUND_SIZE, borderRadius: ROUND_SIZE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
