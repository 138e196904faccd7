/*
 * Drives the ClientePagamento screen against a fake server and fake platform modules, and checks
 * what it draws, what it sends and what it leaves on the device. The main path under test is the
 * Pix charge: a dashboard read, a POST, then a forced reload, with each step made slow, failing or
 * unanswered. Routes must be in place before the screen is rendered, because it loads on mount.
 * Tests steer the replies through closures, held promises or a replaced route, then read the
 * screen, the recorded calls and the mocks. The second suite hands the screen a user, since the
 * device copy and the reminders are kept by client id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLIENTE_ACCENT_CACHE_KEY } from '../api/accent';
import { api } from '../api/client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import type { JsonRecord } from '../api/json';
import { saveSession } from '../api/session';
import { installFakeServer, type FakeReply } from '../test/fakeServer';
import { alert, clipboard, links, memoryStore, scheduledNotifications } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { ClientePagamento } from './ClientePagamento';
import { crc16 } from './payment';

// The web has no device reminders; the phone's value unless a test says otherwise.
let mockHasReminders = true;
// Jest hoists this call above the imports, and its factory may use an outer variable because the
// name starts with "mock".
jest.mock('../platform/notificationPermission', () => ({
  ASKS_NOTIFICATION_PERMISSION: true,
  // A getter, so the flag is read when the screen asks for it. A plain value would be read while
  // the imports run, before the variable is set, and a later change inside a test would go unseen.
  get HAS_DEVICE_REMINDERS() {
    return mockHasReminders;
  },
}));

/**
 * The body ends with 6304, the id and length of the checksum field. In a BR Code the checksum
 * covers those four characters too, so they must be here before it is computed.
 */
const codeBody = '00020101021226360014br.gov.bcb.pix0114+5511987654321520400005303986540535.005802BR5907REVENDA6009SAO PAULO62070503***6304';
const CODE = codeBody + crc16(codeBody);

/**
 * No charge and no copy-and-paste code: this is the payment record that makes the screen offer
 * "Gerar Pix Mercado Pago".
 */
const offer = { integracao_status: 'mercado_pago', mercado_pago_ativo: true, pix_key_source: 'mercado_pago', recebedor_nome: 'Aurora' };
/**
 * The same record once the server holds a charge. A load that brings it replaces the answer kept
 * from the POST and closes the offer.
 */
const charged = { ...offer, has_generated_charge: true, metodo: 'mercado_pago', provider_payment_id: '123', pix_copy_paste: CODE, pix_qr_code: 'iVBORw0KGgo=' };

/**
 * The client fields are spread last, so a test replaces just what it names: payload(offer, {
 * plano_expira_em: '2024-07-01' }) keeps the id and the name but moves the expiry. The payment
 * record is taken whole, with no defaults.
 */
function payload(pagamento: JsonRecord, cliente: JsonRecord = {}): JsonRecord {
  return { cliente: { id: 7, nome: 'Ana Souza', plano_expira_em: '2024-06-01', ...cliente }, plano: { nome: 'Mensal', preco: 35 }, pagamento };
}

/**
 * Renders without a user prop. Tests that read the device copy or the payment watch of client 7
 * render the screen themselves and pass one.
 */
function setup(routes: Record<string, unknown>) {
  const server = installFakeServer(routes);
  renderScreen(ClientePagamento, {}, { as: 'ClientePagamento' });
  return server;
}

/**
 * getByRole throws when nothing matches, so looking a button up also asserts that it is on screen.
 */
const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => !!button(label).props.accessibilityState?.disabled;

/** A reply the test releases when it wants. */
function deferred() {
  // The no-op only satisfies the type checker. A promise runs its executor at once, so release is
  // already the real resolve when it is returned below.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

beforeEach(async () => {
  // One test turns this off, so it is put back before each test to keep them independent of their
  // order.
  mockHasReminders = true;
  await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
});

describe('ClientePagamento', () => {
  it('draws a dashboard answer the response cache holds in its first frame', async () => {
    const server = installFakeServer({ 'GET /cliente/dashboard': { body: payload(offer) } });
    // Fills the response cache under the path and lifetime the screen itself uses, so its initial
    // state finds the answer there.
    await api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS });
    renderScreen(ClientePagamento, {}, { as: 'ClientePagamento' });
    // A plain getBy, with no wait: a findBy would also pass if the name came from a later load,
    // which is not what this test is about.
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('R$ 35,00')).toBeTruthy();
    // The accent's own fresh read is the one request the opening makes.
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(2));
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });

  it('shows its defaults when the first load fails', async () => {
    const server = setup({ 'GET /cliente/dashboard': { status: 500, body: { message: 'fora' } } });
    await waitFor(() => expect(server.calls('GET /cliente/dashboard').length).toBeGreaterThan(0));
    expect(screen.getByText('Cliente sem nome')).toBeTruthy();
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    expect(screen.getAllByText('Nao informado')).toHaveLength(4);
    expect(screen.getByText('Pix configurado pela sua revenda.')).toBeTruthy();
    expect(screen.getByText('Chave Pix nao configurada')).toBeTruthy();
    // The copy button is enabled by the presence of a Pix value, and the default view has none.
    expect(isDisabled('Copiar Pix')).toBe(true);
    expect(screen.queryByLabelText('QR Code do Pix')).toBeNull();
    // The receipt button lies below the fold: it comes right after the screen's first frame.
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar comprovante no WhatsApp' }));
    // With no number to write to, the send stops at the alert, before any link is opened or an act
    // to pay is recorded.
    expect(alert).toHaveBeenCalledWith('WhatsApp nao configurado', 'Sua revenda ainda nao cadastrou um WhatsApp de atendimento.');
    expect(links.open).not.toHaveBeenCalled();
  });

  it('wraps the holder and the bank in full, and lets the labels grow only to 1.3x with the font size', async () => {
    const holder = 'Maria Aparecida dos Santos Oliveira Comercio de Eletronicos Ltda';
    setup({ 'GET /cliente/dashboard': payload({ recebedor_nome: holder, banco: 'Banco Cooperativo do Brasil' }) });
    for (const [label, value] of [
      ['Titular', holder],
      ['Banco', 'Banco Cooperativo do Brasil'],
      ['Vencimento', '01/06/2024'],
    ]) {
      const shown = await screen.findByText(value);
      // An undefined numberOfLines means the text may wrap freely; a number here would cut a long
      // holder name.
      expect(shown.props.numberOfLines).toBeUndefined();
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(1.3);
    }
  });

  it("asks for one charge under a double tap, shows the answer's charge at once, then the reloaded one", async () => {
    let current = payload(offer, { cor_principal: '#0a7c59' });
    const post = deferred();
    const reload = deferred();
    let posted = false;
    const server = setup({
      'GET /cliente/dashboard': async () => (posted ? reload.reply : current),
      'POST /cliente/pagamento': async () => {
        const reply = await post.reply;
        posted = true;
        return reply;
      },
    });
    await screen.findByText('Gerar Pix Mercado Pago');
    expect(screen.queryByLabelText('QR Code do Pix')).toBeNull();

    // Both presses share one act, so the button is not redrawn as disabled between them. What
    // stops the second is the ref the screen sets synchronously on the first; the state alone
    // would let two charges through.
    act(() => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await screen.findByText('Gerando...');
    expect(isDisabled('Gerando...')).toBe(true);

    await act(async () => {
      post.release({ body: { ok: true, metodo: 'mercado_pago', mercado_pago: { qr_code: CODE } } });
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Pix Mercado Pago gerado', 'Use o copia e cola ou QR Code para pagar.'));
    // The POST has ended but the reload has not: its answer's charge shows, with no offer to tap again.
    expect(screen.queryByText('Gerando...')).toBeNull();
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getByText('Pix copia e cola')).toBeTruthy();
    current = payload(charged, { cor_principal: '#0a7c59' });
    await act(async () => {
      reload.release({ body: current });
    });
    await screen.findByText('Pix copia e cola');
    expect(server.calls('POST /cliente/pagamento')).toHaveLength(1);
    // The request carries an empty object: no amount or plan is sent from the screen.
    expect(JSON.stringify(server.calls('POST /cliente/pagamento')[0].body)).toBe('{}');
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getAllByText('Mercado Pago')).toHaveLength(2); // the title and the bank
    expect(screen.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.')).toBeTruthy();
    // A bare base64 value gets the PNG data prefix before it reaches the image.
    expect(screen.getByLabelText('QR Code do Pix').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(screen.queryByText('Codigo Pix invalido. Gere um novo ou fale com sua revenda.')).toBeNull();
    // The load also saves the client's colour, under a key that holds the role and the id, so
    // another client on this device does not get it.
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#0a7c59');

    await act(async () => {
      fireEvent.press(button('Copiar Pix'));
    });
    expect(clipboard.setText).toHaveBeenCalledWith(CODE);
    expect(alert).toHaveBeenLastCalledWith('Pix copiado', 'A chave Pix foi copiada para a area de transferencia.');
  });

  // The answer may carry the code at its top level or inside mercado_pago. Both shapes must be
  // enough to draw and copy the charge without a reload.
  it.each([
    ['its copy-and-paste code', { ok: true, metodo: 'mercado_pago', pix_copy_paste: CODE }],
    ["Mercado Pago's code", { ok: true, metodo: 'mercado_pago', mercado_pago: { qr_code: CODE } }],
  ])('shows the charge of the answer (%s) when only the reload after it fails, and never the offer again', async (_case, answer) => {
    let failing = false;
    const server = setup({
      'GET /cliente/dashboard': () =>
        failing ? { status: 503, body: { message: 'Servidor em manutencao.' } } : payload({ ...offer, pix_qr_code: 'QUFB' }),
      'POST /cliente/pagamento': answer,
    });
    await screen.findByText('Gerar Pix Mercado Pago');
    // The accent's refresh shares the screen's own read.
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
    // Flipped only after the first read is counted; earlier, the opening load itself could fail
    // and no offer would appear.
    failing = true;
    await act(async () => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Gerando...')).toBeNull());
    // Compares the whole list of alerts, so it also proves that the failed reload raises none: the
    // charge was made, and an error message would suggest otherwise.
    expect(alert.mock.calls).toEqual([['Pix Mercado Pago gerado', 'Use o copia e cola ou QR Code para pagar.']]);
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getByText('Pix copia e cola')).toBeTruthy();
    expect(screen.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.')).toBeTruthy();
    // The QR from before the charge is not the charge's.
    expect(screen.queryByLabelText('QR Code do Pix')).toBeNull();
    await act(async () => {
      fireEvent.press(button('Copiar Pix'));
    });
    expect(clipboard.setText).toHaveBeenCalledWith(CODE);

    // The next load that lands brings the server's payload.
    failing = false;
    server.set('GET /cliente/dashboard', payload(charged));
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      // Calls the handler directly because it returns the promise of the whole reload. Awaiting it
      // inside act means the new payload is drawn before the next expectation.
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByLabelText('QR Code do Pix').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(server.calls('POST /cliente/pagamento')).toHaveLength(1);
  });

  it('a slow first load that ends after the charge does not bring the offer back', async () => {
    // The copy must be stored before the render, as the screen reads it once on mount. It puts the
    // offer on screen while the first read is still held.
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(payload(offer)));
    const first = deferred();
    let reads = 0;
    installFakeServer({
      'GET /cliente/dashboard': () => {
        reads += 1;
        // The first read stays open until the test releases it and every later one fails, so no
        // newer payload can hide what the late answer does.
        return reads === 1 ? first.reply : { status: 503, body: {} };
      },
      'POST /cliente/pagamento': { ok: true, metodo: 'mercado_pago', pix_copy_paste: CODE },
    });
    renderScreen(ClientePagamento, { user: { id: 7, role: 'cliente' } }, { as: 'ClientePagamento' });
    // The home's copy on the device shows the offer while the first load is under way.
    await screen.findByText('Gerar Pix Mercado Pago');
    await act(async () => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await waitFor(() => expect(reads).toBe(2));
    await waitFor(() => expect(screen.queryByText('Gerando...')).toBeNull());
    expect(screen.getByText('Pix copia e cola')).toBeTruthy();

    await act(async () => {
      // The forced reload began after this read, so this is no longer the newest load and its
      // answer is dropped, even though the newer one failed. Were it taken in, the screen would be
      // working from a payload that predates the charge.
      first.release({ body: payload(offer) });
    });
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getByText('Pix copia e cola')).toBeTruthy();
    expect(alert.mock.calls).toEqual([['Pix Mercado Pago gerado', 'Use o copia e cola ou QR Code para pagar.']]);
  });

  it('keeps the offer when the POST fails', async () => {
    const server = setup({
      'GET /cliente/dashboard': payload(offer),
      'POST /cliente/pagamento': { status: 502, body: { message: 'Mercado Pago indisponivel.' } },
    });
    await screen.findByText('Gerar Pix Mercado Pago');
    await act(async () => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro ao gerar pagamento', 'Mercado Pago indisponivel.'));
    // A rejected POST leaves no answer to keep, so the view is still the offer, and the busy state
    // has been cleared so the client can try again.
    expect(isDisabled('Gerar Pix Mercado Pago')).toBe(false);
    expect(server.calls('POST /cliente/pagamento')).toHaveLength(1);
  });

  it('a reload that lands without the posted charge keeps the charge and never brings the offer back', async () => {
    // Each dashboard read here succeeds but shows no charge. The screen takes in such a payload
    // and lays the posted answer over it again, since only a payload with a charge, or a confirmed
    // payment, clears that answer.
    const server = setup({
      'GET /cliente/dashboard': payload(offer),
      'POST /cliente/pagamento': { ok: true, metodo: 'mercado_pago', pix_copy_paste: CODE },
    });
    await screen.findByText('Gerar Pix Mercado Pago');
    await act(async () => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await waitFor(() => expect(server.calls('GET /cliente/dashboard').length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(screen.queryByText('Gerando...')).toBeNull());
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getByText('Pix copia e cola')).toBeTruthy();
    expect(screen.getAllByText(CODE).length).toBeGreaterThan(0);
  });

  it('a 2xx without a readable body is a charge made: its alert, and no offer', async () => {
    // The body gives neither a method nor a code, so the general alert is used. The success status
    // alone is enough to close the offer, which keeps the client from creating a second charge.
    setup({ 'GET /cliente/dashboard': payload(offer), 'POST /cliente/pagamento': { status: 201, body: '' } });
    await screen.findByText('Gerar Pix Mercado Pago');
    await act(async () => {
      fireEvent.press(button('Gerar Pix Mercado Pago'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Pagamento registrado', 'Envie o comprovante para sua revenda.'));
    await waitFor(() => expect(screen.queryByText('Gerando...')).toBeNull());
    expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
    expect(screen.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.')).toBeTruthy();
  });

  describe('a POST that ends without an answer', () => {
    // A route that throws acts as a dropped connection: no status comes back, so the screen cannot
    // know whether the server made the charge.
    const lost = () => {
      throw new TypeError('Network request failed');
    };

    /** A pull that brings the offer back, a second tap that the server answers, and the keys of both taps. */
    async function pullThenGenerateAgain(server: ReturnType<typeof setup>): Promise<unknown[]> {
      const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
      await act(async () => {
        await scroll.props.refreshControl.props.onRefresh();
      });
      expect(isDisabled('Gerar Pix Mercado Pago')).toBe(false);
      server.set('POST /cliente/pagamento', { ok: true, metodo: 'mercado_pago', pix_copy_paste: CODE });
      await act(async () => {
        fireEvent.press(button('Gerar Pix Mercado Pago'));
      });
      return server.calls('POST /cliente/pagamento').map((call) => call.headers['Idempotency-Key']);
    }

    it('offers nothing until a load tells: the charge the lost answer made shows as the charge', async () => {
      const reload = deferred();
      let reads = 0;
      const server = setup({
        'GET /cliente/dashboard': () => {
          reads += 1;
          return reads === 1 ? payload(offer) : reload.reply;
        },
        'POST /cliente/pagamento': lost,
      });
      await screen.findByText('Gerar Pix Mercado Pago');
      await waitFor(() => expect(reads).toBe(1));
      await act(async () => {
        fireEvent.press(button('Gerar Pix Mercado Pago'));
      });
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro ao gerar pagamento', expect.stringContaining('Nao foi possivel conectar')));
      await waitFor(() => expect(reads).toBe(2));
      expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
      // The forced reload is awaited before the busy state ends, so the button stays disabled for
      // as long as that read is held.
      expect(isDisabled('Gerando...')).toBe(true);
      await act(async () => {
        reload.release({ body: payload(charged) });
      });
      await screen.findByText('Pix copia e cola');
      expect(screen.queryByText('Gerar Pix Mercado Pago')).toBeNull();
      expect(server.calls('POST /cliente/pagamento')).toHaveLength(1);
    });

    it('the charge the lost answer made is watched, and once shown a later charge is a new intent with its own key', async () => {
      let reads = 0;
      const server = installFakeServer({
        'GET /cliente/dashboard': () => {
          reads += 1;
          // Read 1 gives the offer, read 2, forced by the lost POST, gives the charge, and from
          // read 3 on the offer is back with the expiry moved from 2024-06-01 to 2024-07-01.
          if (reads === 1) return payload(offer);
          // The charge the lost answer made, then paid: the offer again, a month on.
          return reads === 2 ? payload(charged) : payload(offer, { plano_expira_em: '2024-07-01' });
        },
        'POST /cliente/pagamento': lost,
      });
      renderScreen(ClientePagamento, { user: { id: 7, role: 'cliente' } }, { as: 'ClientePagamento' });
      await screen.findByText('Gerar Pix Mercado Pago');
      await act(async () => {
        fireEvent.press(button('Gerar Pix Mercado Pago'));
      });
      await screen.findByText('Pix copia e cola');
      expect(await screen.findByText('Aguardando confirmacao do pagamento')).toBeTruthy();
      // The watch is written to the device under the client's id, just as it would be had the POST
      // been answered.
      expect(memoryStore.has('@zenvira/payment_watch/7')).toBe(true);
      const keys = await pullThenGenerateAgain(server);
      expect(keys).toHaveLength(2);
      // Once a load shows the charge, the screen settles that change, so the next POST gets a
      // fresh key. With the old key, the server could take a new month's charge for a repeat of
      // the paid one.
      expect(keys[1]).not.toBe(keys[0]);
    });

    it('while the reload fails the offer stays closed; one that lands without a charge offers again, with the same key', async () => {
      let failing = false;
      const server = setup({
        'GET /cliente/dashboard': () => (failing ? { status: 503, body: { message: 'fora' } } : payload(offer)),
        'POST /cliente/pagamento': lost,
      });
      await screen.findByText('Gerar Pix Mercado Pago');
      failing = true;
      await act(async () => {
        fireEvent.press(button('Gerar Pix Mercado Pago'));
      });
      // The reload has failed and the busy state is over, but the doubt remains: this second flag
      // keeps the button disabled until a load lands.
      await screen.findByText('Verificando cobranca...');
      expect(isDisabled('Verificando cobranca...')).toBe(true);
      failing = false;
      const keys = await pullThenGenerateAgain(server);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      // No load ever showed a charge, so the change was never settled and the second tap repeats
      // the same intent. The shared key lets a server recognise the two POSTs as one.
      expect(keys[1]).toBe(keys[0]);
    });
  });

  it('shows the key, copies the code, and says so when the clipboard refuses, the key still selectable', async () => {
    setup({ 'GET /cliente/dashboard': payload({ pix_key: 'pix@revenda.com', pix_copy_paste: CODE, banco: 'Banco Azul' }) });
    await screen.findByText('pix@revenda.com');
    expect(screen.getByText('Banco Azul')).toBeTruthy();
    // The key is what the client reads, while the full code is what gets copied, so the code
    // itself is not drawn.
    expect(screen.queryByText(CODE)).toBeNull();
    // Rejects one call only: the first press takes the failure path and the second, further down,
    // succeeds.
    clipboard.setText.mockRejectedValueOnce(new Error('negado'));
    await act(async () => {
      fireEvent.press(button('Copiar Pix'));
    });
    expect(clipboard.setText).toHaveBeenCalledWith(CODE);
    expect(alert.mock.calls).toEqual([['Pix', 'Nao foi possivel copiar. Toque e segure a chave para copiar.']]);
    expect(screen.getByText('pix@revenda.com').props.selectable).toBe(true);

    await act(async () => {
      fireEvent.press(button('Copiar Pix'));
    });
    expect(alert).toHaveBeenLastCalledWith('Pix copiado', 'A chave Pix foi copiada para a area de transferencia.');
  });

  it('warns under a BR Code whose CRC does not match, and still lets it be copied', async () => {
    // Swaps just the four checksum characters for 0000 and leaves the body as it was, so the
    // checksum is the one thing that can trigger the warning.
    const broken = `${CODE.slice(0, -4)}0000`;
    setup({ 'GET /cliente/dashboard': payload({ ...charged, pix_copy_paste: broken }) });
    await screen.findByText('Codigo Pix invalido. Gere um novo ou fale com sua revenda.');
    expect(isDisabled('Copiar Pix')).toBe(false);
    await act(async () => {
      fireEvent.press(button('Copiar Pix'));
    });
    expect(clipboard.setText).toHaveBeenCalledWith(broken);
  });

  it('loads a QR address as it is', async () => {
    setup({ 'GET /cliente/dashboard': payload({ ...charged, pix_qr_code: 'https://cdn.example/qr.png' }) });
    // The QR card comes right after the screen's first frame, which a fast answer can beat.
    expect((await screen.findByLabelText('QR Code do Pix')).props.source).toEqual({ uri: 'https://cdn.example/qr.png' });
  });

  it('sends the receipt to the finance number with the renewal message', async () => {
    setup({
      'GET /cliente/dashboard': payload(
        { vencimento: '2024-07-10' },
        { whatsapp_financeiro: '(21) 3333-4444', revenda_whatsapp: '11999990000', mensagem_renovacao: 'Sou {{nome_cliente}}, vence {{vencimento}}' },
      ),
    });
    await screen.findByText('Ana Souza');
    expect(screen.getByText('10/07/2024')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Enviar comprovante no WhatsApp' }));
    // The finance number wins over the reseller's: (21) 3333-4444 becomes 2133334444, then gets
    // the country code 55 in front. The text is percent-encoded, so spaces, the comma and the
    // slashes turn into %20, %2C and %2F.
    expect(links.open).toHaveBeenCalledWith('https://wa.me/552133334444?text=Sou%20Ana%20Souza%2C%20vence%2001%2F06%2F2024');
    // Sending the receipt is an act to pay: the screen now waits for the confirmation.
    await screen.findByText('Aguardando confirmacao do pagamento');
  });

  it('pull-to-refresh bypasses the cached payload', async () => {
    const server = setup({ 'GET /cliente/dashboard': payload({}) });
    await screen.findByText('R$ 35,00');
    const before = server.calls('GET /cliente/dashboard').length;
    server.set('GET /cliente/dashboard', { ...payload({}), plano: { nome: 'Anual', preco: 1234.5 } });
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    // 1234.5 is drawn with a decimal comma and two places, and without a thousands separator.
    expect(screen.getByText('R$ 1234,50')).toBeTruthy();
    expect(screen.getByText('Anual')).toBeTruthy();
    // Exactly one more request than before the pull: without force the answer still in the cache
    // would have served it, and the old plan would stay.
    expect(server.calls('GET /cliente/dashboard').length).toBe(before + 1);
  });

  // The second case has a valid plan but no client. The answer is refused as a whole, so "Anual"
  // and its price must not be mixed into what is shown.
  it.each([[{}], [{ plano: { nome: 'Anual', preco: 99 } }]])('keeps the client shown when a pull-to-refresh answers without the client record (%j)', async (answer) => {
    const server = setup({ 'GET /cliente/dashboard': payload({}) });
    await screen.findByText('R$ 35,00');
    server.set('GET /cliente/dashboard', answer);
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('R$ 35,00')).toBeTruthy();
    expect(screen.getByText('Mensal')).toBeTruthy();
  });
});

describe('device copy and reminders', () => {
  const user = { id: 7, role: 'cliente' };
  const show = (routes: Record<string, unknown>) => {
    const server = installFakeServer(routes);
    renderScreen(ClientePagamento, { user }, { as: 'ClientePagamento' });
    return server;
  };
  // Sorted, because a Map lists its keys in insertion order and the order of scheduling is not
  // what these tests check.
  const reminderIds = () => [...scheduledNotifications.keys()].sort();

  it('stands in with the home copy when the server cannot be reached, says when it was kept, and "Atualizar" loads again', async () => {
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(payload({ pix_key: 'chave@revenda.com' }, { id: 7 })));
    memoryStore.set('@zenvira/cliente_saved_at/dashboard/7', String(Date.parse('2024-06-10T13:30:00Z')));
    const server = show({ 'GET /cliente/dashboard': { status: 503, body: {} } });
    // The stored moment is 13:30 UTC and the line says 10:30, so this expectation depends on times
    // being drawn at UTC-3.
    expect(await screen.findByText('Sem conexao. Dados de 10/06/2024 as 10:30.')).toBeTruthy();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('chave@revenda.com')).toBeTruthy();
    // This screen's reminders follow its server answers; the home beneath follows the copy offline.
    expect(reminderIds()).toEqual([]);

    // An expiry far in the future keeps the reminders from falling in the past, so their number
    // does not depend on the day the tests run.
    server.set('GET /cliente/dashboard', payload({ pix_key: 'nova@revenda.com' }, { id: 7, plano_expira_em: '2999-03-01' }));
    await act(async () => fireEvent.press(button('Atualizar')));
    expect(await screen.findByText('nova@revenda.com')).toBeTruthy();
    expect(screen.queryByText(/^Sem conexao/)).toBeNull();
    await waitFor(() => expect(reminderIds()).toHaveLength(3));
  });

  it('the answer wins over the copy, and shows no line', async () => {
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(payload({ pix_key: 'velha' }, { id: 7 })));
    show({ 'GET /cliente/dashboard': payload({ pix_key: 'atual' }, { id: 7 }) });
    expect(await screen.findByText('atual')).toBeTruthy();
    // An empty act lets pending promises finish. A device copy that is read late gets its chance
    // to overwrite the answer here, before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByText('velha')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  });

  it('the switch is on by default; off cancels the reminders and is kept per client, on brings them back', async () => {
    show({ 'GET /cliente/dashboard': payload({}, { id: 7, plano_expira_em: '2999-03-01' }) });
    await waitFor(() => expect(reminderIds()).toHaveLength(3));
    const toggle = screen.getByLabelText('Lembretes de vencimento');
    expect(toggle.props.value).toBe(true);

    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(reminderIds()).toEqual([]);
    expect(memoryStore.get('@zenvira/renewal_reminders/7')).toBe('off');
    // Another client's setting stays unwritten, so turning reminders off for one does not silence
    // the other.
    expect(memoryStore.get('@zenvira/renewal_reminders/8')).toBeUndefined();

    await act(async () => fireEvent(toggle, 'valueChange', true));
    // Each id holds the client, the expiry date and a last number that sets the three apart, so
    // the same expiry gives the same ids when the switch is turned back on.
    expect(reminderIds()).toEqual(['zenvira-vencimento:7:2999-03-01:0', 'zenvira-vencimento:7:2999-03-01:1', 'zenvira-vencimento:7:2999-03-01:3']);
  });

  it('offers no reminder switch where the device cannot remind', async () => {
    // Must come before the render, since the screen reads the flag as it draws the plan card.
    mockHasReminders = false;
    show({ 'GET /cliente/dashboard': payload({}, { id: 7, plano_expira_em: '2999-03-01' }) });
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByLabelText('Lembretes de vencimento')).toBeNull();
    expect(screen.queryByText('Lembretes de vencimento')).toBeNull();
  });

  it('shows the switch off for a client who turned it off, and schedules nothing for them', async () => {
    memoryStore.set('@zenvira/renewal_reminders/7', 'off');
    show({ 'GET /cliente/dashboard': payload({}, { id: 7, plano_expira_em: '2999-03-01' }) });
    await waitFor(() => expect(screen.getByLabelText('Lembretes de vencimento').props.value).toBe(false));
    // Waits out any remaining work before checking that nothing was scheduled; the dashboard
    // answer could otherwise still be on its way to the reminders.
    await act(async () => undefined);
    expect(reminderIds()).toEqual([]);
  });
});
