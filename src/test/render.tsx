// Renders a screen the way the app does: inside the theme and a real screen stack, with every
// other route registered as a marker screen so navigation can be asserted by what shows.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import { AppErrorBoundary } from '../app/AppErrorBoundary';
import type { RouteName } from '../app/navigation';
import { AppSafeArea } from '../ui/safeArea';
import { ThemeProvider } from '../ui/theme';

const ROUTES: RouteName[] = ['Home', 'Notificacoes', 'ClienteNovidades', 'ClienteFeed', 'ChatCliente', 'ClientePagamento', 'Login'];

type AnyProps = Record<string, unknown>;
const Stack = createNativeStackNavigator<Record<string, undefined>>();

function Marker({ name }: { name: string }) {
  return <Text>{`route:${name}`}</Text>;
}

/**
 * Mounts `Screen` as the route `as` (default the first route) with its navigation and extra props,
 * inside the app's error boundary, as the root draws it.
 */
export function renderScreen<P extends AnyProps>(
  Screen: ComponentType<P>,
  props: Partial<P> = {},
  options: { as?: RouteName; insets?: Partial<EdgeInsets> } = {},
) {
  const name = options.as ?? 'Home';
  return render(
    <AppSafeArea initialMetrics={testMetrics(options.insets)}>
    <AppErrorBoundary>
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {ROUTES.map((route) =>
            route === name ? (
              <Stack.Screen key={route} name={route}>
                {(nav) => <Screen {...(nav as unknown as P)} {...(props as P)} />}
              </Stack.Screen>
            ) : (
              <Stack.Screen key={route} name={route}>
                {() => <Marker name={route} />}
              </Stack.Screen>
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>
    </AppErrorBoundary>
    </AppSafeArea>,
  );
}

/** A phone's window with the given system bars (none by default). */
function testMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
}

/**
 * Mounts a piece of interface inside the safe area, the error boundary and the theme, as the root
 * draws it; rerenders keep them.
 */
export function renderWithTheme(ui: ReactElement, options: { insets?: Partial<EdgeInsets> } = {}) {
  const metrics = testMetrics(options.insets);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppSafeArea initialMetrics={metrics}>
        <AppErrorBoundary>
          <ThemeProvider>{children}</ThemeProvider>
        </AppErrorBoundary>
      </AppSafeArea>
    );
  }
  return render(ui, { wrapper: Providers });
}
