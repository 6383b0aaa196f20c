/*
 * Runs raw values through the number readers and textOf in two tables. Each row of the first table
 * gives the integer and the double reading side by side, so the cases where they part can be read
 * directly.
 */
import { lenientDouble, lenientInt, textOf } from './lenient_readers';

describe('lenient readers', () => {
  // A fraction is cut only when it comes as a number: 12.9 reads as 12, while the text '0.35' has
  // no integer reading at all.
  it.each([
    // value, lenientInt, lenientDouble
    [12, 12, 12],
    [12.9, 12, 12.9],
    [-12.9, -12, -12.9],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['+7', 7, 7],
    ['-3', -3, -3],
    ['0.35', null, 0.35],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['', null, null],
    ['   ', null, null],
    ['0x1f', null, null],
    ['12abc', null, null],
    ['abc', null, null],
    ['1.2.3', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    [Number.NaN, null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{}, null, null],
    [[1], null, null],
  ])('%j → int %s, double %s', (value, int, double) => {
    expect(lenientInt(value)).toBe(int);
    expect(lenientDouble(value)).toBe(double);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['tg', 'tg'],
    [7, '7'],
    [0.5, '0.5'],
    [false, 'false'],
  ])('textOf(%j) = %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
