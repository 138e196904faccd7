/*
 * Checks the calendar-day reader against the shared date cases and the order of its day numbers.
 */
import { DATE_CASES } from '../test/dateCases';
import { dayNumber, dayText, readCalendarDay } from './calendarDay';

describe('readCalendarDay', () => {
  it.each(DATE_CASES)('%j names %s', (text, day) => {
    const read = readCalendarDay(text);
    expect(read && dayText(read)).toBe(day);
  });

  it('orders days as the calendar does, not as their texts sort', () => {
    // As texts "2026-9-30" sorts last; as numbers 20260930 is below 20261001.
    expect(dayNumber(readCalendarDay('2026-9-30')!)).toBeLessThan(dayNumber(readCalendarDay('2026-10-1')!));
  });
});
