export const clock = {
  now: (): number => Date.now(),
  /** Today's calendar date in a named time zone, as yyyy-mm-dd. */
  todayIn(timeZone: string, at: number = Date.now()): string {
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date(at));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  },
};
