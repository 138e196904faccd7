/*
 * Pins how a notification's data, the current route and the signed-in user turn into navigation
 * decisions, then drives a real stack router with the app's override laid over it. The lookup
 * checks are plain tables of input and result. The router checks need no rendered screen: each
 * step feeds the state returned by the last action into the next one, so order matters within a
 * test.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { opensPreloadedRoutes, resolveClienteNavActive, resolveNotificationRoute, shouldShowGlobalBottomNav, stackIdentity } from './navigation';

describe('resolveNotificationRoute', () => {
  // The first table entry with a matching word wins, so a body naming both payment and support
  // opens payment. Words are compared in lower case with accents kept: "promocao" contains
  // "promoc", "promoção" does not.
  it.each([
    [{ route: 'ClientePagamento' }, 'ClientePagamento'],
    [{ route: 'ChatCliente' }, undefined],
    [{ title: 'Resposta do suporte' }, 'ChatCliente'],
    [{ body: 'Seu pagamento e o suporte' }, 'ClientePagamento'],
    [{ tipo: 'renovacao' }, 'ClientePagamento'],
    [{ screen: 'feed' }, 'ClienteFeed'],
    [{ category: 'JOGOS de hoje' }, 'ClienteNovidades'],
    [{ title: 'Novo conteúdo' }, undefined],
    [{ title: 'Promoção' }, undefined],
    [{ title: 'Promocao relampago' }, 'ClienteNovidades'],
    [{ title: 42, body: null }, undefined],
    [null, undefined],
  ])('%j opens %s', (data, route) => {
    expect(resolveNotificationRoute(data)).toBe(route);
  });
});

describe('app-level bottom bar', () => {
  // Being signed in is not enough: a main route hides the bar, and so does a route that is not
  // known yet.
  it.each([
    [true, 'Notificacoes', true],
    [true, 'Home', false],
    [true, 'ClientePagamento', false],
    [true, undefined, false],
    [false, 'Notificacoes', false],
  ])('signed in %s on %s shows: %s', (signedIn, route, shown) => {
    expect(shouldShowGlobalBottomNav(signedIn, route)).toBe(shown);
  });

  // A route without a key of its own falls back to home, as an undefined one does.
  it.each([
    ['ClienteNovidades', 'novidades'],
    ['ClienteFeed', 'feed'],
    ['ChatCliente', 'suporte'],
    ['ClientePagamento', 'pagamento'],
    ['Notificacoes', 'home'],
    [undefined, 'home'],
  ])('%s marks %s', (route, key) => {
    expect(resolveClienteNavActive(route)).toBe(key);
  });
});

it('names the stack identity by role and id, or guest', () => {
  expect(stackIdentity({ role: 'cliente', id: 4 })).toBe('cliente:4');
  expect(stackIdentity(null)).toBe('guest');
});

describe('the stack router with screens built ahead of time', () => {
  const routeNames = ['Home', 'ChatCliente', 'ClienteFeed'];
  const stock = StackRouter({});
  // The override must be spread last to replace the stock method; everything else stays stock.
  const router = { ...stock, ...opensPreloadedRoutes(stock) };
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  const start = router.getInitialState(options);
  const preloaded = (state: StackNavigationState<ParamListBase>, name: string) =>
    router.getStateForAction(state, CommonActions.preload(name), options) as StackNavigationState<ParamListBase>;
  const back = (state: StackNavigationState<ParamListBase>, name: string) =>
    router.getStateForAction(state, CommonActions.navigate(name, undefined, { pop: true }), options) as StackNavigationState<ParamListBase>;
  const names = (state: StackNavigationState<ParamListBase>) => state.routes.map((route) => route.name);

  it('opens a preloaded screen that a move back names, keeping the one it built', () => {
    // The stack is still only Home here; both built screens wait in preloadedRoutes.
    const held = preloaded(preloaded(start, 'ChatCliente'), 'ClienteFeed');
    const feedKey = held.preloadedRoutes.find((route) => route.name === 'ClienteFeed')?.key;
    const opened = back(held, 'ClienteFeed');
    expect(names(opened)).toEqual(['Home', 'ClienteFeed']);
    // An equal key proves the waiting route was moved onto the stack, not created afresh.
    expect(opened.routes[opened.index].key).toBe(feedKey);
    expect(opened.preloadedRoutes.map((route) => route.name)).toEqual(['ChatCliente']);
    // The stock router alone stays on the home.
    expect(names(stock.getStateForAction(held, CommonActions.navigate('ClienteFeed', undefined, { pop: true }), options) as StackNavigationState<ParamListBase>)).toEqual(['Home']);
  });

  it('still moves back to a screen on the stack, closing those above it', () => {
    const stacked = back(back(preloaded(start, 'ClienteFeed'), 'ChatCliente'), 'ClienteFeed');
    expect(names(stacked)).toEqual(['Home', 'ChatCliente', 'ClienteFeed']);
    // The target is on the stack, so pop stays true and the stock router closes what lies above.
    expect(names(back(stacked, 'ChatCliente'))).toEqual(['Home', 'ChatCliente']);
    expect(names(back(stacked, 'Home'))).toEqual(['Home']);
  });
});
