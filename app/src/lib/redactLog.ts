/**
 * What the logger keeps of a message or its details, with what must never
 * reach a log taken out: tokens (bearer headers, JWTs, long random strings),
 * passwords and secrets, and personal data (e-mail addresses, and the members
 * that name a person's identity number, phone or address).
 */

export const REDACTED = '[oculto]';

/** Members whose value is never kept, whatever it holds. */
const SECRET_MEMBER =
  /token|password|passwd|contrase|secret|authorization|cookie|c[eé]dula|documento|tel[eé]fono|celular|email|correo|direcci[oó]n/i;

const TEXT_RULES: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[\w\-.~+/=]+/gi, `$1 ${REDACTED}`],
  [/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, REDACTED],
  [
    /\b(\w*(?:token|password|contrase(?:ñ|n)a|secret|c[eé]dula)\w*)(["']?\s*[=:]\s*["']?)[^\s"'&,;}]+/gi,
    `$1$2${REDACTED}`,
  ],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, REDACTED],
  // A long unbroken run of letters and digits is a token or key far more often than words.
  [/\b[A-Za-z0-9_-]{32,}\b/g, REDACTED],
];

/** The text with every token, secret and e-mail address in it replaced. */
export function redactText(text: string): string {
  return TEXT_RULES.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
}

const MAX_DEPTH = 6;

/** A copy of `value` fit for the log: texts redacted, secret members replaced, cycles cut. */
export function redactValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      SECRET_MEMBER.test(key) && member != null ? REDACTED : redactValue(member, depth + 1, seen);
  }
  return out;
}
