import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { asRecord, asText } from '../api/json';
import type { Palette } from '../ui/theme';

export type RootStackParamList = {
  Home: undefined;
  Notificacoes: undefined;
  ClienteNovidades: undefined;
  ClienteFeed: undefined;
  ChatCliente: undefined;
  ClientePagamento: undefined;
  Login: undefined;
};

export type RouteName = keyof RootStackParamList;

const MAIN_ROUTES: readonly RouteName[] = ['Home', 'ClienteNovidades', 'ClienteFeed', 'ChatCliente', 'ClientePagamento'];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NavigateOptions = { pop?: boolean };

/** Navigates by route name from outside the screens, to a route the stack holds now. */
function navigateTo(route: RouteName, options?: NavigateOptions): void {
  if (!navigationRef.isReady()) return;
  // While signed out the stack holds only Login: another route is simply not there.
  if (!navigationRef.getRootState()?.routeNames.includes(route)) return;
  navigationRef.navigate(route, undefined, options);
}

// The launch tap is reported while the root still reads the stored user, before the stack exists.
let pendingRoute: RouteName | null = null;

/** Opens a notification's route now, or as soon as the stack is ready. */
export function openNotificationRoute(route: RouteName): void {
  if (navigationRef.isReady()) navigateTo(route);
  else pendingRoute = route;
}

/** Called once the stack is ready: opens the route a tap asked for before it was. */
export function openPendingNotificationRoute(): void {
  const route = pendingRoute;
  pendingRoute = null;
  if (route) navigateTo(route);
}

/** What the bottom bar and the screens need of a navigator. */
export type Navigator = { navigate: (route: RouteName, params?: undefined, options?: NavigateOptions) => void };

export const globalNavigator: Navigator = { navigate: (route, _params, options) => navigateTo(route, options) };

const NOTIFICATION_ROUTES: { words: string[]; route: RouteName }[] = [
  { words: ['pagamento', 'renov'], route: 'ClientePagamento' },
  { words: ['suporte'], route: 'ChatCliente' },
  { words: ['feed'], route: 'ClienteFeed' },
  { words: ['jogo', 'conteudo', 'novidade', 'aviso', 'promoc'], route: 'ClienteNovidades' },
];

/** The screen a tapped notification opens, from the words of its data. */
export function resolveNotificationRoute(data: unknown): RouteName | undefined {
  const record = asRecord(data);
  const text = ['route', 'screen', 'tipo', 'category', 'title', 'body']
    .map((field) => asText(record[field]))
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
  return NOTIFICATION_ROUTES.find(({ words }) => words.some((word) => text.includes(word)))?.route;
}

export function shouldShowGlobalBottomNav(signedIn: boolean, currentRoute: string | undefined): boolean {
  return signedIn && !!currentRoute && !(MAIN_ROUTES as readonly string[]).includes(currentRoute);
}

export type NavKey = 'home' | 'novidades' | 'feed' | 'suporte' | 'pagamento';

export function resolveClienteNavActive(route: string | undefined): NavKey {
  switch (route) {
    case 'ClienteNovidades':
      return 'novidades';
    case 'ClienteFeed':
      return 'feed';
    case 'ChatCliente':
      return 'suporte';
    case 'ClientePagamento':
      return 'pagamento';
    default:
      return 'home';
  }
}

export function getStackScreenOptions(route: RouteName, theme: Palette): NativeStackNavigationOptions {
  const main = (MAIN_ROUTES as readonly string[]).includes(route);
  return {
    contentStyle: { backgroundColor: theme.background },
    headerShadowVisible: false,
    animation: main ? 'fade' : 'default',
    ...(main ? { animationDuration: 140 } : {}),
  };
}

/** The stack identity: a sign-in as another client resets the stack, the same client keeps it. */
export function stackIdentity(user: Record<string, unknown> | null | undefined): string {
  return user ? `${asText(user.role)}:${asText(user.id)}` : 'guest';
}
