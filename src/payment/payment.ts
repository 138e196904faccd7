// Rules of the renewal screen: what the payment record says, how dates are written, and
// the checks made before a PIX code is offered.
import { isImpossibleDate } from '../api/calendarDay';
import { asRecord, asText, firstText, isSet, type JsonRecord } from '../api/json';
import { PAYLOAD_TEXTS } from '../dashboard/payload';
import { fillTemplate, whatsappDigits } from '../support/messages';
import { formatMoney } from './money';
import { PAYMENT_TEXTS } from '../ui/texts/payment';
import { SUPPORT_TEXTS } from '../ui/texts/support';

export const PAYMENT_PATH = '/cliente/pagamento';

type PaymentConditions = {
  chargeGenerated: boolean;
  automaticPixOffer: boolean;
  throughMercadoPago: boolean;
  /** What "Copiar Pix" copies: the copy-and-paste code first, else the key (may be empty). */
  pixValue: string;
};

export function paymentConditions(pagamento: unknown): PaymentConditions {
  const p = asRecord(pagamento);
  const mercadoPagoIntegration = p.integracao_status === 'mercado_pago';
  const chargeGenerated = isSet(p.has_generated_charge) || isSet(p.provider_payment_id) || p.metodo === 'mercado_pago';
  return {
    chargeGenerated,
    automaticPixOffer: mercadoPagoIntegration && isSet(p.mercado_pago_ativo) && !chargeGenerated,
    throughMercadoPago: mercadoPagoIntegration || p.pix_key_source === 'mercado_pago',
    pixValue: asText(p.pix_copy_paste) || asText(p.pix_key),
  };
}

/** yyyy-mm-dd... as dd/mm/yyyy with no time zone applied; anything else as it stands. */
export function formatDate(value: unknown): string {
  const text = asText(value);
  if (!text) return PAYLOAD_TEXTS.notInformed;
  const [year, month, day] = text.slice(0, 10).split('-');
  if (!(year && month && day)) return text;
  return isImpossibleDate(year, month, day) ? PAYLOAD_TEXTS.notInformed : `${day}/${month}/${year}`;
}

/** An address is loaded as it is; anything else is the base64 text of a PNG. */
export function pixQrSource(value: string): string {
  return value.startsWith('http') ? value : `data:image/png;base64,${value}`;
}

/** CRC16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) of the text's UTF-8 bytes, as four hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** True for an EMV BR Code whose last field, 63, holds the CRC of everything before its value. */
export function isValidBrCode(code: string): boolean {
  if (code.length < 8 || code.slice(-8, -4) !== '6304') return false;
  return crc16(code.slice(0, -4)) === code.slice(-4).toUpperCase();
}

/** Only a copy-and-paste code in BR Code form is checked; PIX keys never are. */
export function isBrokenPixCode(pagamento: unknown): boolean {
  const code = asText(asRecord(pagamento).pix_copy_paste);
  return code.startsWith('000201') && !isValidBrCode(code);
}

export type PixCard = {
  title: string;
  subtitle: string;
  holder: string;
  bank: string;
  key: string;
  /** The copy-and-paste block, shown only for a generated charge. */
  copyPaste: string | null;
  invalidCode: boolean;
};

function pixCard(pagamento: unknown): PixCard {
  const p = asRecord(pagamento);
  const c = paymentConditions(p);
  let subtitle = PAYMENT_TEXTS.subtitleReseller;
  if (c.chargeGenerated) subtitle = PAYMENT_TEXTS.subtitleCharge;
  else if (p.pix_key_source === 'cliente_servidor') subtitle = PAYMENT_TEXTS.subtitleServer;
  return {
    title: c.throughMercadoPago && c.chargeGenerated ? PAYMENT_TEXTS.mercadoPago : PAYMENT_TEXTS.pix,
    subtitle,
    holder: asText(p.recebedor_nome) || PAYLOAD_TEXTS.notInformed,
    bank: c.throughMercadoPago ? PAYMENT_TEXTS.mercadoPago : asText(p.banco) || PAYLOAD_TEXTS.notInformed,
    key: firstText(p.pix_key, p.pix_copy_paste) || PAYMENT_TEXTS.noKey,
    copyPaste: c.chargeGenerated && c.pixValue ? c.pixValue : null,
    invalidCode: isBrokenPixCode(p),
  };
}

type PaymentView = {
  name: string;
  price: string;
  planName: string;
  expiry: string;
  offer: boolean;
  pix: PixCard;
  pixValue: string;
  qrSource: string | null;
};

/** Everything the screen shows, from the dashboard payload (an empty one gives the defaults). */
export function paymentView(payload: unknown): PaymentView {
  const record = asRecord(payload);
  const cliente = asRecord(record.cliente);
  const plano = asRecord(record.plano);
  const pagamento = asRecord(record.pagamento);
  const conditions = paymentConditions(pagamento);
  const qr = asText(pagamento.pix_qr_code);
  return {
    name: asText(cliente.nome) || SUPPORT_TEXTS.noClientName,
    price: formatMoney(isSet(pagamento.valor) ? pagamento.valor : plano.preco),
    planName: asText(plano.nome) || PAYLOAD_TEXTS.notInformed,
    expiry: formatDate(asText(pagamento.vencimento) || cliente.plano_expira_em),
    offer: conditions.automaticPixOffer,
    pix: pixCard(pagamento),
    pixValue: conditions.pixValue,
    qrSource: qr ? pixQrSource(qr) : null,
  };
}

/**
 * The payload once the server said yes to a charge, until a load after it brings the server's own:
 * the charge of the POST's answer (its copy-and-paste code and method), and no offer, since a second
 * tap would ask for a second charge. A QR from before gives way to the new code.
 */
export function withPostedCharge(payload: unknown, answer: unknown): JsonRecord {
  const record = asRecord(payload);
  if (answer === null || answer === undefined) return record;
  const posted = asRecord(answer);
  const code = firstText(posted.pix_copy_paste, asRecord(posted.mercado_pago).qr_code);
  const pagamento: JsonRecord = { ...asRecord(record.pagamento), has_generated_charge: true };
  if (code) {
    pagamento.pix_copy_paste = code;
    pagamento.pix_qr_code = '';
  }
  if (asText(posted.metodo)) pagamento.metodo = asText(posted.metodo);
  return { ...record, pagamento };
}

/** The alert after a charge was asked for, from the POST's answer. */
export function generatedAlert(answer: unknown): { title: string; message: string } {
  const a = asRecord(answer);
  const hasCode = !!firstText(a.pix_copy_paste, asRecord(a.mercado_pago).qr_code);
  return {
    title: a.metodo === 'mercado_pago' ? PAYMENT_TEXTS.generatedMercadoPago : PAYMENT_TEXTS.generatedOther,
    message: hasCode ? PAYMENT_TEXTS.payWithCode : PAYMENT_TEXTS.sendReceipt,
  };
}

/** The finance number when it is filled in at all, else the reseller's; digits only. */
export function proofDigits(cliente: unknown): string {
  const record = asRecord(cliente);
  return whatsappDigits(firstText(record.whatsapp_financeiro, record.revenda_whatsapp));
}

/** The renewal message; its expiry always comes from the client's plan. */
export function renderTemplate(cliente: unknown): string {
  const record = asRecord(cliente);
  return fillTemplate(record.mensagem_renovacao, PAYMENT_TEXTS.renewalTemplate, [
    ['{{nome_cliente}}', record.nome, SUPPORT_TEXTS.noClientName],
    ['{{servidor}}', record.servidor_nome, SUPPORT_TEXTS.noServerName],
    ['{{vencimento}}', formatDate(record.plano_expira_em), PAYLOAD_TEXTS.notInformed],
  ]);
}
