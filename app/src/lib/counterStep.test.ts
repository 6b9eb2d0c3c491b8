/*
 * Checks both counter steps as text in, text out; text that starts with no number counts as 0.
 */
import { decreaseCounter, increaseCounter } from './counterStep';

describe('counter steps', () => {
  // The 2.3 row pins that the step does not round: the floating-point difference is shown as it
  // is.
  it.each([
    ['0', '0'],
    ['', '0'],
    ['0.5', '0'],
    ['1', '0'],
    ['-7', '0'],
    ['abc', '0'],
    ['1.5', '0.5'],
    ['3', '2'],
    ['2.5', '1.5'],
    ['2.3', '1.2999999999999998'],
    ['  12kg', '11'],
  ])('"-" on %p gives %p', (text, result) => {
    expect(decreaseCounter(text)).toBe(result);
  });

  it.each([
    ['', '1'],
    ['abc', '1'],
    ['1,5', '2.5'],
    ['2.5', '3.5'],
    ['4', '5'],
    ['-7', '-6'],
    ['0.1', '1.1'],
  ])('"+" on %p gives %p', (text, result) => {
    expect(increaseCounter(text)).toBe(result);
  });
});
