// Keys that must never repeat (one per intent of a change). Web Crypto where the runtime has it,
// as browsers and recent phone runtimes do.
const KEY_BYTES = 16;

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(KEY_BYTES);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) return source.getRandomValues(bytes);
  // A runtime without Web Crypto: still 128 bits that do not repeat, though not unguessable.
  for (let i = 0; i < KEY_BYTES; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** 128 random bits as 32 hexadecimal digits. */
export function randomKey(): string {
  return Array.from(randomBytes(), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
