// Reading the calendar day a server date names, one way for every screen and for the device's
// reminders: what the status calls an expiry is what the reminders count from.
import { asText } from './json';

type CalendarDay = { year: number; month: number; day: number };

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Whether the three numbers name a day of the calendar (no 31 February, no month 13). */
export function isCalendarDay({ year, month, day }: CalendarDay): boolean {
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) && day >= 1 && day <= daysInMonth(year, month);
}

/** Three pieces of digits that name no day ("2024-02-31", "2024-13-45"): a date the server got wrong. */
export function isImpossibleDate(year: string, month: string, day: string): boolean {
  if (![year, month, day].every((piece) => /^\d+$/.test(piece))) return false;
  return !isCalendarDay({ year: Number(year), month: Number(month), day: Number(day) });
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?=$|[T\s])/;
const BR_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?=$|\s)/;

/** The day a date text names: yyyy-mm-dd (alone or opening a date-time) or dd/mm/yyyy; null otherwise. */
export function readCalendarDay(value: unknown): CalendarDay | null {
  const text = asText(value).trim();
  const iso = ISO_DAY.exec(text);
  const br = iso ? null : BR_DAY.exec(text);
  const found = iso
    ? { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) }
    : br
      ? { year: Number(br[3]), month: Number(br[2]), day: Number(br[1]) }
      : null;
  return found && isCalendarDay(found) ? found : null;
}

/** A number that sorts as the days do. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return year * 10000 + month * 100 + day;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day as yyyy-mm-dd. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${year}-${two(month)}-${two(day)}`;
}
