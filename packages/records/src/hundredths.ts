// Hours are kept to hundredths. Binary doubles cannot hold most decimal
// fractions (7.335 is stored as 7.33499…), so rounding `x * 100` would send some
// ties down and let sums drift; the arithmetic here works on the decimal text
// of each number instead, exactly.

/** A decimal value as `digits / 10^scale`. */
type Decimal = { digits: bigint; scale: number };

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The exact decimal that the shortest text of `n` names ("7.33" for 7.33). */
function toDecimal(n: number): Decimal {
  const match = NUMBER_TEXT.exec(String(n));
  if (!match) throw new RangeError(`Not a finite number: ${n}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

const atScale = (d: Decimal, scale: number): bigint => d.digits * 10n ** BigInt(scale - d.scale);

/** The double nearest to `hundredths / 100`. */
const fromHundredths = (hundredths: bigint): number => Number(`${hundredths}e-2`);

/** `d` to the nearest hundredth, a tie going up (towards +∞). */
function toHundredths(d: Decimal): number {
  if (d.scale <= 2) return fromHundredths(atScale(d, 2));
  const divisor = 10n ** BigInt(d.scale - 2);
  let q = d.digits / divisor;
  let r = d.digits % divisor;
  if (r < 0n) {
    q -= 1n;
    r += divisor;
  }
  if (2n * r >= divisor) q += 1n;
  return fromHundredths(q);
}

/** A finite number, or 0 for anything else (absent, NaN, text). */
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** `n` kept to two decimals: the nearest hundredth, a tie going up ("7.335" → 7.34). */
export function roundHundredths(n: number): number {
  return toHundredths(toDecimal(n));
}

/** The exact sum of `a` and `b` as written, kept to two decimals like `roundHundredths`. */
export function addHundredths(a: number, b: number): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  return toHundredths({ digits: atScale(x, scale) + atScale(y, scale), scale });
}

/** A number shown with exactly two decimals and a point ("14.66", "0.00"); 0 when not a number. */
export function formatHundredths(value: unknown): string {
  return roundHundredths(finiteOrZero(value)).toFixed(2);
}
