/*
 * Checks the plain functions that turn a notification, a route name or a user into a navigation
 * decision, each against a table of inputs and expected results. No navigator is mounted and no
 * state carries over between cases, so a failing row points straight at one rule.
 */
import { resolveClienteNavActive, resolveNotificationRoute, shouldShowGlobalBottomNav, stackIdentity } from './navigation';

describe('resolveNotificationRoute', () => {
  // Words are matched as lowercase substrings in the order of the route table: "Seu pagamento e o
  // suporte" holds two of them and payment, listed earlier, wins. Accents are not folded, so
  // "Promoção" matches nothing while "Promocao" matches "promoc".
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
