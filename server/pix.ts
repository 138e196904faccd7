// EMV "BR Code" for PIX (Manual de Padroes para Iniciacao do Pix, BCB): TLV fields, CRC16/CCITT-FALSE in 63.

/** CRC16/CCITT-FALSE: poly 0x1021, init 0xFFFF, no reflection, no final xor. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`Campo ${id} do BR Code excede 99 bytes.`);
  return id + String(length).padStart(2, '0') + value;
}

/** Upper-case ASCII without accents, as the payment apps expect for name and city. */
function plain(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 .-]/g, '')
    .toUpperCase()
    .trim()
    .slice(0, max);
}

export interface PixChargeInput {
  key: string;
  amount: number;
  merchantName: string;
  merchantCity: string;
  txid: string;
  description?: string;
}

export function buildPixCopyPaste(input: PixChargeInput): string {
  const account =
    field('00', 'br.gov.bcb.pix') +
    field('01', input.key) +
    (input.description ? field('02', input.description.slice(0, 40)) : '');
  const txid = input.txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***';
  const payload =
    field('00', '01') +
    field('01', '12') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', input.amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', plain(input.merchantName, 25) || 'RECEBEDOR') +
    field('60', plain(input.merchantCity, 15) || 'SAO PAULO') +
    field('62', field('05', txid)) +
    '6304';
  return payload + crc16(payload);
}

export interface TlvField {
  id: string;
  value: string;
}

/** Reads one level of TLV fields; throws on a malformed code. */
export function parseTlv(text: string): TlvField[] {
  const fields: TlvField[] = [];
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d\d$/.test(id) || !Number.isInteger(length) || at + 4 + length > text.length) {
      throw new Error(`TLV invalido na posicao ${at}`);
    }
    fields.push({ id, value: text.slice(at + 4, at + 4 + length) });
    at += 4 + length;
  }
  return fields;
}

/** True when field 63 holds the CRC of everything before its value. */
export function verifyPixCrc(code: string): boolean {
  if (code.length < 8 || code.slice(-8, -4) !== '6304') return false;
  return crc16(code.slice(0, -4)) === code.slice(-4).toUpperCase();
}
