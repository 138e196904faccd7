/*
 * Checks which stored dismissal texts still keep the install invitation away, passing "now" in as
 * a fixed instant so that no result depends on the real clock.
 */
import { INSTALL_HINT_PAUSE_MS, installHintPaused } from './installHint';

const NOW = Date.parse('2026-06-10T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

describe('install invitation put off', () => {
  it.each([
    ['never dismissed', null, false],
    ['an empty value', '', false],
    ['not a time', 'ontem', false],
    ['a time with junk', `${NOW - DAY}x`, false],
    ['just now', String(NOW), true],
    ['29 days ago', String(NOW - 29 * DAY), true],
    ['a moment short of 30 days ago', String(NOW - INSTALL_HINT_PAUSE_MS + 1), true],
    ['exactly 30 days ago', String(NOW - INSTALL_HINT_PAUSE_MS), false],
    ['31 days ago', String(NOW - 31 * DAY), false],
    ['at a time still to come (a clock that was wrong)', String(NOW + DAY), false],
  ])('%s: %p keeps it away: %p', (_case, stored, paused) => {
    // Elapsed time counts from 0 up to, but not including, the full pause, so one millisecond
    // decides between the two rows around 30 days.
    expect(installHintPaused(stored, NOW)).toBe(paused);
  });
});
