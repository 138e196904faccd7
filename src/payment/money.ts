// How the renewal screen writes an amount of money, from a number or a numeric text of any length.

// Each digit can be read only one way, so a long text that is not a number is refused in time in step with its length.
const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
// As Brazilian servers write amounts: "29,90", "1.234,56" (dots between thousands).
const COMMA_DECIMAL = /^[+-]?(\d{1,3}(\.\d{3})+|\d*),\d+$/;

/** The amount as a plain decimal text, or null when it is neither a number nor a numeric text. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const shortest = String(value);
    if (!shortest.includes('e')) return shortest;
    // Exponent forms: tiny amounts written out, huge ones are whole numbers.
    return Math.abs(value) < 1 ? value.toFixed(20) : BigInt(value).toString();
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (COMMA_DECIMAL.test(text)) return text.replace(/\./g, '').replace(',', '.');
    return NUMERIC_TEXT.test(text) ? text : null;
  }
  return null;
}

/** A text of decimal digits plus one, carried as far as it goes. */
function plusOne(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at -= 1;
  if (at < 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, at)}${Number(digits[at]) + 1}${'0'.repeat(digits.length - 1 - at)}`;
}

/** "R$ " and two decimals with a comma, a half going away from zero, no thousands separator. */
export function formatMoney(value: unknown): string {
  const text = decimalText(value) ?? '0';
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  // Rounding on the decimal digits themselves (so 1.005 is a half and goes up), on text rather than
  // on numbers, so that a long amount costs time in step with its length.
  let cents = `${whole}${fraction.slice(0, 2).padEnd(2, '0')}`;
  if ((fraction[2] ?? '0') >= '5') cents = plusOne(cents);
  cents = cents.replace(/^0+/, '').padStart(3, '0');
  const sign = negative && /[1-9]/.test(cents) ? '-' : '';
  return `R$ ${sign}${cents.slice(0, -2)},${cents.slice(-2)}`;
}
