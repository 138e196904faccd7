/*
 * Checks the mapping between addresses and navigation stacks in both directions, and the single
 * use of the address the app was opened at. The helpers call the linking object's own functions
 * with its config, as the navigation container would, so nothing is rendered. Phone cases use the
 * platform's links, while web cases build theirs with a chosen base path.
 */
import { appLinking, takeLinkedScreen } from './linking';
import { appLinks as phoneLinks } from '../platform/appLinks';
import type { AppLinks } from '../platform/appLinksTypes';

/**
 * The opened path is kept in a closure and the count on the returned object, so each call gives
 * links that share nothing with another test's.
 */
const web = (base: string, opened: string | null = null): AppLinks & { homeShown: number } => {
  let path = opened;
  const links = {
    homeShown: 0,
    prefixes: [],
    homePath: '',
    base,
    pageAddress: true,
    // Hands the path over once and then null, so a second take finds nothing.
    takeOpenedPath: () => {
      const taken = path;
      path = null;
      return taken;
    },
    showHomeAddress: () => {
      links.homeShown += 1;
    },
  };
  return links;
};

/** The screens a link or an address opens, bottom of the stack first, as the container reads it. */
function routesOf(url: string, links: AppLinks, signedIn = true): string[] | undefined {
  const linking = appLinking(signedIn, links);
  const prefix = links.prefixes.find((p) => url.startsWith(p));
  // With prefixes declared, a URL that matches none is dropped before parsing. The web links
  // declare none, so there the whole address goes on as the path.
  if (links.prefixes.length && prefix === undefined) return undefined;
  const path = prefix === undefined ? url : url.slice(prefix.length);
  return linking.getStateFromPath?.(path, linking.config)?.routes.map((route) => route.name);
}

function pathOf(routes: string[], links: AppLinks): string | undefined {
  const linking = appLinking(true, links);
  // The index points at the last route, the focused one: ['Home', 'ClienteFeed'] gives 1, and the
  // address is that of the feed.
  const state = { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
  return linking.getPathFromState?.(state, linking.config);
}

describe('app links on the phone', () => {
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
    expect(routesOf(url, phoneLinks)).toEqual(routes);
  });

  it('are followed for a signed-in client only, and none is kept for after a sign-in', () => {
    expect(appLinking(true).enabled).toBe(true);
    expect(appLinking(false).enabled).toBe(false);
    expect(takeLinkedScreen()).toBeNull();
  });
});

describe('page addresses on the web', () => {
  // The base counts only as a whole path segment: '/application/feed' begins with '/app' but is
  // not below it, while '/app' and '/app/' both open the home.
  it.each([
    ['', '/', ['Home']],
    ['', '/novidades', ['Home', 'ClienteNovidades']],
    ['', '/feed', ['Home', 'ClienteFeed']],
    ['', '/suporte?origem=whatsapp', ['Home', 'ChatCliente']],
    ['', '/notificacoes', ['Home', 'Notificacoes']],
    ['', '/inicio', undefined],
    ['/app', '/app/', ['Home']],
    ['/app', '/app', ['Home']],
    ['/app', '/app/pagamento', ['Home', 'ClientePagamento']],
    ['/app', '/pagamento', undefined],
    ['/app', '/application/feed', undefined],
  ])('below %j, %s opens %j', (base, path, routes) => {
    expect(routesOf(path, web(base))).toEqual(routes);
  });

  // The home's address keeps the slash after the base, '/app/', while a screen's ends without one.
  it.each([
    ['', ['Home'], '/'],
    ['', ['Home', 'ClienteFeed'], '/feed'],
    ['/app', ['Home'], '/app/'],
    ['/app', ['Home', 'Notificacoes'], '/app/notificacoes'],
  ])('below %j, the stack %j has the address %s', (base, routes, path) => {
    expect(pathOf(routes, web(base))).toBe(path);
  });

  it('follow the screen signed out too, where only the base is the login', () => {
    expect(appLinking(false, web('/app')).enabled).toBe(true);
    expect(routesOf('/app/', web('/app'), false)).toEqual(['Login']);
    // Signed out, a client screen's address gives no state at all rather than falling back to the
    // login.
    expect(routesOf('/app/feed', web('/app'), false)).toBeUndefined();
  });

  it.each([
    ['/app/suporte', 'ChatCliente'],
    ['/app/notificacoes?origem=sms', 'Notificacoes'],
    ['/app/', null],
    ['/app/desconhecida', null],
    ['/outra/feed', null],
    [null, null],
  ])('opened at %s, the stack opens %s above the home, once, with the home address beneath', (opened, screen) => {
    // Both takes below must share this object, since it remembers that the path was already taken.
    const links = web('/app', opened);
    expect(takeLinkedScreen(links)).toBe(screen);
    // The home address is put beneath only when a screen will open above it, so the base itself,
    // unknown paths and no path leave the count at 0.
    expect(links.homeShown).toBe(screen ? 1 : 0);
    expect(takeLinkedScreen(links)).toBeNull();
  });
});
