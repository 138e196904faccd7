import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './navigation';
import { appLinks } from '../platform/appLinks';
import type { AppLinks } from '../platform/appLinksTypes';

/** The path of each signed-in screen but the home, whose path is the platform's. */
const SCREEN_PATHS = {
  ClienteNovidades: 'novidades',
  ClienteFeed: 'feed',
  ChatCliente: 'suporte',
  ClientePagamento: 'pagamento',
  Notificacoes: 'notificacoes',
} as const satisfies Partial<Record<RouteName, string>>;

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** The path below the base, or null for a path outside it. */
function belowBase(path: string, base: string): string | null {
  if (!base) return path;
  if (path === base || path.startsWith(`${base}?`)) return `/${path.slice(base.length)}`;
  return path.startsWith(`${base}/`) ? path.slice(base.length) : null;
}

/**
 * Links and addresses open screens for a signed-in client only; signed out, the login screen is
 * the base's own address. Home sits under a linked screen, so back leads to the dashboard rather
 * than out of the app.
 */
export function appLinking(signedIn: boolean, links: AppLinks = appLinks): LinkingOptions<RootStackParamList> {
  const config: Config = signedIn
    ? { initialRouteName: 'Home', screens: { Home: links.homePath, ...SCREEN_PATHS } }
    : { screens: { Login: '' } };
  return {
    enabled: links.pageAddress || (signedIn && links.prefixes.length > 0),
    prefixes: [...links.prefixes],
    config,
    getStateFromPath: (path, options) => {
      const inside = belowBase(path, links.base);
      return inside === null ? undefined : stateFromPath(inside, options);
    },
    getPathFromState: (state, options) => `${links.base}${pathFromState(state, options)}`,
  };
}

/**
 * The screen above the home that the path the app was opened at names (a link the reseller sent),
 * taken once; null for the home, an unknown path or none. The stack starts at the home and opens
 * it, so that the browser's back leads to the home as the phone's back does.
 */
export function takeLinkedScreen(links: AppLinks = appLinks): RouteName | null {
  const path = links.takeOpenedPath();
  const linking = appLinking(true, links);
  const routes = (path ? linking.getStateFromPath?.(path, linking.config)?.routes : undefined) ?? [];
  const top = routes[routes.length - 1]?.name as RouteName | undefined;
  if (!top || top === 'Home') return null;
  links.showHomeAddress();
  return top;
}
