// Shares are applied as (n × percent) / 100 so round sizes stay exact (400 × 0.55 is not 220 in floating point).

/** Letters of the monogram: 0.45 × the circle's diameter. */
export function monogramLetterSize(diameter: number): number {
  return (diameter * 45) / 100;
}

/** Home screen: 0.55 × the window's smaller side, from 180 to 320. */
export function homeMonogramDiameter(width: number, height: number): number {
  return Math.min(320, Math.max(180, (Math.min(width, height) * 55) / 100));
}

/** Login screen: 0.32 × the window's width, at most 160. */
export function loginMonogramDiameter(width: number): number {
  return Math.min(160, (width * 32) / 100);
}
