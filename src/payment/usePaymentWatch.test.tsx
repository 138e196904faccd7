/*
 * Renders the renewal screen and the client's home against a fake server and a faked clock, then
 * judges them by the text drawn, the number of dashboard requests and the record left in the
 * in-memory store. A test sets the server's answer, opens a screen or plants a record, then
 * presses a button, lets time pass or moves the app between background and foreground. The faked
 * clock stands still unless a test advances it, so moments can be compared exactly with
 * `Date.now()`. Planted records must be in the store before the screen renders, because the hook
 * starts reading them during its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../api/json';
import { saveSession } from '../api/session';
import { ClienteDashboard } from '../dashboard/ClienteDashboard';
import { installFakeServer, type FakeReply, type FakeServer } from '../test/fakeServer';
import { announce, emitBackground, emitForeground, memoryStore } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { ClientePagamento } from './ClientePagamento';
import { watchSnapshot } from './paymentWatch';

// The payment watch on the screens: opened by an act to pay, the checks it runs and when, what the
// renewal screen and the home show while it waits and once the server shows the payment received.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Ends in the id of `user` below; if the two differed, `stored()` would read null while the
 * screens wrote elsewhere.
 */
const KEY = '@zenvira/payment_watch/7';
const user = { id: 7, role: 'cliente' };

// Expired on 1 June: the client pays with the reseller's key.
function answer(cliente: JsonRecord = {}): JsonRecord {
  // Overrides reach only the fields of `cliente`. A test that needs another `pagamento` spreads
  // the result and replaces that block whole.
  return {
    cliente: { id: 7, nome: 'Bruno', plano_expira_em: '2026-06-01', status_cliente: 'vencido', whatsapp_financeiro: '11999990000', feed_preferences_completed: true, onboarding_completed: true, ...cliente },
    plano: { nome: 'Mensal', preco: 35 },
    pagamento: { pix_key: 'chave@revenda.test', recebedor_nome: 'Revenda' },
  };
}
/**
 * Moves the expiry from 2026-06-01 to 2026-07-20, later than the one a watch opened on `answer()`
 * remembers.
 */
const PAID = answer({ plano_expira_em: '2026-07-20', status_cliente: 'ativo' });

/**
 * Both client routes start with the same body. Tests that later call `server.set` change the
 * dashboard route alone, the one `dashboardCalls` counts.
 */
function serve(body: JsonRecord = answer()): FakeServer {
  return installFakeServer({ 'GET /cliente/dashboard': body, 'GET /cliente/bootstrap': body, 'GET /notificacoes': { rows: [], unread_count: 0 } });
}

/**
 * Counts from the moment the server was installed, the screen's own loads included, so tests take
 * a reading first and compare against it.
 */
const dashboardCalls = (server: FakeServer) => server.calls('GET /cliente/dashboard').length;
/**
 * A missing record parses to null instead of throwing.
 */
const stored = () => JSON.parse(memoryStore.get(KEY) ?? 'null');

/** Lets the clock run in steps, each one's timers, requests and drawings settled before the next. */
async function pass(ms: number, step = 15 * SECOND): Promise<void> {
  // The last step is cut to what is left: 70 s in steps of 15 s runs four full steps and one of 10
  // s.
  for (let left = ms; left > 0; left -= step) {
    // Leaving `act` flushes React's effects, so a timer armed by an effect exists before the clock
    // moves again. One long advance would run past it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(step, left));
    });
  }
}

async function openRenewal(): Promise<void> {
  renderScreen(ClientePagamento, { user }, { as: 'ClientePagamento' });
  // The key comes from the server's answer, so finding it means the load is done and the copy
  // button can be pressed.
  await screen.findByText('chave@revenda.test');
}

async function copyKey(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copiar Pix' }));
  });
  await screen.findByText('Aguardando confirmacao do pagamento');
}

beforeEach(async () => {
  // Falls after the expiry of 1 June and before that of 20 July, so the first answer is expired
  // and `PAID` is not.
  jest.useFakeTimers({ now: new Date('2026-06-20T12:00:00-03:00') });
  await saveSession({ token: 't', user });
});

afterEach(() => jest.useRealTimers());

describe('on the renewal screen', () => {
  it('copying the key opens the watch, kept per client with the snapshot of that moment', async () => {
    serve();
    await openRenewal();
    // Opening the screen is not an act to pay: nothing is kept until the key is copied.
    expect(memoryStore.has(KEY)).toBe(false);
    await copyKey();
    expect(screen.getByText('Assim que sua revenda receber o pagamento, seu acesso sera liberado aqui.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verificar agora' })).toBeTruthy();
    expect(stored()).toEqual({
      watch: expect.objectContaining({ startedAt: Date.now(), lastActAt: Date.now(), expiry: '2026-06-01', status: 'Vencido' }),
      confirmation: null,
    });
  });

  it('checks every 15 s for 10 minutes, every 60 s until the hour, then no more; late text from 30 minutes', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    const start = dashboardCalls(server);
    await pass(10 * MINUTE);
    // 600 s at one check per 15 s gives 40, the one at exactly 10 minutes included.
    expect(dashboardCalls(server) - start).toBe(40);
    expect(screen.getByText('Assim que sua revenda receber o pagamento, seu acesso sera liberado aqui.')).toBeTruthy();
    await pass(20 * MINUTE);
    // Twenty more minutes at one check per 60 s add 20 to the 40.
    expect(dashboardCalls(server) - start).toBe(60);
    expect(screen.getByText('Ainda nao recebemos a confirmacao. Se voce ja pagou, envie o comprovante no WhatsApp.')).toBeTruthy();
    await pass(30 * MINUTE);
    // The last 30 checks end at the hour. `checkDelay` then gives null and no further timer is
    // armed.
    expect(dashboardCalls(server) - start).toBe(90);
    // Steps of 5 minutes are enough here, 36 instead of 720, since no check is expected.
    await pass(3 * HOUR, 5 * MINUTE);
    expect(dashboardCalls(server) - start).toBe(90);
  });

  it('a new act renews the moment and the fast checks, keeping the first snapshot', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    const first = stored().watch;
    // Past the 60-minute limit the chain of checks has ended, so only the new act can start it
    // again.
    await pass(70 * MINUTE, MINUTE);
    const before = dashboardCalls(server);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar comprovante no WhatsApp' }));
    });
    // The changed `lastActAt` reruns the effect that schedules checks. The expiry and status stay
    // those of the first act, so a payment that landed in between still differs from them.
    expect(stored().watch).toEqual({ ...first, lastActAt: Date.now() });
    await pass(MINUTE);
    // Four checks in a minute prove the 15 s pace; the slower pace would give one.
    expect(dashboardCalls(server) - before).toBe(4);
  });

  it('checks nothing while the app is in the background; a return checks at once, at most once per 10 s', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    emitBackground();
    const start = dashboardCalls(server);
    // In the foreground these 5 minutes would bring 20 checks.
    await pass(5 * MINUTE);
    expect(dashboardCalls(server)).toBe(start);
    await act(async () => emitForeground());
    expect(dashboardCalls(server)).toBe(start + 1);
    // No time passes between the two returns, so the second falls within the 10 s limit.
    await act(async () => {
      emitBackground();
      emitForeground();
    });
    expect(dashboardCalls(server)).toBe(start + 1);
  });

  it('"Verificar agora" reads "Verificando..." and is disabled while its load runs; a failure shows nothing', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    let release: (reply: FakeReply) => void = () => undefined;
    // The reply stays pending until `release` is called, which holds the button in its busy state
    // long enough to be examined.
    server.set('GET /cliente/dashboard', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verificar agora' }));
    });
    const busy = screen.getByRole('button', { name: 'Verificando...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => release({ status: 503, body: { message: 'fora do ar' } }));
    expect(screen.getByRole('button', { name: 'Verificar agora' })).toBeTruthy();
    expect(screen.getByText('Aguardando confirmacao do pagamento')).toBeTruthy();
  });

  it('the watch ends 48 hours after the last act: no card, nothing kept, no check on a return', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    await pass(48 * HOUR, HOUR);
    expect(screen.queryByText('Aguardando confirmacao do pagamento')).toBeNull();
    // With neither a watch nor a confirmation left, the key itself is removed rather than kept
    // with two nulls.
    expect(memoryStore.has(KEY)).toBe(false);
    const before = dashboardCalls(server);
    await act(async () => emitForeground());
    expect(dashboardCalls(server)).toBe(before);
  });

  it('a check that shows a later expiry confirms: the card with the new date, heard once, and no more checks', async () => {
    const server = serve();
    await openRenewal();
    await copyKey();
    // Changed only after the copy, so the snapshot holds the old expiry and the first check, 15 s
    // later, finds a later one.
    server.set('GET /cliente/dashboard', PAID);
    await pass(15 * SECOND);
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    expect(screen.getByText('Seu acesso esta liberado ate 20/07/2026.')).toBeTruthy();
    expect(screen.queryByText('Aguardando confirmacao do pagamento')).toBeNull();
    // The screen took the answer in: the plan card shows the new expiry too.
    expect(screen.getByText('20/07/2026')).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Pagamento confirmado. Seu acesso esta liberado ate 20/07/2026.');
    // The confirmation takes the watch's place in the record. Without a watch there is no
    // `lastActAt`, which stops the checks.
    expect(stored()).toEqual({ watch: null, confirmation: { at: Date.now(), expiry: '2026-07-20' } });
    const after = dashboardCalls(server);
    await pass(5 * MINUTE);
    expect(dashboardCalls(server)).toBe(after);
    expect(screen.getByText('Pagamento confirmado')).toBeTruthy();
  });

  it("an older confirmation not yet acknowledged stays the home's: the renewal screen shows it not", async () => {
    serve(PAID);
    // One hour before the screen opens, so it fails the `arrived.at >= openedAt` test in
    // `useRenewalWatch`.
    const older = { at: Date.now() - HOUR, expiry: '2026-07-20' };
    memoryStore.set(KEY, JSON.stringify({ watch: null, confirmation: older }));
    await openRenewal();
    await pass(MINUTE);
    expect(screen.queryByText('Pagamento confirmado')).toBeNull();
    expect(screen.queryByText('Aguardando confirmacao do pagamento')).toBeNull();
    // Still kept for the home's "Ok".
    expect(stored().confirmation).toEqual(older);
  });

  it('a check whose answer only loses the charge confirms nothing', async () => {
    const server = serve({ ...answer(), pagamento: { has_generated_charge: true, pix_copy_paste: 'codigo' } });
    renderScreen(ClientePagamento, { user }, { as: 'ClientePagamento' });
    // `openRenewal` cannot serve here: it waits for the reseller's key, which this `pagamento`
    // lacks.
    await screen.findAllByText('codigo');
    await copyKey();
    // The charge is gone but the expiry is still 2026-06-01, so four checks pass and the watch
    // stays open.
    server.set('GET /cliente/dashboard', answer());
    await pass(MINUTE);
    expect(screen.queryByText('Pagamento confirmado')).toBeNull();
    expect(screen.getByText('Aguardando confirmacao do pagamento')).toBeTruthy();
  });
});

describe('on the home', () => {
  const keep = (record: unknown) => memoryStore.set(KEY, JSON.stringify(record));
  // Opened a minute ago on the expired answer, well inside the 48 hours.
  const openWatch = () => ({ watch: watchSnapshot(answer(), Date.now() - MINUTE), confirmation: null });

  it('an open watch holds the place above the status card from the first frame of the dashboard', async () => {
    serve();
    keep(openWatch());
    renderScreen(ClienteDashboard, { user, onLogout: jest.fn() });
    await screen.findByText('Bem-vindo de volta');
    // `getByText` does not wait, so a card that came in a later drawing than the welcome text
    // would fail here.
    expect(screen.getByText('Aguardando confirmacao do pagamento')).toBeTruthy();
  });

  it("the home's own answer confirms; the card stands until Ok, once per confirmation", async () => {
    const server = serve(PAID);
    keep(openWatch());
    renderScreen(ClienteDashboard, { user, onLogout: jest.fn() });
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    expect(screen.getByText('Seu acesso esta liberado ate 20/07/2026.')).toBeTruthy();
    expect(server.calls('GET /cliente/dashboard').length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(screen.queryByText('Pagamento confirmado')).toBeNull();
    // "Ok" clears the last thing kept, so a later start has no confirmation to show.
    expect(memoryStore.has(KEY)).toBe(false);
  });

  it('a confirmation found elsewhere is shown on the next start, also after a sign-out kept it', async () => {
    serve(PAID);
    // The expiry is not a date, so the card leaves the date out of its sentence. At an hour old,
    // the confirmation still shows on the home, unlike on the renewal screen.
    keep({ watch: null, confirmation: { at: Date.now() - HOUR, expiry: 'sem data' } });
    renderScreen(ClienteDashboard, { user, onLogout: jest.fn() });
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    expect(screen.getByText('Seu acesso esta liberado.')).toBeTruthy();
  });

  it('returns to the foreground check while a watch is open, and not without one', async () => {
    const server = serve();
    keep(openWatch());
    renderScreen(ClienteDashboard, { user, onLogout: jest.fn() });
    await screen.findByText('Aguardando confirmacao do pagamento');
    // Gets past the 10 s limit between checks, so the return below is free to make its request.
    await pass(MINUTE);
    const before = dashboardCalls(server);
    server.set('GET /cliente/dashboard', PAID);
    await act(async () => emitForeground());
    expect(dashboardCalls(server)).toBe(before + 1);
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    // The status card follows the answer that confirmed.
    expect(screen.getByText('Liberado')).toBeTruthy();
    // Again clears the 10 s limit, so the unchanged count can only come from the watch being
    // closed.
    await pass(MINUTE);
    const after = dashboardCalls(server);
    await act(async () => emitForeground());
    expect(dashboardCalls(server)).toBe(after);
  });
});
