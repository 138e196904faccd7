/*
 * Pins down the text checks with tables of values and results, including missing values and
 * numbers, which are turned into text first.
 */
import { isEmail, minLength, required } from './validators';

describe('validators', () => {
  // Null counts as empty text, so a minimum of 0 passes (0 >= 0). The number 123456 becomes six
  // characters, and the emoji case counts 2 + 2 + 2 = 6.
  it.each([
    ['abcdef', 6, true],
    ['abcde', 6, false],
    [' abcde', 6, true],
    [undefined, 1, false],
    [null, 0, true],
    [123456, 6, true],
    // An emoji is two UTF-16 code units.
    ['ab😀de', 6, true],
  ])('minLength(%j, %i) is %s', (value, n, expected) => {
    expect(minLength(value, n)).toBe(expected);
  });

  it.each([
    ['a', true],
    ['   ', false],
    ['\n\t', false],
    [undefined, false],
    [0, true],
  ])('required(%j) is %s', (value, expected) => {
    expect(required(value)).toBe(expected);
  });

  it.each([
    ['ana@zenvira.app', true],
    ['ana.maria@mail.com.br', true],
    ['ana@zenvira', false],
    ['ana zenvira@app.com', false],
    ['@zenvira.app', false],
    ['ana@@zenvira.app', false],
    ['ana@zenvira.', false],
    [' ana@zenvira.app', false],
    [undefined, false],
  ])('isEmail(%j) is %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});
