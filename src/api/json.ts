// Defensive readers for server JSON: answers are untrusted, so every field is read through these.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or an empty one for anything else (a missing sub-record counts as empty). */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A list, or an empty one for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, other elements dropped. */
export function asRecordList(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/** A page answer a list can take: one with its `rows` (a proxy's "{}" has none). */
export function isPageAnswer(answer: unknown): boolean {
  return Array.isArray(asRecord(answer).rows);
}

/** Text of a text or a finite number; empty for anything else. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// Servers also write flags as text: "false", "0" and blanks mean not set, in any case.
const UNSET_TEXTS = new Set(['', 'false', '0']);

/** A field counts as set when it is present and is not false, 0, the empty text, "false" or "0". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') return !UNSET_TEXTS.has(value.trim().toLowerCase());
  return true;
}

/** The first value that is non-empty text (numbers written as text), or the empty text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value);
    if (text) return text;
  }
  return '';
}

/** A finite number from a number or a numeric text, else null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
