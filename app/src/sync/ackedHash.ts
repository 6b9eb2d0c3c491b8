/**
 * The hash a record PUT's answer acknowledges, for the record's next version
 * to be sent on. A merged sheet's hash is that of the merge, which this device
 * does not hold as sent: the next version is then sent on the older base and
 * merged again rather than taken as a revision of the merge.
 */
export function ackedHash(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { hash, fusion } = answer as { hash?: unknown; fusion?: unknown };
  if (fusion === true) return undefined;
  return typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash) ? hash : undefined;
}
