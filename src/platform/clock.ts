// Building a formatter for a time zone is costly (milliseconds on a phone), and today's date is
// asked for on every drawing of the home screen: one formatter per zone is kept.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormatters.set(timeZone, formatter);
  }
  return formatter;
}

export const clock = {
  now: (): number => Date.now(),
  /** Today's calendar date in a named time zone, as yyyy-mm-dd. */
  todayIn(timeZone: string, at: number = Date.now()): string {
    const parts = dayFormatter(timeZone).formatToParts(new Date(at));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  },
};
