// Reseller message templates and the WhatsApp click-to-chat link, shared by home, support and payment.
import { asText } from '../api/json';
import { links } from '../platform/links';

const WHATSAPP_HOST = 'https://wa.me/';
const BRAZIL = '55';

/** [placeholder, value, default when the value is absent or empty] */
type Placeholder = [string, unknown, string];

/** The reseller's template (or the default) with each listed placeholder filled, literally. */
export function fillTemplate(template: unknown, fallback: string, placeholders: Placeholder[]): string {
  let text = asText(template) || fallback;
  for (const [name, value, defaultValue] of placeholders) {
    text = text.split(name).join(asText(value) || defaultValue);
  }
  return text;
}

/** The digits of a phone number in any format (a JSON number counts as its decimal text). */
export function whatsappDigits(value: unknown): string {
  return asText(value).replace(/[^0-9]/g, '');
}

/** Replaces lone UTF-16 surrogates, which have no UTF-8 form and would make encoding throw. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** Brazil's code is always put in front; the message is percent-encoded from UTF-8. */
export function whatsappLink(digits: string, message?: string): string {
  const base = `${WHATSAPP_HOST}${BRAZIL}${digits}`;
  return message === undefined ? base : `${base}?text=${encodeURIComponent(wellFormed(message))}`;
}

/** Opens the chat; the outcome is neither awaited nor reported. */
export function openWhatsapp(digits: string, message?: string): void {
  if (!digits) return;
  links.open(whatsappLink(digits, message)).catch(() => undefined);
}
