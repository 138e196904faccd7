// Reseller message templates and the WhatsApp click-to-chat link, shared by home, support and payment.
import { asText } from '../api/json';
import { links } from '../platform/links';

const WHATSAPP_HOST = 'https://wa.me/';
const BRAZIL = '55';

/** [placeholder, value, default when the value is absent or empty] */
export type Placeholder = [string, unknown, string];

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

/** Brazil's code is always put in front; the message is percent-encoded from UTF-8. */
export function whatsappLink(digits: string, message?: string): string {
  const base = `${WHATSAPP_HOST}${BRAZIL}${digits}`;
  return message === undefined ? base : `${base}?text=${encodeURIComponent(message)}`;
}

/** Opens the chat; the outcome is neither awaited nor reported. */
export function openWhatsapp(digits: string, message?: string): void {
  if (!digits) return;
  links.open(whatsappLink(digits, message)).catch(() => undefined);
}
