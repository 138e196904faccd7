import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { APP_LINK_PREFIXES } from '../platform/appLinks';

/** The path of each screen a link opens: zenvira://feed, zenvira://notificacoes, ... */
const APP_LINK_PATHS = {
  Home: 'inicio',
  ClienteNovidades: 'novidades',
  ClienteFeed: 'feed',
  ChatCliente: 'suporte',
  ClientePagamento: 'pagamento',
  Notificacoes: 'notificacoes',
} as const satisfies Partial<Record<keyof RootStackParamList, string>>;

/** Links open screens only for a signed-in client, and only where the platform has app links. */
export function appLinking(
  signedIn: boolean,
  prefixes: readonly string[] = APP_LINK_PREFIXES,
): LinkingOptions<RootStackParamList> {
  return {
    enabled: signedIn && prefixes.length > 0,
    prefixes: [...prefixes],
    // Home sits under the linked screen, so back leads to the dashboard rather than out of the app.
    config: { initialRouteName: 'Home', screens: APP_LINK_PATHS },
  };
}
