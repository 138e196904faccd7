/*
 * Pins the rules that turn a server payload into what the payment screen shows: offer, price,
 * expiry, key, code and QR, then the alert after a charge is asked for and the number and text of
 * the receipt chat. Payloads carry the server's field names under cliente, plano and pagamento,
 * and cases leave out what they do not need, so they exercise the defaults too. VALID_CODE is
 * built with the tested crc16 itself; the literal 29B1 is what ties that function to the standard.
 */
import {
  crc16,
  formatDate,
  generatedAlert,
  isBrokenPixCode,
  isValidBrCode,
  paymentConditions,
  paymentView,
  pixQrSource,
  proofDigits,
  renderTemplate,
  withPostedCharge,
} from './payment';

// A BR Code with a correct CRC, built the way payment apps read it.
const body = '00020101021226360014br.gov.bcb.pix0114+5511987654321520400005303986540535.005802BR5907REVENDA6009SAO PAULO62070503***6304';
/**
 * The body already ends in 6304, the id and length of the CRC field, because the checksum covers
 * those four characters as well. The four hex digits then complete the code.
 */
const VALID_CODE = body + crc16(body);

describe('payment formatDate', () => {
  // Only a text that starts with year, month and day split by dashes is rewritten, and the time
  // and zone do not shift it: 23:30 at -03:00 is already 11 May in UTC, yet 10/05/2024 is
  // expected. Digits stay as sent, so 2024-5-1 gives 1/5/2024. Other shapes pass through, while a
  // day that does not exist, such as 2024-02-31, reads the same as no date.
  it.each([
    ['2024-05-10', '10/05/2024'],
    ['2024-05-10T23:30:00-03:00', '10/05/2024'],
    ['2024-5-1', '1/5/2024'],
    ['2024-05', '2024-05'],
    ['10/05/2024', '10/05/2024'],
    ['10/05/2024 10:00', '10/05/2024 10:00'],
    ['20240510', '20240510'],
    ['2024-05-00', 'Nao informado'],
    ['2024-02-31', 'Nao informado'],
    ['2024-13-45T10:00:00Z', 'Nao informado'],
    ['2024-02-29', '29/02/2024'],
    ['2023-02-29', 'Nao informado'],
    ['', 'Nao informado'],
    [undefined, 'Nao informado'],
  ])('%p gives %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('paymentConditions', () => {
  // The expected values stand in the order the test unpacks them. A charge rules out the offer
  // even when the integration is active, and a provider id of 0 counts as no charge. A metodo of
  // mercado_pago marks a charge but does not set throughMercadoPago, which these cases tie to
  // integracao_status or pix_key_source. The copy-and-paste code wins over the key, and an empty
  // one falls back to it.
  it.each([
    ['empty record', {}, [false, false, false, '']],
    ['flag set', { has_generated_charge: true }, [true, false, false, '']],
    ['provider id set', { provider_payment_id: 99 }, [true, false, false, '']],
    ['provider id 0', { provider_payment_id: 0 }, [false, false, false, '']],
    ['Mercado Pago charge', { metodo: 'mercado_pago' }, [true, false, false, '']],
    ['active integration, no charge', { integracao_status: 'mercado_pago', mercado_pago_ativo: true }, [false, true, true, '']],
    ['integration not active', { integracao_status: 'mercado_pago', mercado_pago_ativo: 0 }, [false, false, true, '']],
    ['active integration with a charge', { integracao_status: 'mercado_pago', mercado_pago_ativo: 1, has_generated_charge: 1 }, [true, false, true, '']],
    ['Mercado Pago key source', { pix_key_source: 'mercado_pago' }, [false, false, true, '']],
    ['key and code', { pix_key: 'k@x.com', pix_copy_paste: 'CODE' }, [false, false, false, 'CODE']],
    ['key only', { pix_key: 'k@x.com', pix_copy_paste: '' }, [false, false, false, 'k@x.com']],
  ])('%s', (_name, pagamento, [chargeGenerated, automaticPixOffer, throughMercadoPago, pixValue]) => {
    expect(paymentConditions(pagamento)).toEqual({ chargeGenerated, automaticPixOffer, throughMercadoPago, pixValue });
  });
});

describe('paymentView', () => {
  it('shows the defaults before any payload', () => {
    // The key holds a placeholder to read while pixValue stays empty, which keeps the placeholder
    // from being taken for something to copy. The whole object is compared, so a field added to
    // the view must be added here too.
    expect(paymentView({})).toEqual({
      name: 'Cliente sem nome',
      price: 'R$ 0,00',
      planName: 'Nao informado',
      expiry: 'Nao informado',
      offer: false,
      pix: {
        title: 'PIX',
        subtitle: 'Pix configurado pela sua revenda.',
        holder: 'Nao informado',
        bank: 'Nao informado',
        key: 'Chave Pix nao configurada',
        copyPaste: null,
        invalidCode: false,
      },
      pixValue: '',
      qrSource: null,
    });
  });

  // A valor of 0 counts as absent, so the plan's price of 35 shows rather than R$ 0,00.
  it.each([
    ['valor absent', { plano: { preco: 35 } }, 'R$ 35,00'],
    ['valor 0', { plano: { preco: 35 }, pagamento: { valor: 0 } }, 'R$ 35,00'],
    ['valor set', { plano: { preco: 35 }, pagamento: { valor: '29.9' } }, 'R$ 29,90'],
    ['both absent', { plano: {}, pagamento: {} }, 'R$ 0,00'],
  ])('price with %s', (_name, payload, price) => {
    expect(paymentView(payload).price).toBe(price);
  });

  it('takes the due date before the plan expiry', () => {
    expect(paymentView({ cliente: { plano_expira_em: '2024-06-01' }, pagamento: { vencimento: '2024-07-02T10:00:00Z' } }).expiry).toBe('02/07/2024');
    // An empty due date counts as none and falls through to the plan's expiry.
    expect(paymentView({ cliente: { plano_expira_em: '2024-06-01' }, pagamento: { vencimento: '' } }).expiry).toBe('01/06/2024');
  });

  it('offers the automatic PIX and the QR card together', () => {
    // A QR image alone does not count as a generated charge, so the offer stays on beside it.
    const view = paymentView({ pagamento: { integracao_status: 'mercado_pago', mercado_pago_ativo: true, pix_qr_code: 'iVBOR' } });
    expect(view.offer).toBe(true);
    expect(view.qrSource).toBe('data:image/png;base64,iVBOR');
  });

  // Title and bank are decided apart: with the integration inactive the title stays PIX, yet the
  // bank already reads Mercado Pago in place of Banco X. Without a pix_key, the copy-and-paste
  // code also stands as the key. toMatchObject checks only the fields each case names.
  it.each([
    [
      'inactive integration',
      { integracao_status: 'mercado_pago', pix_key: 'k@x.com', banco: 'Banco X' },
      { title: 'PIX', subtitle: 'Pix configurado pela sua revenda.', bank: 'Mercado Pago', key: 'k@x.com', copyPaste: null },
    ],
    [
      'charge outside Mercado Pago',
      { has_generated_charge: true, pix_copy_paste: 'CODE', banco: 'Banco X' },
      { title: 'PIX', subtitle: 'Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.', bank: 'Banco X', key: 'CODE', copyPaste: 'CODE' },
    ],
    [
      'Mercado Pago charge',
      { integracao_status: 'mercado_pago', mercado_pago_ativo: true, metodo: 'mercado_pago', pix_copy_paste: 'CODE', pix_key: 'mp@x.com' },
      { title: 'Mercado Pago', subtitle: 'Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.', bank: 'Mercado Pago', key: 'mp@x.com', copyPaste: 'CODE' },
    ],
    [
      "server's individual key",
      { pix_key_source: 'cliente_servidor', pix_key: 'uuid-key', recebedor_nome: 'Rita' },
      { title: 'PIX', subtitle: 'Pix individual gerado pelo servidor.', bank: 'Nao informado', key: 'uuid-key', copyPaste: null, holder: 'Rita' },
    ],
    [
      'charge with nothing to copy',
      { provider_payment_id: 'abc' },
      { title: 'PIX', key: 'Chave Pix nao configurada', copyPaste: null },
    ],
  ])('PIX card for %s', (_name, pagamento, expected) => {
    expect(paymentView({ pagamento }).pix).toMatchObject(expected);
  });

  it('shows the key but copies the copy-and-paste code when both are present', () => {
    const view = paymentView({ pagamento: { pix_key: 'k@x.com', pix_copy_paste: VALID_CODE } });
    expect(view.pix.key).toBe('k@x.com');
    expect(view.pixValue).toBe(VALID_CODE);
  });
});

describe('pixQrSource', () => {
  // Only a lower-case http or https start passes as an address. The rest is taken for base64 PNG
  // data and gets the data prefix, even an address with its scheme in capitals.
  it.each([
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
    ['http://cdn.example/qr.png', 'http://cdn.example/qr.png'],
    ['HTTPS://cdn.example/qr.png', 'data:image/png;base64,HTTPS://cdn.example/qr.png'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (value, source) => {
    expect(pixQrSource(value)).toBe(source);
  });
});

describe('BR Code check', () => {
  it('computes CRC16/CCITT-FALSE', () => {
    // The standard check value of the algorithm.
    expect(crc16('123456789')).toBe('29B1');
  });

  it('accepts a correct code, in either case of hex digits, and rejects a changed one', () => {
    expect(isValidBrCode(VALID_CODE)).toBe(true);
    expect(isValidBrCode(VALID_CODE.slice(0, -4) + VALID_CODE.slice(-4).toLowerCase())).toBe(true);
    // The amount changes but the CRC digits at the end do not, so they no longer match.
    expect(isValidBrCode(VALID_CODE.replace('35.00', '36.00'))).toBe(false);
    expect(isValidBrCode(VALID_CODE.slice(0, -1))).toBe(false);
  });

  it('keeps the leading zero of a CRC below 0x1000', () => {
    // The cut removes the last seven characters, ***6304, and puts 006 where the asterisks were.
    // That body's CRC is 0AE6, which would come out as three digits if the hex text were not
    // padded.
    const lowBody = `${body.slice(0, -7)}0066304`;
    expect(crc16(lowBody)).toBe('0AE6');
    expect(isValidBrCode(`${lowBody}0AE6`)).toBe(true);
  });

  it('refuses a code whose CRC matches but whose last field is not 63 of length 04', () => {
    // The CRC is computed over the altered text, so it matches; only the check of the last field's
    // id and length can refuse this code.
    const otherField = `${body.slice(0, -4)}6305`;
    expect(isValidBrCode(otherField + crc16(otherField))).toBe(false);
    expect(isBrokenPixCode({ pix_copy_paste: otherField + crc16(otherField) })).toBe(true);
  });

  // Broken is narrower than not valid: an e-mail address in the copy-and-paste field is no BR
  // Code, yet it is not flagged. Nor is a pix_key that starts with 000201, since a random key can
  // begin that way.
  it.each([
    ['a correct code', { pix_copy_paste: VALID_CODE }, false],
    ['a wrong CRC', { pix_copy_paste: `${VALID_CODE.slice(0, -4)}0000` }, true],
    ['a code cut short', { pix_copy_paste: VALID_CODE.slice(0, 40) }, true],
    ['a copy-and-paste text that is no BR Code', { pix_copy_paste: 'pague@revenda.com' }, false],
    ['a random key that happens to begin like one', { pix_key: '000201ab-3f5e-4c1d-9a7e-2b6c8d9e0f11' }, false],
  ])('flags %s: %p', (_name, pagamento, broken) => {
    expect(isBrokenPixCode(pagamento)).toBe(broken);
    // The same verdict has to reach the card, where invalidCode draws the warning.
    expect(paymentView({ pagamento }).pix.invalidCode).toBe(broken);
  });
});

describe('withPostedCharge', () => {
  // An offer in force that already carries a QR, so the cases below can tell whether the earlier
  // image survives.
  const offerPayload = {
    cliente: { id: 7 },
    pagamento: { integracao_status: 'mercado_pago', mercado_pago_ativo: true, pix_key_source: 'mercado_pago', pix_qr_code: 'QUFB' },
  };

  // The first answer carries two codes, and pix_copy_paste has to win over the one inside
  // mercado_pago.
  it.each([
    ['its copy-and-paste code', { metodo: 'mercado_pago', pix_copy_paste: VALID_CODE, mercado_pago: { qr_code: 'outro' } }, VALID_CODE],
    ["Mercado Pago's code", { metodo: 'mercado_pago', mercado_pago: { qr_code: VALID_CODE } }, VALID_CODE],
  ])('shows the charge of an answer with %s in place of the offer, without the QR from before', (_case, answer, code) => {
    const view = paymentView(withPostedCharge(offerPayload, answer));
    expect(view.offer).toBe(false);
    expect(view.pixValue).toBe(code);
    expect(view.pix.copyPaste).toBe(code);
    expect(view.pix.title).toBe('Mercado Pago');
    // The payload's QR came before this charge; left beside the new code, the two could ask for
    // different payments.
    expect(view.qrSource).toBeNull();
  });

  it('hides the offer for an answer without a code, keeping what the payload shows', () => {
    // Here mercado_pago is a text rather than an object, so looking for its qr_code must find
    // nothing and not fail. With no new code to show, the earlier QR stays.
    const view = paymentView(withPostedCharge(offerPayload, { ok: true, mercado_pago: 'x' }));
    expect(view.offer).toBe(false);
    expect(view.pix.subtitle).toBe('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.');
    expect(view.qrSource).toBe('data:image/png;base64,QUFB');
  });

  it('leaves the payload as it is without an answer', () => {
    // toBe compares identity: without an answer the very same object comes back, not a copy.
    expect(withPostedCharge(offerPayload, null)).toBe(offerPayload);
    expect(paymentView(withPostedCharge(offerPayload, undefined)).offer).toBe(true);
  });
});

describe('generatedAlert', () => {
  // The title follows metodo and the message follows whether a code came, in either of its two
  // places. A Mercado Pago charge with an empty code therefore says it was generated but asks for
  // the receipt.
  it.each([
    [{ metodo: 'mercado_pago', pix_copy_paste: 'C' }, 'Pix Mercado Pago gerado', 'Use o copia e cola ou QR Code para pagar.'],
    [{ metodo: 'mercado_pago', mercado_pago: { qr_code: 'C' } }, 'Pix Mercado Pago gerado', 'Use o copia e cola ou QR Code para pagar.'],
    [{ metodo: 'mercado_pago', pix_copy_paste: '' }, 'Pix Mercado Pago gerado', 'Envie o comprovante para sua revenda.'],
    [{ metodo: 'pix', pix_copy_paste: 'C' }, 'Pagamento registrado', 'Use o copia e cola ou QR Code para pagar.'],
    [{ ok: true }, 'Pagamento registrado', 'Envie o comprovante para sua revenda.'],
    [null, 'Pagamento registrado', 'Envie o comprovante para sua revenda.'],
  ])('%p', (answer, title, message) => {
    expect(generatedAlert(answer)).toEqual({ title, message });
  });
});

describe('receipt chat', () => {
  // The number is chosen before its digits are taken: the text ligar is not empty, so it wins and
  // leaves nothing, although the reseller's number has digits. A value sent as a number is read
  // like a text.
  it.each([
    ['finance number preferred', { whatsapp_financeiro: '(21) 3333-4444', revenda_whatsapp: '11 99999-0000' }, '2133334444'],
    ['reseller number without a finance one', { revenda_whatsapp: 11999990000 }, '11999990000'],
    ['finance number without digits wins anyway', { whatsapp_financeiro: 'ligar', revenda_whatsapp: '11999990000' }, ''],
    ['no number', {}, ''],
  ])('%s', (_name, cliente, digits) => {
    expect(proofDigits(cliente)).toBe(digits);
  });

  it('fills the renewal template, the expiry always from the plan', () => {
    // renderTemplate receives only the client's record, so the payment's due date, which
    // paymentView prefers, has no part in this text.
    expect(renderTemplate({ nome: 'Ana', plano_expira_em: '2024-06-01T00:00:00Z' })).toBe(
      'Ola, sou Ana, quero renovar meu plano. Meu vencimento e 01/06/2024.',
    );
    expect(renderTemplate({})).toBe('Ola, sou Cliente sem nome, quero renovar meu plano. Meu vencimento e Nao informado.');
    expect(renderTemplate({ mensagem_renovacao: 'Quero renovar.', nome: 'Ana' })).toBe('Quero renovar.');
    // Each placeholder has its own fallback: the server's is in lower case, unlike the one for a
    // missing expiry.
    expect(renderTemplate({ mensagem_renovacao: '{{nome_cliente}} em {{servidor}}' })).toBe('Cliente sem nome em nao informado');
  });
});
