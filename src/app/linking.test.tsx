/*
 * Checks which screens an app link puts on the stack and when links are followed at all. Addresses
 * go through React Navigation's own path parser with the app's configuration, so no container has
 * to be rendered.
 */
import { getStateFromPath } from '@react-navigation/native';

import { appLinking } from './linking';
import { APP_LINK_PREFIXES as WEB_PREFIXES } from '../platform/appLinks.web';

const phone = appLinking(true);

/** The screens a link opens, bottom of the stack first, as the container reads it. */
function routesOf(url: string): string[] | undefined {
  const prefix = phone.prefixes.find((p) => url.startsWith(p));
  if (prefix === undefined) return undefined;
  return getStateFromPath(url.slice(prefix.length), phone.config)?.routes.map((route) => route.name);
}

describe('app links', () => {
  it.each([
    ['zenvira://inicio', ['Home']],
    ['zenvira://novidades', ['Home', 'ClienteNovidades']],
    ['zenvira://feed', ['Home', 'ClienteFeed']],
    ['zenvira://suporte', ['Home', 'ChatCliente']],
    ['zenvira://pagamento', ['Home', 'ClientePagamento']],
    ['zenvira://notificacoes', ['Home', 'Notificacoes']],
    ['zenvira://feed?origem=sms', ['Home', 'ClienteFeed']],
    ['zenvira://login', undefined],
    ['zenvira://desconhecida', undefined],
    ['https://zenvira.app/feed', undefined],
  ])('%s opens %j', (url, routes) => {
    expect(routesOf(url)).toEqual(routes);
  });

  it('are followed on the phone for a signed-in client only', () => {
    expect(phone.enabled).toBe(true);
    expect(appLinking(false).enabled).toBe(false);
  });

  it('are never followed by the web build, whose address stays the same', () => {
    expect(WEB_PREFIXES).toEqual([]);
    // Signed in, yet disabled: an empty prefix list is enough to turn links off.
    expect(appLinking(true, WEB_PREFIXES).enabled).toBe(false);
  });
});
