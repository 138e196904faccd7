import { randomBytes } from './randomBytes';

// Keys that must never repeat and never be guessed (one per intent of a change).
const KEY_BYTES = 16;

/** 128 random bits from a secure source, as 32 hexadecimal digits. */
export function randomKey(): string {
  return Array.from(randomBytes(KEY_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
