// Every screen that draws server data, with the routes its loads ask for: shared by the robustness
// properties and the accessibility walk.
import type { ComponentType } from 'react';

import { renderScreen, renderWithTheme } from './render';
import { sampleDashboard, sampleFeedPage, sampleGame, sampleNotifications, sampleTeams, sampleTicketsPage } from './samples';
import type { RouteName } from '../app/navigation';
import { ClienteFeed } from '../content/ClienteFeed';
import { ClienteNovidades } from '../content/ClienteNovidades';
import { ClienteDashboard } from '../dashboard/ClienteDashboard';
import { GameCarousel } from '../dashboard/GameCarousel';
import { GameViewer } from '../dashboard/GameViewer';
import { Notificacoes } from '../notifications/Notificacoes';
import { ClientePagamento } from '../payment/ClientePagamento';
import { ChatCliente } from '../support/ChatCliente';

/**
 * One record of answers serves two routes: a screen that loads for itself gets them through its
 * requests, and a case that draws components directly gets them as the argument of render.
 */
type ScreenCase = {
  name: string;
  /** Server answers by "METHOD /path" (query ignored), each of the real shape. */
  answers: Record<string, unknown>;
  /** Device entries written before the screen opens, as JSON. */
  device?: Record<string, unknown>;
  /**
   * Cases built by routeScreen ignore the argument, since their screens load the data themselves.
   * Only the games case reads it, which is why its answers are keyed game and games and not by
   * method and path.
   */
  render: (answers: Record<string, unknown>) => void;
  /** Labels of buttons that open the screen's overlays, pressed in turn by the accessibility walk. */
  overlays?: string[];
};

/**
 * The id must agree with the device entries of the home case, whose keys end in /7.
 */
const user = { id: 7, role: 'cliente' };

/**
 * Returns a function and draws nothing until that is called, so building the table below mounts no
 * screen. ComponentType<never> lets screens with different props share one parameter. The price is
 * that props is not checked against the screen: a misspelt prop shows only at run time.
 */
function routeScreen(Screen: ComponentType<never>, as: RouteName, props: Record<string, unknown> = {}) {
  return () => {
    renderScreen(Screen as ComponentType<Record<string, unknown>>, props, { as });
  };
}

export const screenCases: ScreenCase[] = [
  {
    name: 'home',
    answers: {
      'GET /cliente/bootstrap': sampleDashboard,
      'GET /cliente/dashboard': sampleDashboard,
      'GET /notificacoes': sampleNotifications,
      'GET /cliente/football-teams': sampleTeams,
    },
    device: { '@zenvira/cliente_bootstrap/7': sampleDashboard, '@zenvira/cliente_dashboard/7': sampleDashboard },
    render: routeScreen(ClienteDashboard as ComponentType<never>, 'Home', { user, onLogout: async () => undefined }),
  },
  {
    name: 'support',
    answers: { 'GET /cliente/dashboard': sampleDashboard, 'GET /cliente/suporte': sampleTicketsPage },
    render: routeScreen(ChatCliente as ComponentType<never>, 'ChatCliente'),
    overlays: ['Ver historico completo'],
  },
  {
    name: 'payment',
    answers: { 'GET /cliente/dashboard': sampleDashboard },
    render: routeScreen(ClientePagamento as ComponentType<never>, 'ClientePagamento'),
  },
  {
    name: 'feed',
    answers: { 'GET /cliente/feed': sampleFeedPage, 'GET /cliente/dashboard': sampleDashboard },
    render: routeScreen(ClienteFeed as ComponentType<never>, 'ClienteFeed'),
    overlays: ['Preferencias'],
  },
  {
    name: 'news',
    answers: { 'GET /cliente/dashboard': sampleDashboard },
    render: routeScreen(ClienteNovidades as ComponentType<never>, 'ClienteNovidades'),
  },
  {
    name: 'notifications',
    answers: { 'GET /notificacoes': sampleNotifications },
    render: routeScreen(Notificacoes as ComponentType<never>, 'Notificacoes'),
  },
  {
    name: 'games',
    answers: { game: sampleGame, games: [sampleGame, sampleDashboard.feed[2]] },
    render: (answers) => {
      // The values are unknown here, so a games entry that is not an array becomes an empty list:
      // 'x' gives []. Elements are passed on unchecked, so [null] reaches the carousel as it is,
      // and an absent game becomes null, which means a closed viewer.
      const games = Array.isArray(answers.games) ? answers.games : [];
      renderWithTheme(
        <>
          <GameCarousel games={games as never} onOpen={() => undefined} />
          <GameViewer game={(answers.game ?? null) as never} onClose={() => undefined} />
        </>,
      );
    },
  },
];
