/*
 * Checks the PIX text builder on fixed input, then the payment endpoint against a running demo
 * server. The endpoint tests log in as demo clients, post a payment and compare the answer with
 * the dashboard payload, the decoded QR image and the cobrancas table. They share one server and
 * its database, so a charge made for ANA in one test is still there in the next, and the first of
 * them relies on no charge existing yet.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { PNG } from 'pngjs';
import { buildPixCopyPaste, crc16, parseTlv, verifyPixCrc } from './pix';
import { ANA, BRUNO, CARLA, DIEGO, startDemo, type Demo } from './testSupport';

/**
 * Goes the whole way back from the answer's base64 to the text: pngjs unpacks the image to RGBA
 * bytes, the form jsQR reads. Null means no QR code was found, so a comparison with the expected
 * text then fails.
 */
function decodeQr(base64: string): string | null {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Reads one level only, so the nested fields 26 and 62 need a second call on their value. The Map
 * keeps the order of the fields, and a repeated id would keep its last value.
 */
function tlvMap(code: string): Map<string, string> {
  return new Map(parseTlv(code).map((field) => [field.id, field.value]));
}

describe('PIX BR Code', () => {
  test('CRC16/CCITT-FALSE matches its check value', () => {
    expect(crc16('123456789')).toBe('29B1');
    // Empty input never enters the loop, so the result is the start value itself.
    expect(crc16('')).toBe('FFFF');
  });

  test('a built code has the EMV fields and a CRC that verifies', () => {
    // The input is picked to exercise the clean-up: an amount with one decimal, accents, a name
    // over 25 characters and a txid with characters that must go.
    const code = buildPixCopyPaste({
      key: '123e4567-e12b-12d1-a456-426655440000',
      amount: 1234.5,
      merchantName: 'Revenda São João Comércio de Sinais Digitais',
      merchantCity: 'São Paulo',
      txid: 'ABC-123_def',
    });
    expect(code.startsWith('000201')).toBe(true);
    expect(verifyPixCrc(code)).toBe(true);
    const fields = tlvMap(code);
    expect(fields.get('01')).toBe('12');
    expect(fields.get('52')).toBe('0000');
    expect(fields.get('53')).toBe('986');
    expect(fields.get('54')).toBe('1234.50');
    expect(fields.get('58')).toBe('BR');
    // Accents are stripped before the cut, and the cut at 25 characters falls exactly after
    // COMERCIO.
    expect(fields.get('59')).toBe('REVENDA SAO JOAO COMERCIO');
    expect(fields.get('60')).toBe('SAO PAULO');
    const account = tlvMap(fields.get('26')!);
    expect(account.get('00')).toBe('br.gov.bcb.pix');
    expect(account.get('01')).toBe('123e4567-e12b-12d1-a456-426655440000');
    expect(tlvMap(fields.get('62')!).get('05')).toBe('ABC123def');
    // The CRC covers all that stands before its value, so field 63 has to come last.
    expect([...fields.keys()].at(-1)).toBe('63');
  });

  test('a changed character breaks the CRC', () => {
    const code = buildPixCopyPaste({ key: 'k@example.invalid', amount: 10, merchantName: 'A', merchantCity: 'B', txid: 'T1' });
    // The new amount has the same length, so the fields still parse and only the checksum can
    // reveal the change.
    expect(verifyPixCrc(code.replace('10.00', '11.00'))).toBe(false);
  });
});

describe('POST /cliente/pagamento', () => {
  let demo: Demo;

  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  // Must stay ahead of the tests that post for ANA, because the server is shared and a pending
  // charge would change this payload.
  test('Mercado Pago client: before the charge the payload offers the automatic PIX', async () => {
    const token = await demo.tokenOf(ANA);
    const pagamento = (await demo.get('/cliente/dashboard', token)).body.pagamento as Record<string, unknown>;
    expect(pagamento).toMatchObject({ integracao_status: 'mercado_pago', mercado_pago_ativo: true, has_generated_charge: false });
    // These keys must be absent altogether, since the payload adds them only when a pending charge
    // is found.
    expect(pagamento.pix_copy_paste).toBeUndefined();
    expect(pagamento.provider_payment_id).toBeUndefined();
    expect(pagamento.metodo).toBeUndefined();
  });

  test('Mercado Pago client: generates a valid PIX whose QR decodes to the same text, then shows it in the payload', async () => {
    const token = await demo.tokenOf(ANA);
    const answer = await demo.post('/cliente/pagamento', {}, token);
    expect(answer.status).toBe(200);
    const code = String(answer.body.pix_copy_paste);
    expect(answer.body.metodo).toBe('mercado_pago');
    // The same text is sent in two places of the answer, and both must agree.
    expect((answer.body.mercado_pago as { qr_code: string }).qr_code).toBe(code);
    expect(code.startsWith('000201')).toBe(true);
    expect(verifyPixCrc(code)).toBe(true);

    const fields = tlvMap(code);
    expect(tlvMap(fields.get('26')!).get('00')).toBe('br.gov.bcb.pix');
    expect(tlvMap(fields.get('26')!).get('01')).toBeTruthy();
    // The plan price 49.9 written with two decimals, as toFixed(2) gives it.
    expect(fields.get('54')).toBe('49.90');
    expect(fields.get('59')).toBe('AURORA PLAY');
    expect(fields.get('60')).toBe('SAO PAULO');
    // Letters and digits only, which also rules out the "***" that the builder uses when no usable
    // txid is left.
    expect(tlvMap(fields.get('62')!).get('05')).toMatch(/^[A-Za-z0-9]{1,25}$/);

    const qr = String(answer.body.pix_qr_code);
    // The field is bare base64 without a data URL prefix; decodeQr depends on that too.
    expect(qr.startsWith('data:')).toBe(false);
    expect(decodeQr(qr)).toBe(code);

    const pagamento = (await demo.get('/cliente/dashboard', token)).body.pagamento as Record<string, unknown>;
    // The dashboard reads the stored charge, so equality with the answer shows that what was sent
    // is also what was saved.
    expect(pagamento).toMatchObject({
      has_generated_charge: true,
      metodo: 'mercado_pago',
      pix_copy_paste: code,
      pix_qr_code: qr,
      provider_payment_id: answer.body.provider_payment_id,
    });
    expect(String(pagamento.provider_payment_id)).toMatch(/^\d+$/);
    expect(decodeQr(String(pagamento.pix_qr_code))).toBe(code);
  });

  test('a second tap answers the same pending charge', async () => {
    const token = await demo.tokenOf(ANA);
    const first = await demo.post('/cliente/pagamento', {}, token);
    // Posts an empty string where the first call sent an object, so a request without JSON content
    // is covered as well.
    const second = await demo.post('/cliente/pagamento', '', token);
    expect(second.status).toBe(200);
    expect(second.body.pix_copy_paste).toBe(first.body.pix_copy_paste);
  });

  test('six POSTs at once make one pending charge, and every answer carries it', async () => {
    const token = await demo.tokenOf(ANA);
    // Prepared once here and run after the requests, to count rows in the table itself.
    const pending = demo.server.db.prepare(
      "SELECT COUNT(*) AS n FROM cobrancas WHERE status = 'pendente' AND cliente_id = (SELECT id FROM clientes WHERE login = ?)",
    );
    // Earlier tests left a pending charge for this client; with it in place the requests would
    // just find that one and the race would not be tried.
    demo.server.db.prepare('DELETE FROM cobrancas WHERE cliente_id = (SELECT id FROM clientes WHERE login = ?)').run(ANA);
    // Drawing the QR code takes a while on a busy server: every POST is then between its check and its insert.
    const draw = QRCode.toBuffer.bind(QRCode) as (text: string, options: object) => Promise<Buffer>;
    // The real function was bound above, before the spy replaces it; calling QRCode.toBuffer from
    // inside the mock would call the mock again.
    const slow = jest.spyOn(QRCode, 'toBuffer').mockImplementation((async (text: string, options: object) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return draw(text, options);
    }) as unknown as typeof QRCode.toBuffer);
    const answers = await Promise.all(Array.from({ length: 6 }, () => demo.post('/cliente/pagamento', {}, token)));
    // Restored before the expectations, so a failing one does not leave the slow drawing in place
    // for later tests.
    slow.mockRestore();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.provider_payment_id)).size).toBe(1);
    // Equal ids in the answers do not prove that there is a single row, so the table is counted
    // too.
    expect((pending.get(ANA) as { n: number }).n).toBe(1);
  }, 30_000);

  test.each([
    [BRUNO, 'revenda'],
    [CARLA, 'revenda'],
    [DIEGO, 'cliente_servidor'],
  ])('%s: no charge, the answer carries the key without metodo and the payload is unchanged', async (login, source) => {
    const token = await demo.tokenOf(login);
    // Taken before the post and compared as a whole afterwards, so any trace of a charge in the
    // payment data would show.
    const before = (await demo.get('/cliente/dashboard', token)).body.pagamento as Record<string, unknown>;
    expect(before).toMatchObject({ pix_key: expect.any(String), pix_key_source: source, has_generated_charge: false });
    const answer = await demo.post('/cliente/pagamento', {}, token);
    expect(answer.status).toBe(200);
    expect(answer.body.metodo).toBeUndefined();
    expect(answer.body.pix_copy_paste).toBeUndefined();
    expect(answer.body.pix_key).toBe(before.pix_key);
    expect((await demo.get('/cliente/dashboard', token)).body.pagamento).toEqual(before);
  });

  test('the expired client has the reseller key, holder and bank', async () => {
    const token = await demo.tokenOf(BRUNO);
    const body = (await demo.get('/cliente/dashboard', token)).body;
    expect(body.pagamento).toMatchObject({
      pix_key: expect.any(String),
      recebedor_nome: expect.any(String),
      banco: expect.any(String),
      mercado_pago_ativo: false,
      valor: 29.9,
    });
    expect((body.pagamento as Record<string, unknown>).integracao_status).toBeUndefined();
  });

  // Searches the whole dashboard as text rather than one field, so the code would be found
  // wherever it turned up.
  test('another client never sees the Mercado Pago charge', async () => {
    const ana = await demo.tokenOf(ANA);
    // The post returns the pending charge if there is one, so this works whether or not earlier
    // tests have run.
    const code = (await demo.post('/cliente/pagamento', {}, ana)).body.pix_copy_paste;
    for (const login of [BRUNO, CARLA, DIEGO]) {
      const token = await demo.tokenOf(login);
      const text = JSON.stringify((await demo.get('/cliente/dashboard', token)).body);
      expect(text).not.toContain(String(code));
      expect(text).not.toContain('has_generated_charge":true');
    }
  });
});
