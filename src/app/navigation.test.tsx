import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { resolveClienteNavActive, resolveNotificationRoute, shouldShowGlobalBottomNav, stackIdentity } from './navigation';

describe('resolveNotificationRoute', () => {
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
  it.each([
    [true, 'Notificacoes', true],
    [true, 'Home', false],
    [true, 'ClientePagamento', false],
    [true, undefined, false],
    [false, 'Notificacoes', false],
  ])('signed in %s on %s shows: %s', (signedIn, route, shown) => {
    expect(shouldShowGlobalBottomNav(signedIn, route)).toBe(shown);
  });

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

describe("the bottom bar's move with the stack's own router", () => {
  const routeNames = ['Home', 'ChatCliente', 'ClienteFeed'];
  const router = StackRouter({});
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  const start = router.getInitialState(options);
  const move = (state: StackNavigationState<ParamListBase>, name: string) =>
    router.getStateForAction(state, CommonActions.navigate(name, undefined, { pop: true }), options) as StackNavigationState<ParamListBase>;
  const names = (state: StackNavigationState<ParamListBase>) => state.routes.map((route) => route.name);

  it('opens a screen that is not on the stack and returns to one that is, closing those above it', () => {
    const stacked = move(move(start, 'ChatCliente'), 'ClienteFeed');
    expect(names(stacked)).toEqual(['Home', 'ChatCliente', 'ClienteFeed']);
    const support = stacked.routes[1].key;
    const back = move(stacked, 'ChatCliente');
    expect(names(back)).toEqual(['Home', 'ChatCliente']);
    // The same screen, as it was: not a new one.
    expect(back.routes[1].key).toBe(support);
    expect(names(move(stacked, 'Home'))).toEqual(['Home']);
  });
});
