/*
 * Checks the monogram sizes on both sides of their limits: a 300 × 600 window gives 165, raised to
 * 180, and 800 × 1280 gives 440, cut to 320.
 */
import { homeMonogramDiameter, loginMonogramDiameter, monogramLetterSize } from './monogramSize';

describe('monogram sizes', () => {
  it.each([
    [300, 600, 180, 81],
    [400, 800, 220, 99],
    [800, 1280, 320, 144],
    [1280, 800, 320, 144],
  ])('home, window %i × %i: circle %i, letters %i', (w, h, d, letters) => {
    const diameter = homeMonogramDiameter(w, h);
    expect(diameter).toBe(d);
    expect(monogramLetterSize(diameter)).toBe(letters);
  });

  it.each([
    [390, 124.8],
    [500, 160],
    [1024, 160],
  ])('login, window width %i: circle %d', (w, d) => {
    expect(loginMonogramDiameter(w)).toBe(d);
  });
});
