import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLinking, takeLinkedScreen } from './linking';
import {
  getStackScreenOptions,
  globalNavigator,
  navigationRef,
  openPendingNotificationRoute,
  resolveClienteNavActive,
  shouldShowGlobalBottomNav,
  stackIdentity,
  type RootStackParamList,
} from './navigation';
import { resetClientCaches } from './clientCaches';
import type { User } from '../api/session';
import { LoginScreen } from '../auth/LoginScreen';
import { ChatCliente } from '../support/ChatCliente';
import { ClienteDashboard } from '../dashboard/ClienteDashboard';
import { ClienteFeed } from '../content/ClienteFeed';
import { ClienteNovidades } from '../content/ClienteNovidades';
import { Notificacoes } from '../notifications/Notificacoes';
import { ClientePagamento } from '../payment/ClientePagamento';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { SideInsets } from '../ui/safeArea';
import { ROOT_TEXTS } from '../ui/texts/app';
import { useTheme, type Palette } from '../ui/theme';

/**
 * Created once at module level; creating it during a render would give new component types each
 * time and remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Room the app-level bottom bar needs under the stack.
const GLOBAL_NAV_SPACE = 96;

/**
 * setUser is handed to the login screen as its onLogin, and onLogout to the dashboard. Both are
 * dependencies of the memoised stack, so the parent should keep them stable between renders.
 */
type Props = {
  user: User | null;
  setUser: (user: User | null) => void;
  onLogout: () => Promise<void>;
};

/**
 * Starts from the library's theme for the mode, which keeps the fields not named here, and lays
 * the app's palette over its colours. The spreads must come first, or the library's values would
 * win.
 */
function navigationTheme(isDark: boolean, theme: Palette): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.background,
      card: theme.surface,
      text: theme.text,
      border: theme.border,
      notification: theme.primary,
    },
  };
}

/** The bar the root draws over the signed-in routes that do not draw their own. */
function GlobalPanelBottomNav({ route }: { route: string | undefined }) {
  // The bar is drawn outside the NavigationContainer, where the navigation hooks have no context,
  // so it moves through the global navigator instead.
  const { theme } = useTheme();
  return <ClientBottomNav active={resolveClienteNavActive(route)} navigation={globalNavigator} accent={theme.primary} />;
}

export function ThemedNavigation({ user, setUser, onLogout }: Props) {
  const { isDark, theme } = useTheme();
  const [currentRoute, setCurrentRoute] = useState<string | undefined>(undefined);
  const identity = useRef<string | null>(null);
  const navTheme = useMemo(() => navigationTheme(isDark, theme), [isDark, theme]);
  const signedIn = !!user;
  const linking = useMemo(() => appLinking(signedIn), [signedIn]);
  const globalNavSpace = useBottomNavSpace(GLOBAL_NAV_SPACE);

  useEffect(() => {
    const next = stackIdentity(user);
    if (identity.current === null || identity.current === next) {
      identity.current = next;
      return;
    }
    identity.current = next;
    resetClientCaches();
    if (!navigationRef.isReady()) return;
    // Replacing the whole history keeps the back control from reaching the previous identity's screens.
    // A sign-in then opens the screen whose address the app was opened at, if any.
    const route = user ? 'Home' : 'Login';
    const linked = user ? takeLinkedScreen() : null;
    // Opened once the home's own state is in, so that it gets its history entry beneath the screen.
    if (linked) {
      const stop = navigationRef.addListener('state', () => {
        stop();
        setTimeout(() => navigationRef.navigate(linked), 0);
      });
    }
    navigationRef.reset({ index: 0, routes: [{ name: route }] });
    setCurrentRoute(route);
  }, [user]);

  const readRoute = useCallback(() => setCurrentRoute(navigationRef.getCurrentRoute()?.name), []);
  // A restored session opened at a screen's address: the stack starts at the home (the address is
  // the home's until then) and opens the screen once ready. Read before the stack is first built.
  const [linkedAtStart] = useState(() => (user ? takeLinkedScreen() : null));
  const onReady = useCallback(() => {
    // After the stack's address keeping has taken in the home (its effects run after this one).
    if (linkedAtStart) setTimeout(() => navigationRef.navigate(linkedAtStart), 0);
    readRoute();
    openPendingNotificationRoute();
  }, [readRoute, linkedAtStart]);
  const showGlobalNav = shouldShowGlobalBottomNav(!!user, currentRoute);

  // The stack is built only when what it shows changes, not when the focused route does: screens
  // kept on the stack are not drawn again at every move between them.
  const screenOptions = useCallback(
    ({ route }: { route: { name: keyof RootStackParamList } }) => getStackScreenOptions(route.name, theme),
    [theme],
  );
  const renderHome = useCallback(
    (props: NativeStackScreenProps<RootStackParamList, 'Home'>) => <ClienteDashboard {...props} user={user as User} onLogout={onLogout} />,
    [user, onLogout],
  );
  const renderPayment = useCallback(
    (props: NativeStackScreenProps<RootStackParamList, 'ClientePagamento'>) => <ClientePagamento {...props} user={user as User} />,
    [user],
  );
  const renderNews = useCallback(
    (props: NativeStackScreenProps<RootStackParamList, 'ClienteNovidades'>) => <ClienteNovidades {...props} user={user} />,
    [user],
  );
  const renderLogin = useCallback(() => <LoginScreen onLogin={setUser} />, [setUser]);
  const stack = useMemo(
    () => (
      <NavigationContainer ref={navigationRef} theme={navTheme} linking={linking} onReady={onReady} onStateChange={readRoute}>
        <Stack.Navigator screenOptions={screenOptions}>
          {user ? (
            <>
              <Stack.Screen name="Home" options={{ headerShown: false }}>
                {renderHome}
              </Stack.Screen>
              <Stack.Screen
                name="Notificacoes"
                component={Notificacoes}
                options={{ headerShown: true, title: ROOT_TEXTS.notificationsTitle }}
              />
              <Stack.Screen name="ClienteNovidades" options={{ headerShown: false }}>
                {renderNews}
              </Stack.Screen>
              <Stack.Screen name="ClienteFeed" component={ClienteFeed} options={{ headerShown: false }} />
              <Stack.Screen name="ChatCliente" component={ChatCliente} options={{ headerShown: false }} />
              <Stack.Screen name="ClientePagamento" options={{ headerShown: false }}>
                {renderPayment}
              </Stack.Screen>
            </>
          ) : (
            <Stack.Screen name="Login" options={{ headerShown: false }}>
              {renderLogin}
            </Stack.Screen>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [navTheme, linking, onReady, readRoute, screenOptions, user, renderHome, renderNews, renderPayment, renderLogin],
  );

  return (
    <SideInsets color={theme.background}>
      <View style={[styles.area, showGlobalNav && { paddingBottom: globalNavSpace }]}>{stack}</View>
      {showGlobalNav ? <GlobalPanelBottomNav route={currentRoute} /> : null}
    </SideInsets>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
