// Checks of typed text; the sign-in form uses minLength.

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** At least n characters, counted as UTF-16 code units. */
export function minLength(value: unknown, n: number): boolean {
  return text(value).length >= n;
}

export function required(value: unknown): boolean {
  return text(value).trim() !== '';
}

export function isEmail(value: unknown): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(value));
}
