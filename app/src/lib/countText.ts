/**
 * A count with its noun in agreement: the singular for exactly 1, the plural
 * otherwise ("1 día", "0 días", "2 días"). The plural defaults to the
 * singular with "s"; nouns that change more ("perforación") pass their own.
 */
export function countText(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}
