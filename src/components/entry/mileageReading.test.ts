/*
 * Pins the two shapes readMileage can return: a lone number of miles for text that follows its
 * grammar, and a lone message for blank or other text.
 */
import { readMileage } from './mileageReading';

describe('reading the typed mileage', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5 ', 12.5],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['+3', 3],
    ['-1.5', -1.5],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['1e400', Infinity],
  ])('reads %j as %d', (text, miles) => {
    expect(readMileage(text)).toEqual({ miles });
  });

  // Number alone would read '0x10' as 16 and accept 'Infinity'; the grammar check ahead of it
  // refuses both.
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['abc', 'Enter a number, such as 12.5'],
    ['12,5', 'Enter a number, such as 12.5'],
    ['1 2', 'Enter a number, such as 12.5'],
    ['.', 'Enter a number, such as 12.5'],
    ['0x10', 'Enter a number, such as 12.5'],
    ['NaN', 'Enter a number, such as 12.5'],
    ['Infinity', 'Enter a number, such as 12.5'],
  ])('refuses %j: %s', (text, problem) => {
    expect(readMileage(text)).toEqual({ problem });
  });
});
