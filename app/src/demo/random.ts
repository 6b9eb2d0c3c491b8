/** Uniform draws for the demo data; unseeded, so every installation gets different data. */

/** A whole number from `min` to `max`, both included. */
export function randInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** One entry of `list`. */
export function rand<T>(list: readonly T[]): T {
  return list[randInt(0, list.length - 1)];
}

/** One or two distinct entries of `list` (one when it has a single entry), in random order. */
export function randSubset<T>(list: readonly T[]): T[] {
  const count = list.length >= 2 ? randInt(1, 2) : list.length;
  const pool = [...list];
  const picked: T[] = [];
  for (let k = 0; k < count; k++) picked.push(pool.splice(randInt(0, pool.length - 1), 1)[0]);
  return picked;
}
