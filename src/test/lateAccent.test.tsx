// A late answer never paints one client's accent into another's store: each screen that loads a
// colour stores it for the client its request was made for, and only while that screen is shown.
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getStorageKey } from '../api/accent';
import { saveSession } from '../api/session';
import type { RouteName } from '../app/navigation';
import { ClienteFeed } from '../content/ClienteFeed';
import { ClienteNovidades } from '../content/ClienteNovidades';
import { ClientePagamento } from '../payment/ClientePagamento';
import { ChatCliente } from '../support/ChatCliente';
import { installFakeServer, type FakeReply } from './fakeServer';
import { memoryStore } from './platformMocks';
import { renderScreen } from './render';

const ANA_COLOUR = '#aa0000';
const anaPayload = { cliente: { id: 7, nome: 'Ana', cor_principal: ANA_COLOUR }, feed: [] };

/**
 * `held` is the request whose answer is kept back, while those in `others` are answered at once.
 * ComponentType<never> lets screens with different props share one table.
 */
type Case = { route: RouteName; Screen: ComponentType<never>; held: string; answer: unknown; others: Record<string, unknown> };

/**
 * The feed's colour comes in its own answer, as `accent`. Its dashboard answer carries no colour,
 * so the held request is the one source of it.
 */
const cases: [string, Case][] = [
  ['support', { route: 'ChatCliente', Screen: ChatCliente as ComponentType<never>, held: 'GET /cliente/dashboard', answer: anaPayload, others: { 'GET /cliente/suporte': { rows: [] } } }],
  ['renewal', { route: 'ClientePagamento', Screen: ClientePagamento as ComponentType<never>, held: 'GET /cliente/dashboard', answer: anaPayload, others: {} }],
  ['news', { route: 'ClienteNovidades', Screen: ClienteNovidades as ComponentType<never>, held: 'GET /cliente/dashboard', answer: anaPayload, others: {} }],
  [
    'feed',
    {
      route: 'ClienteFeed',
      Screen: ClienteFeed as ComponentType<never>,
      held: 'GET /cliente/feed',
      answer: { rows: [], has_more: false, accent: ANA_COLOUR },
      others: { 'GET /cliente/dashboard': { cliente: { id: 7 } } },
    },
  ],
];

const stored = (id: number) => memoryStore.get(getStorageKey(`cliente:${id}`));

async function openHeld({ route, Screen, held, answer, others }: Case) {
  // A placeholder until the Promise constructor, which runs its callback at once, puts the real
  // resolver here.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calls to the held route all wait on the one gate; once it is open, later calls are answered
  // without delay.
  const server = installFakeServer({ ...others, [held]: () => gate.then((): FakeReply => ({ body: answer })) });
  const shown = renderScreen(Screen as ComponentType<Record<string, unknown>>, { user: { id: 7, role: 'cliente' } }, { as: route });
  // The request must be on its way before a test changes the session or closes the screen, or its
  // answer would not be a late one.
  await waitFor(() => expect(server.calls(held).length).toBeGreaterThan(0));
  return { shown, release: () => act(async () => release()) };
}

beforeEach(async () => {
  await saveSession({ token: 't-ana', user: { id: 7, role: 'cliente' } });
});

describe.each(cases)('the %s screen', (_name, screenCase) => {
  it("stores a late colour for the client who asked, never for the one signed in since", async () => {
    const { release } = await openHeld(screenCase);
    // Only the session changes; the screen stays mounted with user 7 in its props.
    await act(() => saveSession({ token: 't-bruno', user: { id: 8, role: 'cliente' } }));
    await release();
    // Waiting for client 7's colour first gives the next check its meaning, since before any write
    // it would pass regardless.
    await waitFor(() => expect(stored(7)).toBe(ANA_COLOUR));
    expect(stored(8)).not.toBe(ANA_COLOUR);
  });

  it('stores nothing of an answer that arrives after it closed', async () => {
    const { shown, release } = await openHeld(screenCase);
    shown.unmount();
    await release();
    // One timer turn lets pending promise callbacks finish, so a stray write would have landed
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stored(7)).not.toBe(ANA_COLOUR);
  });
});
