/*
 * Runs tables of sample values through the two checks and compares with `toBe`, so a merely truthy
 * or falsy result fails.
 */
import { isPageAnswer, isSet } from './json';

// Text is judged by content: ' 0\n' is unset like '0', yet '00' is set, as are empty objects and
// arrays.
describe('a field counts as set', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['false', false],
    ['FALSE', false],
    [' False ', false],
    ['0', false],
    [' 0\n', false],
    ['   ', false],
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    ['sim', true],
    ['00', true],
    [{}, true],
    [[], true],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

// `rows` must be an array, even an empty one; `has_more` may be absent, and unparsed JSON text is
// refused.
describe('isPageAnswer', () => {
  it.each([
    [{ rows: [] }, true],
    [{ rows: [{ id: 1 }], has_more: true }, true],
    [{}, false],
    [{ rows: null, has_more: false }, false],
    [{ rows: 'x' }, false],
    [[], false],
    ['{"rows":[]}', false],
  ])('%j can be taken: %s', (answer, expected) => {
    expect(isPageAnswer(answer)).toBe(expected);
  });
});
