/*
 * Pins how formatMoney writes numbers and numeric texts: ordinary and odd values first, then texts
 * of 40 000 digits.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  // In binary 1.005 is slightly less than 1.005, yet 1,01 is expected, so rounding has to follow
  // the printed digits. -0.004 rounds to zero cents and loses its sign.
  it.each([
    [35, 'R$ 35,00'],
    ['35', 'R$ 35,00'],
    [1234.5, 'R$ 1234,50'],
    [1000000, 'R$ 1000000,00'],
    [1.005, 'R$ 1,01'],
    [2.675, 'R$ 2,68'],
    [1.995, 'R$ 2,00'],
    [0.995, 'R$ 1,00'],
    ['0.125', 'R$ 0,13'],
    [-1.005, 'R$ -1,01'],
    [-0.004, 'R$ 0,00'],
    ['-12.50', 'R$ -12,50'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1e-7, 'R$ 0,00'],
    ['.5', 'R$ 0,50'],
    [0, 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
    ['', 'R$ 0,00'],
    ['35,00', 'R$ 35,00'],
    ['29,90', 'R$ 29,90'],
    [' 1.234,56 ', 'R$ 1234,56'],
    ['12.345,67', 'R$ 12345,67'],
    ['1.234.567,891', 'R$ 1234567,89'],
    ['-0,5', 'R$ -0,50'],
    [',5', 'R$ 0,50'],
    ['1,234.56', 'R$ 0,00'],
    ['12.34,5', 'R$ 0,00'],
    ['29,', 'R$ 0,00'],
    ['R$ 35', 'R$ 0,00'],
    ['1e3', 'R$ 0,00'],
    [Number.NaN, 'R$ 0,00'],
    [{ valor: 3 }, 'R$ 0,00'],
  ])('%p reads %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // At this length, work that grows with the square of the digits would take about 1.6 billion
  // steps, so a backtracking pattern would show.
  const long = 40_000;
  it.each([
    ['nines that carry into a new digit', `${'9'.repeat(long)}.995`, `R$ 1${'0'.repeat(long)},00`],
    ['leading zeros', `${'0'.repeat(long)}7.5`, 'R$ 7,50'],
    ['a comma decimal', `${'1'.repeat(long)},999`, `R$ ${'1'.repeat(long - 1)}2,00`],
    ['digits with a letter at the end', `${'1'.repeat(long)}x`, 'R$ 0,00'],
    ['digits with a second point', `${'1'.repeat(long)}.5.5`, 'R$ 0,00'],
  ])('reads %s, 40 000 digits long', (_case, value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
