import { CreditCard, Headphones, House, Megaphone, Newspaper, type LucideIcon } from './icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Navigator, NavKey, RouteName } from '../app/navigation';
import { AppShellUpdateBanner } from './AppShellUpdateBanner';
import { BarButton } from './BarButton';
import { NavIconScale } from './NavIconScale';
import { BOTTOM_NAV_TEXTS } from './texts/dashboard';
import { useTheme, type Palette } from './theme';
import { NAV_LABEL_MAX_FONT_SCALE } from './fontScale';
import { colors, fillUnderWhite } from './palette';

type Item = { key: NavKey; Icon: LucideIcon; route: RouteName; central?: boolean };

const ITEMS: Item[] = [
  { key: 'home', Icon: House, route: 'Home' },
  { key: 'novidades', Icon: Megaphone, route: 'ClienteNovidades' },
  { key: 'feed', Icon: Newspaper, route: 'ClienteFeed', central: true },
  { key: 'suporte', Icon: Headphones, route: 'ChatCliente' },
  { key: 'pagamento', Icon: CreditCard, route: 'ClientePagamento' },
];

/** Room a screen keeps free under its scrolling content so the floating bar covers none of it. */
const BOTTOM_NAV_SPACE = 112;
const BAR_GAP = 14;

/** The room under a screen's scrolling content: the bar's own, plus the navigation bar it floats above. */
export function useBottomNavSpace(space: number = BOTTOM_NAV_SPACE): number {
  return space + useSafeAreaInsets().bottom;
}

const DEFAULT_ACCENT = '#3b82f6';
const RETURN_TO_OPEN = { pop: true };
const BAR_SHADOW = '#000000';

type NavPalette = { background: string; border: string; muted: string; text: string };

function getNavPalette(isDark: boolean, theme: Palette): NavPalette {
  return {
    // Nearly opaque, so the content shows faintly through the floating bar.
    background: isDark ? 'rgba(18,18,18,0.96)' : 'rgba(255,255,255,0.96)',
    border: theme.border,
    muted: theme.muted,
    text: theme.text,
  };
}

type Props = { active?: NavKey; navigation: Navigator; accent?: string };

/** The floating five-item bar of the client screens; the feed sits raised in the middle. */
export const ClientBottomNav = memo(function ClientBottomNav({ active = 'home', navigation, accent = DEFAULT_ACCENT }: Props) {
  const { isDark, theme } = useTheme();
  const palette = getNavPalette(isDark, theme);
  const { bottom } = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: BAR_GAP + bottom }]}>
      <AppShellUpdateBanner accent={accent} />
      {/* Its items share names with buttons of the screens ("Suporte", "Renovar"), hence the testID. */}
      <View testID="bottom-nav" style={[styles.bar, { backgroundColor: palette.background, borderColor: palette.border }]}>
        {ITEMS.map((item) => (
          <NavItem
            key={item.key}
            item={item}
            active={item.key === active}
            accent={accent}
            palette={palette}
            onPress={() => {
              // A main screen already on the stack is returned to, as it was, rather than opened again:
              // the stack stays as short as the bar and a screen keeps what it holds.
              if (item.key !== active) navigation.navigate(item.route, undefined, RETURN_TO_OPEN);
            }}
          />
        ))}
      </View>
    </View>
  );
});

type NavItemProps = { item: Item; active: boolean; accent: string; palette: NavPalette; onPress: () => void };

function NavItem({ item, active, accent, palette, onPress }: NavItemProps) {
  const { Icon, central } = item;
  const rest = central ? 1.05 : 1;
  const raised = central ? 1.2 : 1.12;
  const scale = active ? raised : rest;

  const label = BOTTOM_NAV_TEXTS[item.key];
  return (
    <BarButton label={label} selected={active} onPress={onPress} style={[styles.item, central && styles.centralItem]}>
      <NavIconScale scale={scale}>
        {central ? (
          <View testID="nav-central" style={[styles.circle, { backgroundColor: fillUnderWhite(accent), shadowColor: accent }]}>
            <Icon color={colors.onAccent} size={23} strokeWidth={active ? 2.5 : 2} />
          </View>
        ) : (
          <Icon color={active ? accent : palette.muted} size={21} strokeWidth={active ? 2.5 : 2} />
        )}
      </NavIconScale>
      <Text numberOfLines={1} maxFontSizeMultiplier={NAV_LABEL_MAX_FONT_SCALE} style={[styles.label, { color: active ? palette.text : palette.muted }]}>
        {label}
      </Text>
      {/* Always laid out, so the labels stay on one line whichever item is active. */}
      <View testID={active ? 'nav-active-mark' : undefined} style={[styles.mark, active && { backgroundColor: accent }]} />
    </BarButton>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 8,
    shadowColor: BAR_SHADOW,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  item: { width: '20%', alignItems: 'center', justifyContent: 'flex-end', gap: 3, minHeight: 48 },
  centralItem: { transform: [{ translateY: -8 }] },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.55,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  label: { fontSize: 11, fontWeight: '700' },
  mark: { width: 18, height: 3, borderRadius: 2 },
});
