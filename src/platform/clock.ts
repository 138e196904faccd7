// Building a formatter for a time zone is costly (milliseconds on a phone), and today's date is
// asked for on every drawing of the home screen: one formatter per zone is kept.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();
const timeFormatters = new Map<string, Intl.DateTimeFormat>();

function cached(table: Map<string, Intl.DateTimeFormat>, timeZone: string, options: Intl.DateTimeFormatOptions) {
  let formatter = table.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, ...options });
    table.set(timeZone, formatter);
  }
  return formatter;
}

/** A wall-clock moment in some zone; months run 1 to 12. */
type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

function numericParts(formatter: Intl.DateTimeFormat, at: number): Record<string, number> {
  const values: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(at))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return values;
}

export const clock = {
  now: (): number => Date.now(),
  /** Today's calendar date in a named time zone, as yyyy-mm-dd. */
  todayIn(timeZone: string, at: number = Date.now()): string {
    const parts = cached(dayFormatters, timeZone, { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(at));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  },
  /** The wall-clock date and time of an instant in a named time zone. */
  wallTimeIn(timeZone: string, at: number): WallTime {
    const formatter = cached(timeFormatters, timeZone, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    });
    const p = numericParts(formatter, at);
    // Some engines write midnight as 24 with hour12 off.
    return { year: p.year, month: p.month, day: p.day, hour: p.hour % 24, minute: p.minute };
  },
  /** The instant at which a zone's clocks show a wall-clock time (the later one across a change). */
  instantIn(timeZone: string, wall: WallTime): number {
    const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
    let at = asUtc;
    // The zone's offset at the guess, corrected once more where the guess fell across a change.
    for (let step = 0; step < 2; step += 1) {
      const shown = clock.wallTimeIn(timeZone, at);
      const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
      at = asUtc - (shownUtc - at);
    }
    return at;
  },
};
