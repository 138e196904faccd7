const saoPaulo = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today's calendar date in America/Sao_Paulo, yyyy-mm-dd. */
export function todaySaoPaulo(now: Date = new Date()): string {
  return saoPaulo.format(now);
}

/** A yyyy-mm-dd date moved by whole days (calendar arithmetic, no time zone). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return moved.toISOString().slice(0, 10);
}

export function isoMinus(now: Date, milliseconds: number): string {
  return new Date(now.getTime() - milliseconds).toISOString();
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** Dotted versions compared piece by piece as numbers, as the app's update gate does. */
export function compareVersions(a: string | undefined, b: string | undefined): number {
  const pieces = (text: string | undefined) =>
    (text || '0.0.0').split(/[.-]/).map((piece) => Number(piece.replace(/\D/g, '') || '0'));
  const left = pieces(a);
  const right = pieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
